import { type Functions, httpsCallable } from 'firebase/functions';

import type { Input, OperationName, Output } from '@functions/ops';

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

const STATUS = /\s*\[(\d{1,3})\]$/;

/** Texts the callable client writes itself when the server wrote none ("NOT_FOUND", "internal"). */
function isClientText(message: string, bare: string): boolean {
  return (
    message === '' ||
    message === bare ||
    message === bare.toUpperCase().replace(/-/g, '_') ||
    /^(Unknown )?[Bb]ackend error status/.test(message) ||
    message.startsWith('Response is ')
  );
}

/**
 * "functions/permission-denied" → "permission-denied"; codes the app has no use for become
 * internal. A request that never got an answer (the client's status 0) is "unavailable": the
 * request, or only its answer, was lost. A deadline is "unavailable" too, but it may have run.
 */
export function toTrustedError(e: unknown): unknown {
  if (e instanceof TrustedError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('functions/')) return e;
  const bare = code.slice('functions/'.length);
  const raw = (e as Error).message || '';
  const status = STATUS.exec(raw)?.[1];
  // The callable client appends the HTTP status ("… [403]"); the message is meant for a person.
  const message = raw.replace(STATUS, '');
  if (bare === 'deadline-exceeded') {
    return new TrustedError('unavailable', message || bare, { kind: 'timeout' });
  }
  if (bare === 'internal' && (status === '0' || (status === undefined && message === bare))) {
    return new TrustedError('unavailable', 'No answer from the server', { kind: 'offline' });
  }
  const mapped: TrustedErrorCode = (KNOWN as readonly string[]).includes(bare)
    ? (bare as TrustedErrorCode)
    : 'internal';
  const shown = message || bare;
  return new TrustedError(mapped, shown, {
    serverMessage: mapped === 'internal' || isClientText(message, bare) ? null : message,
  });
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
    async call<N extends OperationName>(
      name: N,
      payload: Input<N>,
      options?: CallOptions,
    ): Promise<Output<N>> {
      const perCall =
        options?.timeoutMs === undefined ? callOptions : { timeout: options.timeoutMs };
      try {
        const result = await httpsCallable<Input<N> | object, Output<N>>(
          functions,
          name,
          perCall,
        )(payload ?? {});
        return result.data;
      } catch (e) {
        throw toTrustedError(e);
      }
    },
  };
}
