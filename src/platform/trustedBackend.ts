import type { Input, OperationName, Output } from '@functions/ops';

/** Failure codes of trusted operations (the callable-function codes). */
export type TrustedErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  | 'failed-precondition'
  | 'unavailable'
  | 'internal';

/**
 * How a call ended, as far as the caller can tell: the request or its answer was lost
 * ("offline"), no answer came in time ("timeout"), the server checked the call and said no
 * ("refused"), or it failed while running it ("server"). Only after "refused" is it sure that
 * the operation did nothing.
 */
export type TrustedFailureKind = 'offline' | 'timeout' | 'refused' | 'server';

export interface TrustedErrorDetails {
  kind?: TrustedFailureKind;
  /** The refusal the operation wrote for a person; null when it wrote none. */
  serverMessage?: string | null;
}

function kindOf(code: TrustedErrorCode): TrustedFailureKind {
  if (code === 'internal') return 'server';
  if (code === 'unavailable') return 'offline';
  return 'refused';
}

export class TrustedError extends Error {
  readonly kind: TrustedFailureKind;
  readonly serverMessage: string | null;

  constructor(
    readonly code: TrustedErrorCode,
    message: string,
    details: TrustedErrorDetails = {},
  ) {
    super(message);
    this.name = 'TrustedError';
    this.kind = details.kind ?? kindOf(code);
    this.serverMessage =
      details.serverMessage !== undefined
        ? details.serverMessage
        : this.kind === 'refused' && message !== ''
          ? message
          : null;
  }
}

export interface CallOptions {
  /** How long this call is waited for; longer than the operation's own time limit. */
  timeoutMs?: number;
}

export interface TrustedBackend {
  /**
   * Runs a server operation as the signed-in user. Its name gives the payload's type (the input
   * of the operation's schema, which the server parses it with) and the answer's.
   */
  call<N extends OperationName>(
    name: N,
    payload: Input<N>,
    options?: CallOptions,
  ): Promise<Output<N>>;
}
