// The smaller local adapters: push messaging to this device, trusted operations in-process,
// links that are only recorded, and the account and media choosers of the interaction hub.
import { invokeOperation, OpError, operations, type Caller } from '@functions/ops';
import type { AppUpdates } from '../appUpdates';
import type { Auth } from '../auth';
import type { Log } from '../basics';
import type { DocumentStore } from '../documentStore';
import type { GoogleSignIn } from '../googleSignIn';
import type { LinkOpener } from '../linkOpener';
import type { MediaPicker } from '../mediaPicker';
import type { Messaging, PermissionStatus, RemoteMessage } from '../messaging';
import type { SystemBars } from '../systemBars';
import { TrustedError, type TrustedBackend } from '../trustedBackend';
import type { Unsubscribe } from '../unsubscribe';
import { encodeGoogleIdToken } from './auth';
import type { LocalDatabase } from './database';
import type { InteractionHub } from '../interactionHub';
import type { PushMode } from './pushRelay';
import { autoId, deepCopy } from './values';

export type { PushMode } from './pushRelay';

export class LocalMessaging implements Messaging {
  permission: PermissionStatus = 'authorized';
  launchMessage: RemoteMessage | null = null;
  private readonly foreground = new Set<(m: RemoteMessage) => void>();
  private readonly opened = new Set<(m: RemoteMessage) => void>();
  private background: ((m: RemoteMessage) => Promise<void>) | null = null;

  constructor(
    private readonly db: LocalDatabase,
    private readonly uuid: () => string,
    private readonly log: Log,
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

  deliver(message: RemoteMessage, mode: PushMode): void {
    this.log.log('local push', mode, message.notification?.title ?? '', message.data);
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

/** Runs the trusted operations in-process, with what a network call would do to the data. */
export function createLocalTrustedBackend(
  auth: Auth,
  store: DocumentStore,
  adminEmails: string[],
  log: Log,
): TrustedBackend {
  return {
    async call<Res>(name: string, payload: unknown): Promise<Res> {
      const op = Object.prototype.hasOwnProperty.call(operations, name)
        ? operations[name]
        : undefined;
      if (!op) throw new TrustedError('not-found', `No operation named "${name}".`);
      const user = auth.currentUser();
      const caller: Caller | null = user
        ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified }
        : null;
      const wire = payload === undefined ? null : (JSON.parse(JSON.stringify(payload)) as unknown);
      try {
        const result = await invokeOperation(op, caller, wire, {
          store,
          settings: { adminEmails },
          log,
        });
        return (result === undefined ? null : JSON.parse(JSON.stringify(result))) as Res;
      } catch (e) {
        if (e instanceof OpError) throw new TrustedError(e.code, e.message);
        // The service hides other failures from the caller; the log keeps them.
        log.log(`trusted operation ${name} failed:`, e);
        throw new TrustedError('internal', 'INTERNAL');
      }
    },
  };
}

const OPENABLE = /^(https?:|mailto:|whatsapp:)/i;

/**
 * Nothing in local mode reaches the internet: opening an address records and logs it. The record
 * is kept with the local data, so the staff page lists it in any tab.
 */
export function createLocalLinkOpener(db: LocalDatabase, now: () => Date, log: Log): LinkOpener {
  return {
    async canOpen(url) {
      return OPENABLE.test(url);
    },
    async open(url) {
      if (!OPENABLE.test(url)) throw new Error(`No app can open ${url}`);
      await db.ready;
      // Tabs list the links by time: two opened in the same millisecond keep their order.
      const last = db.openedLinks[db.openedLinks.length - 1]?.at.getTime() ?? 0;
      const at = new Date(Math.max(now().getTime(), last + 1));
      db.openedLinks.push({ id: autoId(20), url, at });
      log.log('local mode: opening', url);
      // The address is open either way; only the staff page's list would miss it.
      await db.commit().catch((e: unknown) => log.log('local mode: could not record', url, e));
    },
  };
}

export function createLocalGoogleSignIn(db: LocalDatabase, hub: InteractionHub): GoogleSignIn {
  return {
    async signIn() {
      await db.ready;
      const accounts = [...db.accounts.values()]
        .filter((a) => a.provider === 'google' && a.email)
        .map((a) => ({ email: a.email!, name: a.displayName ?? a.email!, photoURL: a.photoURL }));
      const chosen = await hub.ask({ kind: 'google', accounts });
      if (!chosen) return { type: 'cancelled' };
      return {
        type: 'success',
        idToken: encodeGoogleIdToken(chosen),
        accessToken: `local-access-${autoId()}`,
      };
    },
    async signOut() {},
  };
}

export function createLocalMediaPicker(hub: InteractionHub): MediaPicker {
  return {
    async pickImages(options) {
      const picked = await hub.ask({
        kind: 'images',
        multiple: !!options.multiple,
        source: options.source,
      });
      if (!picked || picked.length === 0) return null;
      return options.multiple ? picked : picked.slice(0, 1);
    },
    pickVideo: () => hub.ask({ kind: 'video' }),
  };
}

export const localAppUpdates: AppUpdates = {
  getUpdateInfo: async () => ({ availability: 'updateNotAvailable' }),
  completeFlexibleUpdate: async () => {},
};

/** A memory backend runs in tests and scripts, which have no system bars. */
export const localSystemBars: SystemBars = { apply() {} };
