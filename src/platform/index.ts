// The composition root: picks the backend from the settings and builds every adapter once.
// App code reaches platform facilities only through platform().
import Constants from 'expo-constants';
import { Platform as ReactNativePlatform } from 'react-native';
import { parseSettings, type Settings } from '../settings/settings';
import type { AppUpdates } from './appUpdates';
import { loadFirebaseBackend, loadLocalBackend } from './backends';
import type { Auth } from './auth';
import type { Clock, Ids, Log } from './basics';
import type { ConnectionKind, Connectivity } from './connectivity';
import type { DocumentStore } from './documentStore';
import type { FileStorage } from './fileStorage';
import type { GoogleSignIn } from './googleSignIn';
import type { Clipboard, LinkOpener } from './linkOpener';
import type { LocalStore } from './localStore';
import type { MediaPicker, PickedMedia } from './mediaPicker';
import type { Messaging, PermissionStatus, RemoteMessage } from './messaging';
import type { LocalGoogleAccount } from './local/auth';
import type { InteractionHub } from './local/interactionHub';
import type { TrustedBackend } from './trustedBackend';

/** What the local backend offers its staff page and the tests, beyond the ports. */
export interface LocalControls {
  /** Password-reset mails that the local auth "sent", newest last. */
  sentResetMails(): { email: string; link: string; at: Date }[];
  /** Every mail the local auth "sent" (password resets and address verifications), newest last. */
  sentMails(): {
    kind: 'resetPassword' | 'verifyEmail';
    email: string;
    link: string;
    at: Date;
    used?: boolean;
  }[];
  /** What a verification mail's link does: marks the address verified; returns the address. */
  applyVerificationCode(code: string): Promise<string>;
  /** The address a reset mail's link is for, while the link still works. */
  checkResetCode(code: string): Promise<string>;
  /** Sets the new password of a reset mail's account; the link then stops working. */
  confirmPasswordReset(code: string, password: string): Promise<void>;
  /** Signs the current user's account in on "another device": a new session id in the user document. */
  signInFromAnotherDevice(): Promise<void>;
  /**
   * Delivers a push to this device, as received in the foreground, as a tapped notification,
   * or to the background handler.
   */
  deliverPush(message: RemoteMessage, mode: 'foreground' | 'opened' | 'background'): void;
  /**
   * Sends a push as the push service would: in a browser to the app's other tabs (each one a
   * device; this tab never handles it), on a phone to this copy of the app. Says which.
   */
  sendPush(
    message: RemoteMessage,
    mode: 'foreground' | 'opened' | 'background',
  ): Promise<'otherTabs' | 'here'>;
  /** Addresses that the app handed to the device's default handler, in any tab, oldest first. */
  openedLinks(): string[];
  /** Calls back when another tab sent a mail or opened a link. */
  onOutboxChange(listener: () => void): () => void;
  /** Drops every change and loads the demo data again. */
  resetToSeed(): Promise<void>;
  /** What requestPermission answers from now on ("authorized" at first). */
  setNotificationPermission(status: PermissionStatus): void;
  /** The message getInitialMessage hands out once, as if a notification had started the app. */
  setLaunchMessage(message: RemoteMessage | null): void;
  /** Answers the next Google account choice without showing the chooser. */
  queueGoogleChoice(choice: LocalGoogleAccount | 'cancel'): void;
  /** Answers the next picture pick without showing the picker. */
  queuePickedImage(choice: PickedMedia | PickedMedia[] | 'cancel'): void;
  /** Answers the next video pick without showing the picker. */
  queuePickedVideo(choice: PickedMedia | 'cancel'): void;
  /** Pins what connectivity reports ([] means offline); null follows the device again. */
  setConnected(kinds: ConnectionKind[] | null): void;
  /** Texts copied to the clipboard, newest last. */
  copiedTexts(): string[];
  /** Lines of the memory-only backend's log (tests); empty when the log goes elsewhere. */
  logLines(): string[];
  /** The requests that LocalInteractionHost shows (account chooser, media picker). */
  interactions: InteractionHub;
  /** Settles once the local data are loaded. */
  ready(): Promise<void>;
}

export interface Platform {
  settings: Settings;
  auth: Auth;
  googleSignIn: GoogleSignIn;
  documentStore: DocumentStore;
  fileStorage: FileStorage;
  messaging: Messaging;
  trustedBackend: TrustedBackend;
  localStore: LocalStore;
  connectivity: Connectivity;
  linkOpener: LinkOpener;
  clipboard: Clipboard;
  mediaPicker: MediaPicker;
  appUpdates: AppUpdates;
  log: Log;
  clock: Clock;
  ids: Ids;
  /** Present on the local backend only. */
  local?: LocalControls;
}

let current: Platform | undefined;
let building: Promise<Platform> | undefined;
let appSettings: Settings | undefined;

/** The app settings, parsed once. Throws a SettingsError when they are invalid. */
export function loadAppSettings(): Settings {
  if (!appSettings) {
    const raw = (Constants.expoConfig?.extra?.settings ?? {}) as Record<string, unknown>;
    appSettings = parseSettings(raw, { os: ReactNativePlatform.OS });
  }
  return appSettings;
}

// Each backend is loaded on demand, so the web export keeps the one not in use (the Firebase
// SDK above all) in a chunk of its own that is never fetched.
async function build(settings: Settings): Promise<Platform> {
  if (settings.backend === 'firebase') {
    const { createFirebasePlatform } = await loadFirebaseBackend();
    return createFirebasePlatform(settings);
  }
  const { createLocalPlatform } = await loadLocalBackend();
  return createLocalPlatform(settings, { persistent: true });
}

/**
 * Builds the app's platform from the settings (once; later calls share the result). The root
 * awaits it before anything reads platform(). Rejects with a SettingsError when the settings
 * are invalid; a failed build is tried again on the next call.
 */
export function initPlatform(settings?: Settings): Promise<Platform> {
  if (current) return Promise.resolve(current);
  if (!building) {
    building = (async () => {
      const p = await build(settings ?? loadAppSettings());
      // setPlatform may have installed one meanwhile (tests); that one wins.
      current ??= p;
      return current;
    })().finally(() => {
      building = undefined;
    });
  }
  return building;
}

/** The platform if it is built (or installed by a test), without building it. */
export function builtPlatform(): Platform | undefined {
  return current;
}

/** The app's platform. Only after initPlatform() has settled, or after setPlatform(). */
export function platform(): Platform {
  if (!current) throw new Error('The platform is not ready: initPlatform() has not finished.');
  return current;
}

/** Tests install their own fresh platform (or clear it with undefined). */
export function setPlatform(p: Platform | undefined): void {
  current = p;
}
