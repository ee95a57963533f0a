// Settling a start drawn straight on the login screen, apart from the session restore's hook: it
// runs from the sign-in chunk, so the login start does not fetch the screens' chunk for it.
import { startScreenReady, subscribeMessages } from './messageRouting';
import { sessionRestored, settleWithoutSession } from './sessionRestore';

/**
 * A start drawn straight on the login screen, which it began with no stored session, settles as
 * the splash would have: nothing to restore (so the screens behind the gate do not try), and
 * pushes open their routes. Once per process.
 */
export function settleLoginStart(): void {
  if (sessionRestored()) return;
  settleWithoutSession();
  subscribeMessages();
  startScreenReady();
}
