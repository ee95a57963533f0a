// The message whose notification launched the app, read once per start: the root opens its
// "url" and the splash its "route", and the push service hands it out only once.
import { type Platform, platform } from '@/platform';
import type { RemoteMessage } from '@/platform/messaging';

let read: { platform: Platform; message: Promise<RemoteMessage | null> } | undefined;

export function launchMessage(): Promise<RemoteMessage | null> {
  const p = platform();
  if (read?.platform !== p) read = { platform: p, message: p.messaging.getInitialMessage() };
  return read.message;
}
