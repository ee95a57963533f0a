// Push notifications to navigation. The subscriptions are made once and live for the whole
// process, so a notification opened at any later time still opens its route.
import { type Href, router } from 'expo-router';

import { type Platform, platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import type { RemoteMessage } from '@/platform/messaging';

import { launchMessage } from './launchMessage';
import { openWebAddress } from './openWebAddress';
import { isNamedRoute } from './routes';

let subscribedTo: Platform | undefined;
let startScreenShown = false;
let waiting: string[] = [];

function open(route: string): void {
  router.push(route as Href);
}

/**
 * Opens the message's named route on top of the current screen. Until the splash has been
 * replaced by the start screen, routes wait, so that they end up above it.
 */
export function _handleMessage(message: RemoteMessage): void {
  const route = message.data?.route;
  if (!route) return;
  if (!isNamedRoute(route)) {
    platform().log.log('No screen for the route ', route);
    return;
  }
  if (startScreenShown) open(route);
  else waiting.push(route);
}

/** Opens a push the person tapped inside the app: its route, or its web address outside it. */
export function openMessage(message: RemoteMessage): void {
  const url = message.data?.url;
  if (url !== undefined) {
    openWebAddress(url).catch((e: unknown) =>
      platform().log.log('Could not open ', url, ': ', String(e)),
    );
  }
  _handleMessage(message);
}

/** Called once the splash has made way for the start screen. */
export function startScreenReady(): void {
  startScreenShown = true;
  const routes = waiting;
  waiting = [];
  for (const route of routes) open(route);
}

/** The launch message, foreground messages and opened-app events; once per process. */
export function subscribeMessages(): void {
  const p = platform();
  if (subscribedTo === p) return;
  subscribedTo = p;
  startScreenShown = false;
  waiting = [];
  const { messaging, log } = p;
  launchMessage()
    .then((message) => {
      if (message) _handleMessage(message);
    })
    .catch((e: unknown) => log.log('Could not read the launch message: ', errorText(e)));
  messaging.onMessage((message) => {
    log.log('Received a message while in the foreground: ' + message.messageId);
  });
  messaging.onMessageOpenedApp((message) => {
    log.log('Opened from a notification: ', message.messageId, message.data);
    _handleMessage(message);
  });
}
