// The push service of the local backend. In a browser each tab is a device of its own: a push
// that the staff page sends goes through the storage the tabs share and is delivered by the
// other tabs, the way the data travel between them; the tab that sent it never handles it. On a
// phone (one copy of the app, nobody to share with) it is delivered here.
import type { Log } from '../basics';
import type { RemoteMessage } from '../messaging';
import type { RawStorage } from './rawStorage';
import { autoId } from './values';

/** "notification": shown on the device, delivered as opened when tapped. */
export type PushMode = 'foreground' | 'opened' | 'background' | 'notification';

export const PUSH_KEY = 'velmora.local:pushes';
/** Enough for pushes sent faster than a tab hears of them; older ones were delivered long ago. */
const KEEP = 20;

interface SentPush {
  id: string;
  mode: PushMode;
  message: RemoteMessage;
}

const MODES: readonly string[] = ['foreground', 'opened', 'background', 'notification'];

function isSentPush(v: unknown): v is SentPush {
  const p = v as Partial<SentPush> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.id === 'string' &&
    typeof p.mode === 'string' &&
    MODES.includes(p.mode) &&
    typeof p.message === 'object' &&
    p.message !== null
  );
}

export class PushRelay {
  /** Pushes this tab sent or has delivered (or found already sent when it started). */
  private readonly seen = new Set<string>();
  private readonly started: Promise<void>;
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: RawStorage | null,
    private readonly deliver: (message: RemoteMessage, mode: PushMode) => void,
    private readonly log: Log,
  ) {
    this.started = this.shared ? this.start() : Promise.resolve();
    this.started.catch((e) => log.log('local push: could not read the sent pushes:', e));
  }

  /** Whether other copies of the app share this storage (browser tabs). */
  get shared(): boolean {
    return typeof this.storage?.watch === 'function';
  }

  /** Sends a push to this device's app: to the other tabs where there are tabs, else here. */
  async send(message: RemoteMessage, mode: PushMode): Promise<'otherTabs' | 'here'> {
    if (!this.shared) {
      this.deliver(message, mode);
      return 'here';
    }
    const push: SentPush = { id: autoId(20), mode, message };
    // One at a time: each adds to the list the one before it wrote.
    const run = this.sending.then(async () => {
      await this.started;
      this.remember(push.id);
      const list = [...(await this.read()), push].slice(-KEEP);
      await this.storage!.setItem(PUSH_KEY, JSON.stringify(list));
    });
    this.sending = run.catch(() => {});
    await run;
    return 'otherTabs';
  }

  private async start(): Promise<void> {
    // What was sent before this tab opened is not for it.
    for (const p of await this.read()) this.remember(p.id);
    this.storage!.watch!(PUSH_KEY, () => {
      this.receive().catch((e) => this.log.log('local push: could not read a push:', e));
    });
  }

  private async receive(): Promise<void> {
    const list = await this.read();
    // From here on nothing waits, so two reads close together never deliver a push twice.
    for (const p of list) {
      if (this.seen.has(p.id)) continue;
      this.remember(p.id);
      this.deliver(p.message, p.mode);
    }
  }

  private remember(id: string): void {
    this.seen.add(id);
    // Far more than the list keeps, so an id is forgotten only once it has left the list.
    if (this.seen.size > KEEP * 10) this.seen.delete(this.seen.values().next().value!);
  }

  private async read(): Promise<SentPush[]> {
    const text = await this.storage!.getItem(PUSH_KEY);
    if (text === null) return [];
    try {
      const v = JSON.parse(text) as unknown;
      return Array.isArray(v) ? v.filter(isSentPush) : [];
    } catch {
      return [];
    }
  }
}
