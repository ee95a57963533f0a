import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StartFailure } from '@/main/StartFailure';
import { main, setRootMounted } from '@/main/startup';
import { platform } from '@/platform';
import { LocalInteractionHost } from '@/platform/local/LocalInteractionHost';
import { PickerOptionsHost } from '@/widgets/utilities/showmodel_bottom';
import { SnackbarHost } from '@/widgets/utilities/snackbar';

export default function RootLayout() {
  const [start] = useState(main);

  useEffect(() => {
    setRootMounted(true);
    return () => setRootMounted(false);
  }, []);

  if (!start.ok) return <StartFailure error={start.error} />;
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false }} />
      <PickerOptionsHost />
      <SnackbarHost />
      {platform().local ? <LocalInteractionHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
