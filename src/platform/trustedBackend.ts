/** Failure codes of trusted operations (the callable-function codes). */
export type TrustedErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  | 'failed-precondition'
  | 'unavailable'
  | 'internal';

export class TrustedError extends Error {
  constructor(
    readonly code: TrustedErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'TrustedError';
  }
}

export interface CallOptions {
  /** How long this call is waited for; longer than the operation's own time limit. */
  timeoutMs?: number;
}

export interface TrustedBackend {
  /** Runs a server operation by name as the signed-in user. */
  call<Res = unknown>(name: string, payload: unknown, options?: CallOptions): Promise<Res>;
}
