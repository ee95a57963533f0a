// The platform's shape: every port the app reaches through platform(), and the local backend's
// extra controls. Types only, so ports, adapters and the composition root can all import it.
import type { Settings } from '../settings/settings';
import type { AppUpdates } from './appUpdates';
import type { Auth } from './auth';
import type { Clock, Ids, Log } from './basics';
import type { ConnectionKind, Connectivity } from './connectivity';
import type { DocumentStore } from './documentStore';
import type { FileStorage } from './fileStorage';
import type { GoogleSignIn, LocalGoogleAccount } from './googleSignIn';
import type { InteractionHub } from './interactionHub';
import type { Clipboard, LinkOpener } from './linkOpener';
import type { LocalStore } from './localStore';
import type { MediaPicker, PickedMedia } from './mediaPicker';
import type { Messaging, PermissionStatus, RemoteMessage } from './messaging';
import type { SystemBars } from './systemBars';
import type { TrustedBackend } from './trustedBackend';

export type { Unsubscribe } from './unsubscribe';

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
  deliverPush(
    message: RemoteMessage,
    mode: 'foreground' | 'opened' | 'background' | 'notification',
  ): void;
  /**
   * Sends a push as the push service would: in a browser to the app's other tabs (each one a
   * device; this tab never handles it), on a phone to this copy of the app. Says which.
   */
  sendPush(
    message: RemoteMessage,
    mode: 'foreground' | 'opened' | 'background' | 'notification',
  ): Promise<'otherTabs' | 'here'>;
  /**
   * Notifications this device shows ("notification" pushes), now and on every change; tapping
   * one opens it as the system's notification would.
   */
  watchNotifications(
    listener: (shown: { id: number; message: RemoteMessage }[]) => void,
  ): () => void;
  openNotification(id: number): void;
  /** The push service gives this device a new token, as FCM does now and then; returns it. */
  replacePushToken(): Promise<string>;
  dismissNotification(id: number): void;
  /** Addresses that the app handed to the device's default handler, in any tab, oldest first. */
  openedLinks(): string[];
  /** Calls back when another tab sent a mail or opened a link. */
  onOutboxChange(listener: () => void): () => void;
  /** Drops every change and loads the demo data again. */
  resetToSeed(): Promise<void>;
  /**
   * The "AppSheet" rows of both application spreadsheets, cells as entered (row 1 first), read
   * afresh from what any tab saved.
   */
  applicationSheets(): Promise<Record<'forex' | 'demat', string[][]>>;
  /** The staff's hand: sets the status cell (column G) of a row (1-based) of one sheet. */
  setApplicationStatus(accountType: 'forex' | 'demat', row: number, status: string): Promise<void>;
  /**
   * Runs the server's sweep of pending applications now (the staff page's edit does, so the
   * learner hears of an approval at once); the backend also runs it on an interval.
   */
  sweepApplications(): Promise<void>;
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
  systemBars: SystemBars;
  log: Log;
  clock: Clock;
  ids: Ids;
  /** Present on the local backend only. */
  local?: LocalControls;
}
