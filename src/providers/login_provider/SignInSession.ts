/**
 * Which sign-in of this device is current. Each attempt and each sign-out starts a new one, so
 * an answer that arrives for an earlier one is dropped; while an attempt has not yet recorded
 * its session id, the session watch takes no version of the user document for a takeover.
 */
export class SignInSession {
  private attempt = false;
  private generation = 0;

  /** A sign-in attempt starts: what was on its way for the previous session is stale. */
  begin(): void {
    this.attempt = true;
    this.generation++;
  }

  /** The attempt has recorded its session id, or has failed. */
  settle(): void {
    this.attempt = false;
  }

  /** Signed out, or a half-done sign-in undone. */
  end(): void {
    this.attempt = false;
    this.generation++;
  }

  get signingIn(): boolean {
    return this.attempt;
  }

  /** A mark to compare with later through `isCurrent`. */
  current(): number {
    return this.generation;
  }

  isCurrent(mark: number): boolean {
    return mark === this.generation;
  }
}
