import type { Notifier } from '@/state/notifier';

/** Resolves with the holder's record once it passes the test: at once, or at a later change. */
export function stateUntil<S>(notifier: Notifier<S>, test: (s: S) => boolean): Promise<S> {
  if (test(notifier.state)) return Promise.resolve(notifier.state);
  return new Promise((resolve) => {
    const stop = notifier.subscribe((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
  });
}
