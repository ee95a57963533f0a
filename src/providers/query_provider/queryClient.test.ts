/*
 * Checks the query cache against whole app starts and account changes, with a new platform and
 * fake timers for each test. An answer fetched through the cache is written to the device store
 * after a delay, so a test must move the clock before it looks there. Calling resetProviders and
 * then asking for the client again plays the next start over the same store. The last group drives
 * the connectivity port by hand to see what is fetched again.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { type Platform } from '@/platform';
import type { ConnectionKind } from '@/platform/connectivity';
import { signInProvider } from '@/providers/login_provider';
import { resetProviders } from '@/state/notifier';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';

import {
  KEEP_DELAY_MS,
  KEPT_QUERIES_MAX,
  keptState,
  QUERY_CACHE_KEY_PREFIX,
  queryCacheKey,
} from './cachePersister';
import { queryClient } from './queryClient';

let p: Platform;

beforeEach(async () => {
  jest.useFakeTimers();
  p = await freshPlatform();
});
afterEach(() => jest.useRealTimers());

const keptKeys = async () =>
  (await p.localStore.keys()).filter((k) => k.startsWith(QUERY_CACHE_KEY_PREFIX));

/** An answer read through the cache, and the moment the cache has had to keep it. */
async function answered(key: string, value: string) {
  // A successful fetch is what schedules the write. The clock then moves by exactly the delay, and
  // the async form also lets the store's promises run.
  await queryClient().fetchQuery({ queryKey: [key], queryFn: async () => value });
  await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
}

describe('the query cache on the device', () => {
  it("draws the account's last answers at its next start, before anything is asked", async () => {
    const user = await signedInUser();
    await answered('status', 'Approved');
    expect(await p.localStore.getString(queryCacheKey(user.uid))).toContain('Approved');

    // The next start on this device: every holder made again, the device store as it was.
    resetProviders();
    queryClient();
    // No time needs to pass here: the restore is a chain of promises, and advancing by zero lets
    // them finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(queryClient().getQueryData(['status'])).toBe('Approved');
  });

  it('a sign-out forgets the answers, in memory and on the device, and a write on its way too', async () => {
    await signedInUser({}, 'loaded');
    await answered('status', 'Approved');
    expect(await keptKeys()).toHaveLength(1);
    // Answered just before the sign-out: its write is still waiting.
    await queryClient().fetchQuery({ queryKey: ['console'], queryFn: async () => 'jobs' });
    await signInProvider().userSignOut();
    // Twice the delay, so a write that had survived the sign-out would have run by the check
    // below.
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS * 2);
    expect(queryClient().getQueryData(['status'])).toBeUndefined();
    expect(queryClient().getQueryData(['console'])).toBeUndefined();
    expect(await keptKeys()).toEqual([]);
  });

  it("another account signing in on this device never sees the first one's answers", async () => {
    await signedInUser();
    await answered('status', 'Approved');
    // Signs out at the auth port itself, so the emptied memory comes from the cache's own auth
    // listener and not from the provider's sign-out steps.
    await p.auth.signOut();
    await signedInUser({ email: 'other@example.com' });
    await jest.advanceTimersByTimeAsync(0);
    expect(queryClient().getQueryData(['status'])).toBeUndefined();

    resetProviders();
    queryClient();
    await jest.advanceTimersByTimeAsync(0);
    expect(queryClient().getQueryData(['status'])).toBeUndefined();
  });

  it('keeps only the newest answers, as many as its bound', () => {
    const client = new QueryClient();
    const count = KEPT_QUERIES_MAX + 5;
    for (let i = 0; i < count; i++) {
      // With a bound of 40 this makes 45 answers dated 1000 to 1044, so those numbered 5 to 44 are
      // kept and 0 to 4 fall away.
      client.setQueryData(['q', i], 'x', { updatedAt: 1000 + i });
    }
    client.setQueryDefaults(['memoryOnly'], { meta: { kept: false } });
    // Dated 1999, newer than the others, so only its meta can keep it out.
    client.setQueryData(['memoryOnly'], 'x', { updatedAt: 1999 });
    const kept = keptState(client, 2000).queries.map((q) => q.queryKey);
    expect(kept).toHaveLength(KEPT_QUERIES_MAX);
    expect(kept).toContainEqual(['q', count - 1]);
    expect(kept).not.toContainEqual(['q', 0]);
    expect(kept).not.toContainEqual(['memoryOnly']);
  });
});

describe('the query cache asks again', () => {
  it('when the connection comes back, for what a screen shows', async () => {
    let report: (kinds: ConnectionKind[]) => void = () => undefined;
    // Replaced before the client is asked for below, because building the cache is what subscribes
    // to this port.
    p.connectivity = {
      check: async () => ['wifi'],
      onChange: (listener) => {
        report = listener;
        return () => undefined;
      },
    };
    let asked = 0;
    // A subscribed observer stands for a screen: a reconnect asks again only for queries that are
    // being observed.
    const stop = new QueryObserver(queryClient(), {
      queryKey: ['status'],
      queryFn: async () => ++asked,
    }).subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toBe(1);
    // The cache starts out as online, so it must first hear of a loss; a report that changes
    // nothing would ask nothing.
    report(['none']);
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toBe(1);
    report(['mobile']);
    await jest.advanceTimersByTimeAsync(100);
    expect(asked).toBe(2);
    stop();
  });
});
