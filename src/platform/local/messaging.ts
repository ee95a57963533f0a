// Push messaging to this device: the push relay and the staff page deliver here.
import type { Log } from '../basics';
import type { Messaging, PermissionStatus, RemoteMessage } from '../messaging';
import type { Unsubscribe } from '../unsubscribe';
import type { LocalDatabase } from './database';
import type { PushMode } from './pushRelay';
import { deepCopy } from './values';

/** A notification the local device shows until it is tapped or dismissed. */
export interface ShownNotification {
  id: number;
  message: RemoteMessage;
}

/** A phone keeps a few; older ones scroll away. */
const SHOWN_AT_MOST = 3;

export class LocalMessaging implements Messaging {
  permission: PermissionStatus = 'authorized';
  launchMessage: RemoteMessage | null = null;
  private readonly foreground = new Set<(m: RemoteMessage) => void>();
  private readonly opened = new Set<(m: RemoteMessage) => void>();
  private background: ((m: RemoteMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private shown: ShownNotification[] = [];
  private nextShownId = 1;
  private readonly shownListeners = new Set<(shown: ShownNotification[]) => void>();

  constructor(
    private readonly db: LocalDatabase,
    private readonly uuid: () => string,
    private readonly log: Log,
    /** Whether the app is in front: a notification then goes to the app, not the tray. */
    private readonly inForeground: () => boolean = () => false,
  ) {}

  async requestPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  /** Stable for this device: made once and kept with the local data. */
  async getToken(): Promise<string | null> {
    await this.db.ready;
    if (!this.db.pushToken) {
      this.db.pushToken = `local-push-${this.uuid()}`;
      await this.db.commit();
    }
    return this.db.pushToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /** What the push service does now and then: gives this device a new token instead of its old one. */
  async replaceToken(): Promise<string> {
    await this.db.ready;
    const token = `local-push-${this.uuid()}`;
    this.db.pushToken = token;
    await this.db.commit();
    for (const l of [...this.tokenListeners]) l(token);
    return token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // The launch message belongs to one start of the app: hand it out once.
    const m = this.launchMessage;
    this.launchMessage = null;
    return m ? deepCopy(m) : null;
  }

  onMessage(listener: (m: RemoteMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }

  onMessageOpenedApp(listener: (m: RemoteMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  setBackgroundMessageHandler(handler: (m: RemoteMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** The notifications shown, now and on every change. */
  watchShown(listener: (shown: ShownNotification[]) => void): Unsubscribe {
    this.shownListeners.add(listener);
    listener(deepCopy(this.shown));
    return () => {
      this.shownListeners.delete(listener);
    };
  }

  /** A tap on a shown notification: it goes away and the app hears of it as opened. */
  openShown(id: number): void {
    const n = this.shown.find((s) => s.id === id);
    if (!n) return;
    this.dismissShown(id);
    this.deliver(n.message, 'opened');
  }

  dismissShown(id: number): void {
    this.shown = this.shown.filter((s) => s.id !== id);
    this.publishShown();
  }

  private publishShown(): void {
    for (const l of [...this.shownListeners]) l(deepCopy(this.shown));
  }

  deliver(message: RemoteMessage, mode: PushMode): void {
    this.log.log('local push', mode, message.notification?.title ?? '', message.data);
    if (mode === 'notification' && this.inForeground()) {
      // As FCM on a phone: the app in front hears the message and shows it its own way.
      for (const l of [...this.foreground]) l(deepCopy(message));
      return;
    }
    if (mode === 'notification') {
      const shown = { id: this.nextShownId++, message: deepCopy(message) };
      this.shown = [...this.shown, shown].slice(-SHOWN_AT_MOST);
      this.publishShown();
      return;
    }
    if (mode === 'background') {
      if (this.background) {
        this.background(deepCopy(message)).catch((e) =>
          this.log.log('background push handler failed:', e),
        );
      }
      return;
    }
    const listeners = mode === 'foreground' ? this.foreground : this.opened;
    for (const l of [...listeners]) l(deepCopy(message));
  }
}
