// The embedded backend: every port implemented inside the app, seeded with the demo data.
import { AppState } from 'react-native';

import type { Settings } from '../../settings/settings';
import type { Log } from '../basics';
import type { ConnectionKind, Connectivity } from '../connectivity';
import {
  createDeviceAdapters,
  createIds,
  createMemoryClipboard,
  createMemoryLocalStore,
  createMemoryLog,
  MemoryConnectivity,
  systemClock,
} from '../device';
import type { Clipboard } from '../linkOpener';
import type { LocalStore } from '../localStore';
import type { LocalControls, Platform } from '../types';
import type { Unsubscribe } from '../unsubscribe';
import { localAppUpdates } from './appUpdates';
import { LocalAuth } from './auth';
import { LocalDatabase } from './database';
import { createDeviceRawStorage } from './deviceStorage';
import { LocalDocumentStore } from './documentStore';
import { readUrlHead } from './fileHead';
import { LocalFileStorage } from './fileStorage';
import { createLocalGoogleSignIn } from './googleSignIn';
import { LocalInteractionHub } from './interactionHub';
import { createLocalLinkOpener } from './linkOpener';
import { createLocalMediaPicker } from './mediaPicker';
import { LocalMessaging } from './messaging';
import { createLocalPictureFolder } from './pictureFolder';
import { PushRelay } from './pushRelay';
import { createLocalPushService } from './pushService';
import type { RawStorage } from './rawStorage';
import { loadSeed } from './seedData';
import { APP_SHEET, createLocalSheets } from './sheets';
import { localSystemBars } from './systemBars';
import { createLocalTrustedBackend } from './trustedBackend';
import { randomBytes } from './values';

export interface LocalPlatformOptions {
  /** Keep data in the device's storage so a reload keeps it (false in tests: memory only). */
  persistent: boolean;
  /** Load the demo seed into an empty store (default true). */
  seed?: boolean;
  /**
   * Where the backend's data are saved. Defaults to AsyncStorage when persistent and to nothing
   * otherwise; tests pass a memory storage to see data survive a new backend over it, or views
   * of one (tab()) for two backends at once, like two browser tabs.
   */
  storage?: RawStorage;
  /** The log to write to (tests pass createMemoryLog() to read the lines). */
  log?: Log;
  /** The device's key-value store (tests pass one to build the app again over the same device). */
  localStore?: LocalStore;
}

/** Connectivity whose answer the staff page and tests can pin, over the real one. */
class PinnableConnectivity implements Connectivity {
  private pinned: ConnectionKind[] | null = null;
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(private readonly inner: Connectivity) {}

  async check(): Promise<ConnectionKind[]> {
    return this.pinned ? [...this.pinned] : this.inner.check();
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    this.listeners.add(listener);
    const stop = this.inner.onChange((k) => {
      if (!this.pinned) listener(k);
    });
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }

  pin(kinds: ConnectionKind[] | null): void {
    this.pinned = kinds === null ? null : kinds.length === 0 ? ['none'] : [...kinds];
    const report = this.pinned;
    if (report) for (const l of [...this.listeners]) l([...report]);
    else void this.inner.check().then((k) => this.listeners.forEach((l) => l(k)));
  }
}

/** How often the local backend sweeps the pending applications, as the server's schedule does. */
export const LOCAL_SWEEP_INTERVAL_MS = 60_000;

/** The seeded spreadsheets' ids (src/seed/seed.ts), which the local server is set up with. */
export const LOCAL_SPREADSHEETS = {
  forex: 'local-forex-applications',
  demat: 'local-demat-applications',
} as const;

