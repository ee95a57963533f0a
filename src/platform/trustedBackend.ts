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

export interface TrustedBackend {
  /** Runs a server operation by name as the signed-in user. */
  call<Res = unknown>(name: string, payload: unknown): Promise<Res>;
}
