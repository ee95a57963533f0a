import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { routes } from '@/main/routes';
import { platform } from '@/platform';
import { errorText, keys, signInProvider } from '@/providers/login_provider';
import { colors } from '@/widgets/utilities/colors';
import { startScreenReady, subscribeMessages } from './messageRouting';

export const LOAD_FAILED_TEXT = 'Could not load your account. Check your connection and try again.';
/** Offline reads of the store can take long to give up; the user gets a way out before that. */
export const LOAD_TIMEOUT_MS = 15000;

type Phase = 'loading' | 'failed';

/** Resolves at the auth service's first report: reads as the user need its restored session. */
function authRestored(): Promise<void> {
  return new Promise((resolve) => {
    // The first report may come before onAuthStateChanged has returned its stop function.
    let done = false;
    let stop: (() => void) | undefined = undefined;
    const unsubscribe = platform().auth.onAuthStateChanged(() => {
      done = true;
      stop?.();
      resolve();
    });
    stop = unsubscribe;
    if (done) unsubscribe();
  });
}

/** The first screen of every start: restores the stored session, then makes way for the start screen. */
export function SplashScreen() {
  const [phase, setPhase] = useState<Phase>('loading');
  const mounted = useRef(false);
  const attempt = useRef(0);

  const showStartScreen = useCallback((signedIn: boolean) => {
    router.replace((signedIn ? routes.shell() : routes.googleLogin) as Href);
    startScreenReady();
  }, []);

  const _loadUserData = useCallback(async () => {
    const mine = ++attempt.current;
    setPhase('loading');
    const p = platform();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const signedIn = (await p.localStore.getBool(keys.signedIn)) === true;
      const uid = await p.localStore.getString(keys.uid);
      // Without a stored session the record is filled at the next sign-in; nothing to read now.
      if (signedIn && uid) {
        const timeout = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('Loading the account took too long.')), LOAD_TIMEOUT_MS);
        });
        const load = authRestored().then(() => signInProvider().getUserDataFromFirestore(uid));
        await Promise.race([load, timeout]);
      }
      if (mounted.current && mine === attempt.current) showStartScreen(signedIn);
    } catch (e) {
      p.log.log('Could not restore the session: ', errorText(e));
      if (mounted.current && mine === attempt.current) setPhase('failed');
    } finally {
      clearTimeout(timer);
    }
  }, [showStartScreen]);

  const signInAgain = useCallback(async () => {
    attempt.current++;
    await signInProvider().abandonSignIn();
    if (mounted.current) showStartScreen(false);
  }, [showStartScreen]);

  useEffect(() => {
    mounted.current = true;
    void _loadUserData();
    subscribeMessages();
    return () => {
      mounted.current = false;
    };
  }, [_loadUserData]);

  return (
    <View style={styles.screen}>
      <Image
        source={{ uri: platform().settings.splashImageUrl }}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' ? (
        <ActivityIndicator testID="splash-progress" color={colors.accent} size="large" style={styles.below} />
      ) : (
        <View style={[styles.below, styles.failure]}>
          <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
          <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void _loadUserData()}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.other} onPress={() => void signInAgain()}>
            <Text style={styles.otherText}>Sign in again</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  picture: { width: 250, height: 250, borderRadius: 20 },
  below: { marginTop: 30 },
  failure: { alignItems: 'center', paddingHorizontal: 32 },
  message: { textAlign: 'center', fontSize: 16, color: colors.black, marginBottom: 16 },
  retry: { backgroundColor: colors.accent, borderRadius: 10, paddingHorizontal: 32, paddingVertical: 12 },
  retryText: { color: colors.white, fontWeight: '600', fontSize: 16 },
  other: { marginTop: 12, padding: 8 },
  otherText: { color: colors.accent, fontSize: 15 },
});
