import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { platform } from '@/platform';
import { errorText } from '@/providers/login_provider';

import {
  failureText,
  getApplicationStatus,
  readStoredApplication,
  resumeSubmission,
  type StatusAnswer,
  statusText,
  statusTexts,
  type StoredApplication,
} from '../enrolmentService';

export type StatusLoad =
  | { kind: 'loading' }
  /** link: whether the key is this account's ("own"), another's, or a row not linked to it. */
  | { kind: 'loaded'; text: string | undefined; link: StatusAnswer['link'] }
  | { kind: 'failed'; message: string };

export const LOOKUP_FAILED = 'Could not check your application right now.';

/**
 * The stored application and its row's status, looked up when the screen opens, on Retry, and
 * again whenever it comes back to the front, the app comes back to the foreground or the
 * learner pulls it down: the staff change the row at any time. A look-up again keeps the status
 * shown until its answer comes (`refreshing` meanwhile).
 */
export function useApplicationStatus(): {
  stored: StoredApplication | undefined;
  load: StatusLoad;
  retry: () => void;
  refresh: () => void;
  refreshing: boolean;
} {
  const [stored, setStored] = useState<StoredApplication | undefined>(undefined);
  const [load, setLoad] = useState<StatusLoad>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    const _applicationStatus = async () => {
      const application = await readStoredApplication();
      if (mounted.current) setStored(application);
      const { accountType, phone, email } = application;
      // Without a stored application there is nothing to look up.
      if (accountType !== 'forex' && accountType !== 'demat') {
        return { text: undefined, link: 'own' as const };
      }
      const key = accountType === 'forex' ? email : phone;
      let answer = await getApplicationStatus(accountType, key ?? '');
      if (!answer.found && !answer.bound && (await resumeSubmission(accountType, key ?? ''))) {
        answer = await getApplicationStatus(accountType, key ?? '');
      }
      if (answer.link === 'other') return { text: statusTexts.linkedElsewhere, link: answer.link };
      if (answer.link === 'unlinked') return { text: statusTexts.notLinked, link: answer.link };
      return { text: statusText(accountType, answer.status), link: answer.link };
    };
    // Only the newest look-up answers: an older one that comes late is dropped.
    let current = true;
    _applicationStatus()
      .then(({ text, link }) => {
        if (mounted.current && current) setLoad({ kind: 'loaded', text, link });
      })
      .catch((e: unknown) => {
        platform().log.log('Could not look the application up: ', errorText(e));
        if (mounted.current && current)
          setLoad({ kind: 'failed', message: failureText(e, LOOKUP_FAILED) });
      })
      .finally(() => {
        if (mounted.current && current) setRefreshing(false);
      });
    return () => {
      current = false;
    };
  }, [attempt, mounted]);

  const retry = useCallback(() => {
    setLoad({ kind: 'loading' });
    setAttempt((a) => a + 1);
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setAttempt((a) => a + 1);
  }, []);

  // Back in front (the first focus is the opening itself) and back in the foreground.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) refresh();
      focusedBefore.current = true;
    }, [refresh]),
  );
  useEffect(() => {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') refresh();
      last = next;
    });
    return () => sub.remove();
  }, [refresh]);

  return { stored, load, retry, refresh, refreshing };
}
