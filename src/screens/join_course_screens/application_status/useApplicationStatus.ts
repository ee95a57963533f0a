import { useCallback, useEffect, useState } from 'react';

import { useMounted } from '@/hooks/useMounted';
import { platform } from '@/platform';
import { errorText } from '@/providers/login_provider';

import {
  failureText,
  getApplicationStatus,
  readStoredApplication,
  statusText,
  type StoredApplication,
} from '../enrolmentService';

export type StatusLoad =
  | { kind: 'loading' }
  | { kind: 'loaded'; text: string | undefined }
  | { kind: 'failed'; message: string };

export const LOOKUP_FAILED = 'Could not check your application right now.';

/** The stored application and its row's status, looked up once per opening (and on Retry). */
export function useApplicationStatus(): {
  stored: StoredApplication | undefined;
  load: StatusLoad;
  retry: () => void;
} {
  const [stored, setStored] = useState<StoredApplication | undefined>(undefined);
  const [load, setLoad] = useState<StatusLoad>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const mounted = useMounted();

  useEffect(() => {
    const _applicationStatus = async () => {
      const application = await readStoredApplication();
      if (mounted.current) setStored(application);
      const { accountType, phone, email } = application;
      // Without a stored application there is nothing to look up.
      if (accountType !== 'forex' && accountType !== 'demat') return undefined;
      const key = accountType === 'forex' ? email : phone;
      const answer = await getApplicationStatus(accountType, key ?? '');
      return statusText(accountType, answer.status);
    };
    _applicationStatus()
      .then((text) => {
        if (mounted.current) setLoad({ kind: 'loaded', text });
      })
      .catch((e: unknown) => {
        platform().log.log('Could not look the application up: ', errorText(e));
        if (mounted.current) setLoad({ kind: 'failed', message: failureText(e, LOOKUP_FAILED) });
      });
  }, [attempt, mounted]);

  const retry = useCallback(() => {
    setLoad({ kind: 'loading' });
    setAttempt((a) => a + 1);
  }, []);

  return { stored, load, retry };
}
