/** The phone's status and navigation bars around the app. */
export interface SystemBars {
  /**
   * Dark navigation-bar icons over the given window background. Nothing where the app draws
   * no system bars of its own (the web, tests).
   */
  apply(background: string): void;
}
