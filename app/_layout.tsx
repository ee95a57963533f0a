// Before the router: the browser history's overlay steps listen to popstate ahead of it.
import '@/navigation/historySteps';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InAppBannerHost } from '@/main/InAppBannerHost';
import { Shell } from '@/main/lazyScreens';
import { hasStoredSession } from '@/main/screenChunks';
import { gateScreen } from '@/main/SessionGate';
import { keepAppShell } from '@/main/shellCache';
import { StartFailure } from '@/main/StartFailure';
import { setRootMounted, startApp, startedSync, type StartResult } from '@/main/startup';
import { useEdgeSwipeBack } from '@/navigation/useEdgeSwipeBack';
import { loadAppSettings, platform } from '@/platform';
import { loadLocalInteractionHost, startsEarly } from '@/platform/backends';
import { SplashView } from '@/screens/login_screens/splashscreen';
import { colors } from '@/theme/colors';
import { PickerOptionsHost } from '@/widgets/utilities/showmodel_bottom';
import { SnackbarHost, SnackbarScreenWatch } from '@/widgets/utilities/snackbar';

// On the web the start begins at once: the backend is fetched and built, and the shell's code is
// fetched when a session is stored (the shell comes next then), while the root renders. Often
// the platform is ready by the first render, which then shows the splash at once.
if (startsEarly) void startApp();
if (hasStoredSession()) Shell.preload();
keepAppShell();

// Only the local backend has these modals; its code stays out of the first download.
const LocalInteractionHost = lazy(() =>
  loadLocalInteractionHost().then((m) => ({ default: m.LocalInteractionHost })),
);

/** The splash's look while the backend's code loads; nothing when the settings are unreadable. */
function Starting() {
  let imageUrl: string;
  try {
    imageUrl = loadAppSettings().splashImageUrl;
  } catch {
    return <View style={styles.blank} />;
  }
  return <SplashView imageUrl={imageUrl} phase="loading" />;
}

export default function RootLayout() {
  const [start, setStart] = useState<StartResult | undefined>(startedSync);
  useEdgeSwipeBack();

  useEffect(() => {
    if (start) return;
    let live = true;
    void startApp().then((result) => {
      if (live) setStart(result);
    });
    return () => {
      live = false;
    };
  }, [start]);

  useEffect(() => {
    setRootMounted(true);
    return () => setRootMounted(false);
  }, []);

  if (!start) return <Starting />;
  if (!start.ok) return <StartFailure error={start.error} />;
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <SnackbarScreenWatch />
      <Stack screenOptions={{ headerShown: false }} screenLayout={gateScreen} />
      <InAppBannerHost />
      <PickerOptionsHost />
      <SnackbarHost />
      {platform().local ? (
        <Suspense fallback={null}>
          <LocalInteractionHost />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.white },
});
