import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useState } from 'react';

import { useMounted } from '@/hooks/useMounted';
import { t } from '@/i18n';
import { platform } from '@/platform';
import { errorText } from '@/providers/login_provider';
import { queryClient, useRefreshOnFocus } from '@/providers/query_provider';

import {
  failureText,
  getApplicationStatus,
  readStoredApplication,
  resumeSubmission,
  type Status,
  type StatusAnswer,
  statusOf,
  type StoredApplication,
} from '../enrolmentService';

export type StatusLoad =
  | { kind: 'loading' }
  /** link: whether the key is this account's ("own"), another's, or a row not linked to it. */
  | { kind: 'loaded'; status: Status | undefined; link: StatusAnswer['link'] }
  | { kind: 'failed'; message: string };

/** The staff change the row at any time: while the screen is open it asks this often. */
export const STATUS_REFRESH_MS = 15_000;

interface StatusResult {
  status: Status | undefined;
  link: StatusAnswer['link'];
}

async function lookUp(accountType: string | null, key: string): Promise<StatusResult> {
  // Without a stored application there is nothing to look up.
  if (accountType !== 'forex' && accountType !== 'demat') return { status: undefined, link: 'own' };
  try {
    let answer = await getApplicationStatus(accountType, key);
    if (!answer.found && !answer.bound && (await resumeSubmission(accountType, key))) {
      answer = await getApplicationStatus(accountType, key);
    }
    if (answer.link === 'other') return { status: 'linkedElsewhere', link: answer.link };
    if (answer.link === 'unlinked') return { status: 'notLinked', link: answer.link };
    return { status: statusOf(accountType, answer.status), link: answer.link };
  } catch (e) {
    platform().log.log('Could not look the application up: ', errorText(e));
    throw e;
  }
}

const storedKey = ['storedApplication'] as const;

/**
 * The stored application and its row's status, from the query cache: what this account saw last
 * is drawn at once, and the row is looked up when the screen opens, every STATUS_REFRESH_MS while
 * it is open, when it comes back to the front, when the app comes back to the foreground or the
 * connection returns, on Retry and on a pull down. A look-up again keeps the status shown until
 * its answer comes (`refreshing` while a pull down waits).
 */
export function useApplicationStatus(): {
  stored: StoredApplication | undefined;
  load: StatusLoad;
  retry: () => void;
  refresh: () => void;
  refreshing: boolean;
} {
  const client = queryClient();
  const focused = useIsFocused();
  const storedQuery = useQuery(
    // Read from the device each time: a new application may have been sent since.
    { queryKey: storedKey, queryFn: readStoredApplication, meta: { kept: false } },
    client,
  );
  const stored = storedQuery.data;
  const accountType = stored?.accountType ?? null;
  const key = (accountType === 'forex' ? stored?.email : stored?.phone) ?? '';
  const status = useQuery(
    {
      // Kept answers hold the status by name, not by its text: a key of its own.
      queryKey: ['applicationState', accountType, key],
      queryFn: () => lookUp(accountType, key),
      enabled: stored !== undefined,
      // Only while it is in front: a screen on top of it stops the asking.
      refetchInterval: focused ? STATUS_REFRESH_MS : false,
    },
    client,
  );

  const [pulled, setPulled] = useState(false);
  const mounted = useMounted();
  const { refetch: refetchStored } = storedQuery;
  const { refetch: refetchStatus } = status;
  const refresh = useCallback(() => {
    setPulled(true);
    void Promise.all([refetchStored(), refetchStatus()]).finally(() => {
      if (mounted.current) setPulled(false);
    });
  }, [refetchStored, refetchStatus, mounted]);
  const again = useCallback(() => {
    void refetchStored();
    void refetchStatus();
  }, [refetchStored, refetchStatus]);
  useRefreshOnFocus(again);

  const load: StatusLoad =
    status.data !== undefined
      ? { kind: 'loaded', status: status.data.status, link: status.data.link }
      : status.isError && !status.isFetching
        ? { kind: 'failed', message: failureText(status.error, t('enrolment.status.lookupFailed')) }
        : storedQuery.isError
          ? {
              kind: 'failed',
              message: failureText(storedQuery.error, t('enrolment.status.lookupFailed')),
            }
          : { kind: 'loading' };

  return { stored, load, retry: again, refresh, refreshing: pulled };
}
