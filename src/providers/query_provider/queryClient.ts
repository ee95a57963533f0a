// The one cache of what the app reads on request (a status look-up, a record read once): keyed,
// kept on the device per account for the next start, asked again on focus, foreground, reconnect
// and, where a screen says so, on an interval. What streams stays on live queries.
import { notifyManager, QueryClient } from '@tanstack/react-query';

import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { lazyProvider } from '@/state/notifier';

import { CachePersister } from './cachePersister';
import { wireRefreshTriggers } from './refreshTriggers';

/** An answer this old is asked again when its screen shows; younger ones are drawn as they are. */
const STALE_MS = 0;
/** An answer no screen has shown for this long leaves memory (the device keeps its own copy). */
const UNUSED_MS = 30 * 60 * 1000;

// Answers reach the screens in the turn they arrive, not a timer later: a list the device store
// answers draws in the same frame as the one that asked, as the holders it replaces did.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

class QueryCacheHolder {
  readonly client: QueryClient;
  private readonly persister: CachePersister;
  /** The signed-in account whose answers the cache holds. */
  private account: string | undefined;
  private readonly stopWatch: () => void;

  constructor() {
    const p = platform();
    this.client = new QueryClient({
      defaultOptions: {
        queries: {
          staleTime: STALE_MS,
          gcTime: UNUSED_MS,
          // The server and the ports retry what is worth retrying; a screen shows a failure at once.
          retry: false,
          // The local backend answers offline too, from what it holds; a paused query would spin.
          networkMode: 'always',
          // Which 'always' would otherwise turn off.
          refetchOnReconnect: true,
        },
      },
    });
    this.persister = new CachePersister(
      p.localStore,
      () => p.clock.now().getTime(),
      (what, e) => p.log.log(what, errorText(e)),
    );
    wireRefreshTriggers(p);
    this.client.mount();
    this.client.getQueryCache().subscribe((event) => {
      const uid = this.account;
      if (uid === undefined || event.type !== 'updated' || event.action.type !== 'success') return;
      this.persister.schedule(uid, this.client, () => this.account === uid);
    });
    this.stopWatch = p.auth.onAuthStateChanged((user) => this.switchAccount(user?.uid));
  }

  /** Another account's answers never show: the memory goes, and a sign-out's kept copy too. */
  private switchAccount(uid: string | undefined): void {
    const before = this.account;
    if (uid === before) return;
    this.account = uid;
    this.persister.cancel();
    // From nobody to an account (a start, a sign-in) keeps what is there: nobody's answers are
    // nobody's, and a screen may be waiting on them.
    if (before !== undefined) this.client.clear();
    if (before !== undefined && uid === undefined) void this.persister.forget(before);
    if (uid !== undefined) void this.persister.restore(uid, this.client);
  }

  stop(): void {
    this.stopWatch();
    this.persister.cancel();
    this.client.unmount();
    this.client.clear();
  }
}

let previous: QueryCacheHolder | undefined;

const holder = lazyProvider(() => {
  // A new platform (a test's) gets a new cache; the old one stops answering the triggers.
  previous?.stop();
  previous = new QueryCacheHolder();
  return previous;
});

/** The app's query cache, created on first use. */
export function queryClient(): QueryClient {
  return holder().client;
}

/** Starts the cache before a screen asks, so a start's kept answers are in memory sooner. */
export function startQueryCache(): void {
  holder();
}
