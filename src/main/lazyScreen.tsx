// Screens past the first one load as their route is visited: on the web each group of screens is
// a chunk of the export, fetched the first time one of its screens shows (or earlier, when a
// start can tell it comes next). Meanwhile the screen shows a plain loading look; a chunk that
// cannot be fetched (offline) offers to try again.
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { useT } from '@/i18n';
import { whenIdle } from '@/platform/whenIdle';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without showing it. */
  preload(): void;
};

export function lazyScreen<M, P extends object>(
  load: () => M | Promise<M>,
  pick: (m: M) => ComponentType<P>,
  /** What shows while the code loads: the plain loading look unless told. */
  Loading: ComponentType = ScreenLoading,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failed = false;
  // Settles either way; a failure is kept until the person asks to try again. Phones and tests
  // hand the module over at once (screenChunks.ts): then the screen shows at once.
  const fetchScreen = (): Promise<void> => {
    if (Loaded) return Promise.resolve();
    if (pending) return pending;
    const loaded = load();
    if (!(loaded instanceof Promise)) {
      Loaded = pick(loaded);
      return Promise.resolve();
    }
    pending = loaded.then(
      (m) => {
        Loaded = pick(m);
      },
      () => {
        failed = true;
        pending = undefined;
      },
    );
    return pending;
  };

  // No Suspense: React holds a suspended screen back for a while after its code has come, so
  // that loading looks do not flicker, which would keep the start's screens waiting.
  function Screen(props: P) {
    const [version, setVersion] = useState(0);
    const mounted = useMounted();
    // Code handed over at once (phones, tests, a chunk already here) draws in this render.
    if (!Loaded && !failed) void fetchScreen();
    const ready = Loaded !== undefined;
    useEffect(() => {
      if (ready || failed) return;
      void fetchScreen().then(() => {
        if (mounted.current) setVersion((v) => v + 1);
      });
    }, [ready, version, mounted]);
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      const retry = () => {
        failed = false;
        setVersion((v) => v + 1);
      };
      return <LoadFailed onRetry={retry} />;
    }
    return <Loading />;
  }
  return Object.assign(Screen, {
    preload: () => void fetchScreen(),
  });
}

/** The exports of a chunk that are screens: components, named with a capital. */
export type ChunkScreens<M> = {
  [
    K in keyof M as K extends string
      ? K extends Capitalize<K>
        ? M[K] extends ComponentType<never>
          ? K
          : never
        : never
      : never
  ]: M[K] extends ComponentType<infer P> ? LazyScreen<P & object> : never;
};

/**
 * Every screen a chunk exports, as a lazily loaded screen under its export name, made the first
 * time a route asks for it: the chunk's list of exports is the only table of its screens.
 */
export function lazyChunk<M extends object>(load: () => M | Promise<M>): ChunkScreens<M> {
  const made = new Map<string, LazyScreen<object>>();
  return new Proxy({} as ChunkScreens<M>, {
    get(_, name) {
      // Only screen names: tools that probe an object (React's $$typeof, then) find nothing.
      if (typeof name !== 'string' || !/^[A-Z]/.test(name)) return undefined;
      let screen = made.get(name);
      if (!screen) {
        screen = lazyScreen(load, (m) => (m as Record<string, ComponentType<object>>)[name]);
        made.set(name, screen);
      }
      return screen;
    },
  });
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.page}>
      <AppText variant="subheading" style={styles.text}>
        {t('main.screenLoadFailed')}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onRetry}>
        <AppText variant="button" style={styles.retry}>
          {t('common.tryAgain')}
        </AppText>
      </Pressable>
    </View>
  );
}

function ScreenLoading() {
  const t = useT();
  return (
    <View style={styles.page}>
      <ActivityIndicator
        color={colors.green}
        size="large"
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

/**
 * Fetches screens once the browser has drawn what is shown and has nothing else to do, so that
 * the screens a person goes to next are there without holding up the one in front of them.
 * Returns a stop function for an effect's clean-up.
 */
export function preloadWhenIdle(...screens: { preload(): void }[]): () => void {
  return whenIdle(() => screens.forEach((s) => s.preload()));
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.background,
  },
  text: { color: '#333333', textAlign: 'center' },
  retry: { fontWeight: '700', color: colors.green },
});
