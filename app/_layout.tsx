// Before the router: the browser history's overlay steps listen to popstate ahead of it.
import '@/navigation/historySteps';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { applyKeptLanguage, languageStarted, startLanguage } from '@/main/appLanguage';
import { opensOnLogin } from '@/main/firstScreen';
import { KeyboardRoot } from '@/main/KeyboardRoot';
import { RootServices } from '@/main/lazyScreens';
import { appScreensLoaded, whenAppScreensLoaded } from '@/main/screenChunks';
import { gateScreen } from '@/main/screenGate';
import { keepAppShell } from '@/main/shellCache';
import { StartFailure } from '@/main/StartFailure';
import { Starting } from '@/main/Starting';
import {
  setRootMounted,
  startAfterFirstScreen,
  startApp,
  startedSync,
  type StartResult,
} from '@/main/startup';
import { useEdgeSwipeBack } from '@/navigation/useEdgeSwipeBack';
import { builtPlatform, platform } from '@/platform';
import { loadLocalInteractionHost } from '@/platform/backends';
import { SnackbarHost, SnackbarScreenWatch } from '@/widgets/utilities/snackbar';

// A web start without a stored session draws the login screen from this download alone; the
// backend is built once it shows. Any other web start has begun building the backend and
// fetching the screens' chunk before this runs (src/main/firstAddress.ts).
const loginFirst = opensOnLogin();
keepAppShell();
void startLanguage();

// Only the local backend has these modals; its code stays out of the first download.
const LocalInteractionHost = lazy(() =>
  loadLocalInteractionHost().then((m) => ({ default: m.LocalInteractionHost })),
);

export default function RootLayout() {
  const [start, setStart] = useState<StartResult | undefined>(startedSync);
  // Nothing draws before its language is set, so a Hindi start shows no English first.
  const [languageSet, setLanguageSet] = useState(languageStarted);
  // The root's banners, picture sheet and outbox are in the screens' chunk, which a login start
  // does not fetch: they come with the first screen after the login, the first with a user.
  const [servicesLoaded, setServicesLoaded] = useState(() => !loginFirst || appScreensLoaded());
  useEdgeSwipeBack();

  useEffect(() => {
    if (servicesLoaded) return;
    return whenAppScreensLoaded(() => setServicesLoaded(true));
  }, [servicesLoaded]);

  useEffect(() => {
    if (languageSet) return;
    let live = true;
    void startLanguage().then(() => {
      if (live) setLanguageSet(true);
    });
    return () => {
      live = false;
    };
  }, [languageSet]);

  const started = start?.ok === true;
  useEffect(() => {
    if (!started) return;
    const p = platform();
    applyKeptLanguage(p).catch((e: unknown) =>
      p.log.log('Could not read the kept language: ', String(e)),
    );
  }, [started]);

  useEffect(() => {
    if (start) return;
    let live = true;
    void (loginFirst ? startAfterFirstScreen() : startApp()).then((result) => {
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

  if (!languageSet) return <Starting />;
  if (start && !start.ok) return <StartFailure error={start.error} />;
  if (!start && !loginFirst) return <Starting />;
  return (
    <KeyboardRoot>
      <View style={styles.root}>
        <StatusBar style="light" />
        <SnackbarScreenWatch />
        <Stack screenOptions={{ headerShown: false }} screenLayout={gateScreen} />
        {start && servicesLoaded ? <RootServices /> : null}
        <SnackbarHost />
        {start && builtPlatform()?.local ? (
          <Suspense fallback={null}>
            <LocalInteractionHost />
          </Suspense>
        ) : null}
      </View>
    </KeyboardRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
