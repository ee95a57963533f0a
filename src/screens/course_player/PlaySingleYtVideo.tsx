import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { StatusBarStyle } from '@/widgets/StatusBarStyle';

import { CustomVideoPlayer } from './CustomVideoPlayer';
import { PageHeader } from './PageHeader';

/** One video on its own page; it waits for the viewer to press play. */
export function PlaySingleYtVideo({ url }: { url: string }) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  return (
    <SafeAreaView style={styles.page}>
      <StatusBarStyle icons="dark" />
      {landscape ? null : <PageHeader title={t('player.videoPlayer')} align="center" />}
      <CustomVideoPlayer url={url} isLive={false} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