export function createLocalPlatform(settings: Settings, options: LocalPlatformOptions): Platform {
  const device = options.persistent ? createDeviceAdapters() : null;
  // Memory-only backends are for tests: keep their log lines instead of printing them.
  const memoryLog = options.log || device ? null : createMemoryLog();
  const log: Log = options.log ?? device?.log ?? memoryLog!;
  const ids = device?.ids ?? createIds(randomBytes);
  const clock = device?.clock ?? systemClock;
  const storage: RawStorage | null =
    options.storage ?? (options.persistent ? createDeviceRawStorage() : null);
  const db = new LocalDatabase(storage, options.seed === false ? null : loadSeed, (...p) =>
    log.log(...p),
  );

  const auth = new LocalAuth(db, () => clock.now());
  const memoryConnectivity = device ? null : new MemoryConnectivity(['wifi']);
  const connectivity = new PinnableConnectivity(device?.connectivity ?? memoryConnectivity!);
  const documentStore = new LocalDocumentStore(
    db,
    () => clock.now(),
    connectivity,
    () => auth.currentUser()?.uid ?? null,
  );
  auth.onAuthStateChanged(() => documentStore.accountChanged());
  const hub = new LocalInteractionHub();
  // A device's notifications reach the app itself while it is in front, as FCM's do.
  const inForeground = device ? () => AppState.currentState === 'active' : () => false;
  const messaging = new LocalMessaging(db, () => ids.uuid(), log, inForeground);
  const pushes = new PushRelay(storage, (message, mode) => messaging.deliver(message, mode), log);
  const memoryClipboard = createMemoryClipboard();
  const clipboard: Clipboard = device
    ? {
        async copy(text) {
          await device.clipboard.copy(text);
          await memoryClipboard.copy(text);
        },
      }
    : memoryClipboard;
  const localStore: LocalStore =
    options.localStore ?? device?.localStore ?? createMemoryLocalStore();
  const fetchFile =
    typeof fetch === 'function' ? (uri: string) => fetch(uri).then((r) => r.blob()) : null;
  const fileStorage = new LocalFileStorage(db, fetchFile);
  const sheets = createLocalSheets(db);
  const controls: LocalControls = {
    sentResetMails: () => auth.sentResetMails(),
    sentMails: () => auth.sentMails(),
    applyVerificationCode: (code) => auth.applyVerificationCode(code),
    checkResetCode: (code) => auth.checkResetCode(code),
    confirmPasswordReset: (code, password) => auth.confirmPasswordReset(code, password),
    async signInFromAnotherDevice() {
      await db.ready;
      // The staff page usually runs in a tab of its own: act on whoever signed in last on this device.
      const uid = db.deviceUid;
      if (!uid || !db.accounts.has(uid)) throw new Error('Nobody is signed in on this device.');
      // As the app's own sign-in does: a missing document starts with the placeholder lists.
      const path = `users/${uid}`;
      const existing = await documentStore.getDoc(path);
      await documentStore.setMerge(
        path,
        existing.exists
          ? { currentSessionId: ids.uuid() }
          : { currentSessionId: ids.uuid(), purchasedCourses: ['none'], chats: ['none'] },
      );
    },
    deliverPush: (message, mode) => messaging.deliver(message, mode),
    sendPush: (message, mode) => pushes.send(message, mode),
    watchNotifications: (listener) => messaging.watchShown(listener),
    openNotification: (id) => messaging.openShown(id),
    replacePushToken: () => messaging.replaceToken(),
    dismissNotification: (id) => messaging.dismissShown(id),
    openedLinks: () => db.openedLinks.map((l) => l.url),
    onOutboxChange: (listener) => db.subscribeOutbox(listener),
    async resetToSeed() {
      await db.reset();
      memoryClipboard.copied.length = 0;
      // The app's own keys describe a session of the old data; start from a fresh device.
      await localStore.clear();
    },
    async applicationSheets() {
      await db.ready;
      await db.refresh();
      const rows = (type: 'forex' | 'demat') =>
        (db.sheets[type]?.worksheets.find((w) => w.title === APP_SHEET)?.rows ?? []).map((r) => [
          ...r,
        ]);
      return { forex: rows('forex'), demat: rows('demat') };
    },
    async setApplicationStatus(type, row, status) {
      await db.ready;
      await db.refresh();
      const range = `'${APP_SHEET}'!G${row}`;
      await sheets.updateValues(LOCAL_SPREADSHEETS[type], range, 'ROWS', [[status]]);
      await db.commit();
    },
    async sweepApplications() {
      await db.ready;
      await db.refresh();
      await trustedBackend.sweepApplications();
    },
    setNotificationPermission(status) {
      messaging.permission = status;
    },
    setLaunchMessage(message) {
      messaging.launchMessage = message;
    },
    queueGoogleChoice(choice) {
      hub.queue('google', choice === 'cancel' ? null : choice);
    },
    queuePickedImage(choice) {
      hub.queue('images', choice === 'cancel' ? null : Array.isArray(choice) ? choice : [choice]);
    },
    queuePickedVideo(choice) {
      hub.queue('video', choice === 'cancel' ? null : choice);
    },
    setConnected(kinds) {
      connectivity.pin(kinds);
    },
    copiedTexts: () => [...memoryClipboard.copied],
    logLines: () => [...(memoryLog?.lines ?? [])],
    interactions: hub,
    ready: () => db.ready,
  };

  const trustedBackend = createLocalTrustedBackend({
    auth,
    store: documentStore,
    adminEmails: settings.adminEmails,
    // Group messages reach this device's other tabs (or, on a phone, this app) as notifications.
    push: createLocalPushService(
      () => messaging.getToken(),
      (message) => pushes.send(message, 'notification'),
      () => ids.uuid(),
    ),
    notificationPictures: createLocalPictureFolder(fileStorage, 'notifications'),
    sheets,
    spreadsheetIds: {
      forexSpreadsheetId: LOCAL_SPREADSHEETS.forex,
      dematSpreadsheetId: LOCAL_SPREADSHEETS.demat,
    },
    phoneCountryCode: settings.phoneCountryCode,
    files: {
      downloadUrl: (path) => fileStorage.getDownloadUrl(path),
      readHead: async (path, length) => readUrlHead(await fileStorage.getDownloadUrl(path), length),
      remove: async (path) => {
        try {
          await fileStorage.deleteByPath(path);
        } catch (e) {
          if ((e as { code?: unknown }).code !== 'storage/object-not-found') throw e;
        }
      },
    },
    now: () => clock.now(),
    log,
  });
  // The server's trigger on a document's creation: a group message is announced by itself.
  documentStore.onCreated((path) => trustedBackend.documentCreated(path));
  // The server's schedule, while the app runs; tests' memory backends start it by hand.
  if (device) {
    const sweep = setInterval(
      () => void trustedBackend.sweepApplications(),
      LOCAL_SWEEP_INTERVAL_MS,
    );
    // The schedule never holds a process open by itself (Node runs the tests and the bench).
    (sweep as { unref?: () => void }).unref?.();
  }

  const p: Platform = {
    settings,
    auth,
    googleSignIn: createLocalGoogleSignIn(db, hub),
    documentStore,
    fileStorage,
    messaging,
    trustedBackend,
    localStore,
    connectivity,
    linkOpener: createLocalLinkOpener(db, () => clock.now(), log),
    clipboard,
    mediaPicker: createLocalMediaPicker(hub),
    appUpdates: localAppUpdates,
    systemBars: device?.systemBars ?? localSystemBars,
    log,
    clock,
    ids,
    local: controls,
  };
  return p;
}

export type { LocalGoogleAccount } from '../googleSignIn';
export { encodeGoogleIdToken } from './auth';
export { createMemoryRawStorage, type MemoryRawStorage, type RawStorage } from './rawStorage';
