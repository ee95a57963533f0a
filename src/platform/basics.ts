/** Diagnostic lines for the device log; never shown to the user. */
export interface Log {
  log(...parts: unknown[]): void;
}

export interface Clock {
  now(): Date;
}

export interface Ids {
  /** A random UUID version 4 in its 36-character text form. */
  uuid(): string;
}
