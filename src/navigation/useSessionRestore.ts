// The one restore of the stored session, for the splash and for the root's gate: both show the
// splash look while it runs, offer Retry or a new sign-in when it fails, and route push
// notifications once the start screen is there.
import { type Href, router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/hooks/useMounted';
import { platform } from '@/platform';
import { isConnected } from '@/providers/internet_provider';
import { errorText, isUserRecordMissing } from '@/providers/login_provider';

import { startScreenReady, subscribeMessages } from './messageRouting';
import { abandonStoredSession, restoreSession, sessionRestored } from './sessionRestore';

/** "missing": the user document is gone, so only a new sign-in can help. */
export type RestorePhase = 'loading' | 'failed' | 'missing' | 'ready';

export interface SessionRestoreOptions {
  /**
   * Where to go once the session is settled (restored, or given up for a new sign-in), or null
   * to show the screen that asked.
   */
  destination: (signedIn: boolean) => Href | null;
  /** Only when this process has not restored its session yet (a screen behind the gate). */
  once?: boolean;
}

export interface SessionRestore {
  phase: RestorePhase;
  retry: () => void;
  /** Gives up the stored session and settles as signed out. */
  signInAgain: () => void;
}

export function useSessionRestore({
  destination,
  once = false,
}: SessionRestoreOptions): SessionRestore {
  const [phase, setPhase] = useState<RestorePhase>(() =>
    once && sessionRestored() ? 'ready' : 'loading',
  );
  const mounted = useMounted();
  // A retry or a new sign-in makes the answer of an earlier attempt stale.
  const attempt = useRef(0);
  const where = useRef(destination);
  where.current = destination;

  const settle = useCallback((signedIn: boolean) => {
    const to = where.current(signedIn);
    if (to === null) setPhase('ready');
    else router.replace(to);
    startScreenReady();
  }, []);

  const restore = useCallback(async () => {
    const mine = ++attempt.current;
    setPhase('loading');
    try {
      const signedIn = await restoreSession();
      if (mounted.current && mine === attempt.current) settle(signedIn);
    } catch (e) {
      platform().log.log('Could not restore the session: ', errorText(e));
      if (mounted.current && mine === attempt.current)
        setPhase(isUserRecordMissing(e) ? 'missing' : 'failed');
    }
  }, [settle, mounted]);

  const signInAgain = useCallback(async () => {
    attempt.current++;
    await abandonStoredSession();
    if (mounted.current) settle(false);
  }, [settle, mounted]);

  useEffect(() => {
    if (!once || !sessionRestored()) {
      void restore();
      // Made here, whichever screen starts the app, so notifications always open their routes.
      subscribeMessages();
    }
  }, [restore, once]);

  // A start that failed offline tries again by itself when a connection comes back. Only a
  // change back counts: a device's connectivity reports its current state to each new listener,
  // and a start that failed while connected (the store unreachable) would otherwise start over at
  // once, every time, and never show its failure.
  useEffect(() => {
    if (phase !== 'failed') return;
    let wasOffline = false;
    return platform().connectivity.onChange((kinds) => {
      const online = isConnected(kinds);
      if (online && wasOffline) void restore();
      wasOffline = !online;
    });
  }, [phase, restore]);

  return {
    phase,
    retry: useCallback(() => void restore(), [restore]),
    signInAgain: useCallback(() => void signInAgain(), [signInAgain]),
  };
}
