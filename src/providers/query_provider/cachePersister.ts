// The query cache kept on the device for the next start: one entry per account, so a sign-in
// here never draws another person's answers, written a moment after the answers change.
import { dehydrate, type DehydratedState, hydrate, type QueryClient } from '@tanstack/react-query';

import type { LocalStore } from '@/platform/localStore';

/** Not in outlivesSignOut: a sign-out's clear of the device store takes it. */
export const QUERY_CACHE_KEY_PREFIX = 'query_cache_';

/** Raised when what is kept changes shape: an older entry is dropped, not read. */
const VERSION = 1;
/** The device store holds the whole entry in memory too: at most this many answers, this long. */
export const KEPT_QUERIES_MAX = 40;
export const KEPT_CHARS_MAX = 200_000;
/** An answer older than this is not worth drawing at a start. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Changes that come together are written once. */
export const KEEP_DELAY_MS = 1000;

interface KeptEntry {
  version: number;
  state: DehydratedState;
}

export const queryCacheKey = (uid: string): string => QUERY_CACHE_KEY_PREFIX + uid;

/** A query whose meta says `kept: false` stays in memory only. */
const keepable = (meta: Record<string, unknown> | undefined) => meta?.kept !== false;

/** The newest answers, as many as fit the bounds. */
export function keptState(client: QueryClient, now: number): DehydratedState {
  const all = dehydrate(client, {
    shouldDehydrateQuery: (q) => q.state.status === 'success' && keepable(q.meta),
    shouldDehydrateMutation: () => false,
  });
  let queries = all.queries
    .filter((q) => now - q.state.dataUpdatedAt <= KEPT_MAX_AGE_MS)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_QUERIES_MAX);
  while (queries.length > 0 && JSON.stringify(queries).length > KEPT_CHARS_MAX) {
    queries = queries.slice(0, -1);
  }
  return { mutations: [], queries };
}

export class CachePersister {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: LocalStore,
    private readonly now: () => number,
    private readonly onError: (what: string, e: unknown) => void,
  ) {}

  /** Puts what this account kept into the cache; an answer already newer in memory stays. */
  async restore(uid: string, client: QueryClient): Promise<void> {
    try {
      const text = await this.store.getString(queryCacheKey(uid));
      if (text === null) return;
      const entry = JSON.parse(text) as Partial<KeptEntry> | null;
      if (entry?.version !== VERSION || !Array.isArray(entry.state?.queries)) {
        await this.store.remove(queryCacheKey(uid));
        return;
      }
      const now = this.now();
      const fresh = entry.state.queries.filter(
        (q) => now - q.state.dataUpdatedAt <= KEPT_MAX_AGE_MS,
      );
      hydrate(client, { mutations: [], queries: fresh });
    } catch (e) {
      this.onError('Could not read the kept answers: ', e);
    }
  }

  /** Writes the cache for this account shortly, once for changes that come together. */
  schedule(uid: string, client: QueryClient, stillCurrent: () => boolean): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Signed out meanwhile: nothing of that account is written again.
      if (!stillCurrent()) return;
      const entry: KeptEntry = { version: VERSION, state: keptState(client, this.now()) };
      this.store
        .setString(queryCacheKey(uid), JSON.stringify(entry))
        .catch((e: unknown) => this.onError('Could not keep the answers: ', e));
    }, KEEP_DELAY_MS);
  }

  /** Drops a write still waiting and what the account kept. */
  async forget(uid: string): Promise<void> {
    this.cancel();
    try {
      await this.store.remove(queryCacheKey(uid));
    } catch (e) {
      this.onError('Could not forget the kept answers: ', e);
    }
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
