import { StyleSheet, View } from 'react-native';

import { loadAppSettings } from '@/platform';
// The view alone: the splash screen itself (and the session restore it runs) is in a chunk.
import { SplashView } from '@/screens/login_screens/splashscreen/SplashView';
import { colors } from '@/theme/colors';

/** The splash's look while code loads; nothing when the settings are unreadable. */
export function Starting() {
  let imageUrl: string;
  try {
    imageUrl = loadAppSettings().splashImageUrl;
  } catch {
    return <View style={styles.blank} />;
  }
  return <SplashView imageUrl={imageUrl} phase="loading" />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
