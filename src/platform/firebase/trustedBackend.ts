import { type Functions, httpsCallable } from 'firebase/functions';

import {
  type CallOptions,
  type TrustedBackend,
  TrustedError,
  type TrustedErrorCode,
} from '../trustedBackend';

const KNOWN: readonly TrustedErrorCode[] = [
  'unauthenticated',
  'permission-denied',
  'invalid-argument',
  'not-found',
  'failed-precondition',
  'unavailable',
  'internal',
];

/** "functions/permission-denied" → "permission-denied"; codes the app has no use for become internal. */
export function toTrustedError(e: unknown): unknown {
  if (e instanceof TrustedError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('functions/')) return e;
  const bare = code.slice('functions/'.length);
  const mapped: TrustedErrorCode = (KNOWN as readonly string[]).includes(bare)
    ? (bare as TrustedErrorCode)
    : bare === 'deadline-exceeded'
      ? 'unavailable'
      : 'internal';
  // The callable client appends the HTTP status ("… [403]"); the message is meant for a person.
  const message = ((e as Error).message || '').replace(/\s*\[\d{3}\]$/, '');
  return new TrustedError(mapped, message || bare);
}

export interface TrustedBackendOptions {
  /** How long a call is waited for (the SDK's 70 s when unset). */
  timeoutMs?: number;
}

export function createFirebaseTrustedBackend(
  functions: Functions,
  options: TrustedBackendOptions = {},
): TrustedBackend {
  const callOptions = options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs };
  return {
    async call<Res>(name: string, payload: unknown, options?: CallOptions): Promise<Res> {
      const perCall =
        options?.timeoutMs === undefined ? callOptions : { timeout: options.timeoutMs };
      try {
        const result = await httpsCallable<unknown, Res>(functions, name, perCall)(payload ?? {});
        return result.data;
      } catch (e) {
        throw toTrustedError(e);
      }
    },
  };
}
