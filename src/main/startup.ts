// Process start: what must happen once before the first screen, in order.
import { Platform as ReactNativePlatform } from 'react-native';

import { t } from '@/i18n';
import { launchMessage } from '@/navigation/launchMessage';
import { openWebAddress } from '@/navigation/openWebAddress';
import { builtPlatform, initPlatform, loadAppSettings, type Platform, platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import type { RemoteMessage } from '@/platform/messaging';
import { whenIdle } from '@/platform/whenIdle';
import { SettingsError } from '@/settings/settings';
import { colors } from '@/theme/colors';

export type StartResult = { ok: true } | { ok: false; error: SettingsError | Error };

/** Messages that arrive while the app is in the background; it shares no memory with the UI. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const url = message.data?.url;
  if (url !== undefined) await openWebAddress(url);
}

/** Never fails outward: a missing store or update service only shows in the log. */
export async function checkForUpdate(): Promise<void> {
  try {
    const updates = platform().appUpdates;
    const info = await updates.getUpdateInfo();
    if (info.availability === 'updateAvailable') await updates.completeFlexibleUpdate();
  } catch (e) {
    platform().log.log('Failed to check for update: ' + errorText(e));
  }
}

let rootMounted = false;
let rootSubscribedTo: Platform | undefined;

/** The root counts opened-app events only while it is shown. */
export function setRootMounted(mounted: boolean): void {
  rootMounted = mounted;
}

/**
 * The root's opened-app handling: a tapped notification's "url" opens outside the app, whether
 * the tap resumed the app or launched it (the launch message). Made once.
 */
export function subscribeRootOpenedApp(): void {
  const p = platform();
  if (rootSubscribedTo === p) return;
  rootSubscribedTo = p;
  const openUrl = (message: RemoteMessage) => {
    const url = message.data?.url;
    if (url === undefined) return;
    openWebAddress(url).catch((e: unknown) =>
      p.log.log('Could not open ', url, ': ', errorText(e)),
    );
  };
  // Android shows a push that arrives in the background by itself and runs no code for it, and
  // no app may open a page from the background: a "url" opens when its notification is tapped.
  launchMessage()
    .then((message) => {
      if (message) openUrl(message);
    })
    .catch((e: unknown) => p.log.log('Could not read the launch message: ', errorText(e)));
  p.messaging.onMessageOpenedApp((message) => {
    if (rootMounted) openUrl(message);
  });
}

let started: { platform: Platform | undefined; result: StartResult } | undefined;

/**
 * Builds the platform (which validates the settings), registers the background handler, sets
 * the system bars and starts the update check without waiting. Runs once per platform.
 */
export function main(): StartResult {
  let p: Platform;
  try {
    p = platform();
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  }
  if (started?.platform === p) return started.result;
  p.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  p.systemBars.apply(colors.background);
  void checkForUpdate();
  subscribeRootOpenedApp();
  started = { platform: p, result: { ok: true } };
  return started.result;
}

/** main() at once when the platform is already built (or installed by a test), else undefined. */
export function startedSync(): StartResult | undefined {
  return builtPlatform() ? main() : undefined;
}

/**
 * The local backend is the demo mode of the web app: its pictures are served by the web server
 * and its uploads kept in the browser's storage. A phone build must use the firebase backend.
 */
export class LocalModeOnPhoneError extends Error {
  constructor() {
    super('This build uses the local demo backend, which runs in a browser only.');
    this.name = 'LocalModeOnPhoneError';
  }
}

/** Builds the platform, loading only the backend the settings choose, then runs main(). */
export async function startApp(): Promise<StartResult> {
  try {
    if (!builtPlatform() && ReactNativePlatform.OS !== 'web') {
      if (loadAppSettings().backend === 'local') throw new LocalModeOnPhoneError();
    }
    await initPlatform();
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  }
  return main();
}

export function describeStartFailure(error: Error): { title: string; detail: string } {
  if (error instanceof LocalModeOnPhoneError) {
    return { title: t('main.start.demoTitle'), detail: t('main.start.demoDetail') };
  }
  if (error instanceof SettingsError) {
    return {
      title: t('main.start.settingsTitle'),
      detail: t('main.start.settingsDetail', { message: error.message, setting: error.setting }),
    };
  }
  return { title: t('main.start.failedTitle'), detail: error.message };
}

let afterFirstScreen: Promise<StartResult> | undefined;

/**
 * The start of a page whose first screen draws without the backend (the login screen): begun
 * once the browser has drawn it and is idle, so the backend's code does not hold it up. A tap
 * that needs the backend sooner calls startApp() itself; both share one build.
 */
export function startAfterFirstScreen(): Promise<StartResult> {
  afterFirstScreen ??= new Promise<void>((resolve) => whenIdle(resolve, 1000)).then(startApp);
  return afterFirstScreen;
}
