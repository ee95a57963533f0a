// What the signed-in account's features still have to send, asked before a sign-out. A feature
// that keeps sends on the device (the chat outbox) says here how many messages still wait; the
// holder cannot import it, since it sits above the holders.
import type { Platform } from '@/platform';
import type { Unsubscribe } from '@/platform/types';

/** How many messages of the signed-in account still wait to be sent. */
export type WaitingCount = () => Promise<number>;

const counts = new WeakMap<Platform, Set<WaitingCount>>();

/** Adds a feature's count, until unsubscribed. */
export function countWaitingSends(p: Platform, count: WaitingCount): Unsubscribe {
  const set = counts.get(p) ?? new Set<WaitingCount>();
  counts.set(p, set);
  set.add(count);
  return () => {
    set.delete(count);
  };
}

/** The features' counts together. */
export async function waitingSends(p: Platform): Promise<number> {
  const found = await Promise.all([...(counts.get(p) ?? [])].map((count) => count()));
  return found.reduce((sum, n) => sum + n, 0);
}
