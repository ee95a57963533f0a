// The banner a push shows while the app is in front: one at a time, the newest in place of the
// one before, gone by itself after a few seconds. A push for the chat on screen shows none, its
// message is already there.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { type Platform, platform } from '@/platform';
import type { RemoteMessage } from '@/platform/messaging';
import type { Unsubscribe } from '@/platform/unsubscribe';

import { openMessage } from './messageRouting';

/** How long a banner stays when nobody touches it. */
export const BANNER_MS = 4000;

export interface InAppBanner {
  /** A new one for every push, so a replaced banner is drawn afresh. */
  key: number;
  title: string;
  body: string;
  image?: string;
  message: RemoteMessage;
}

let current: InAppBanner | null = null;
let nextKey = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<(banner: InAppBanner | null) => void>();
let chatOnScreen: string | undefined;

function publish(banner: InAppBanner | null): void {
  current = banner;
  for (const l of [...listeners]) l(banner);
}

/** The banner now and on every change. */
export function watchInAppBanner(listener: (banner: InAppBanner | null) => void): Unsubscribe {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the push belongs to the chat group now on screen (its route names the group). */
function isForChatOnScreen(message: RemoteMessage): boolean {
  const route = message.data?.route;
  return (
    chatOnScreen !== undefined &&
    (route === `/${chatOnScreen}` || route === `/chat/${chatOnScreen}`)
  );
}

/** Shows a push that arrived while the app is in front. */
export function showInAppBanner(message: RemoteMessage): void {
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  if (!title && !body) return;
  if (isForChatOnScreen(message)) return;
  const image = message.notification?.image || undefined;
  clearTimeout(timer);
  const key = nextKey++;
  publish({ key, title, body, image, message });
  timer = setTimeout(() => dismissInAppBanner(key), BANNER_MS);
}

/** Takes the banner away (only this one, when a key is given: a newer one stays). */
export function dismissInAppBanner(key?: number): void {
  if (!current || (key !== undefined && current.key !== key)) return;
  clearTimeout(timer);
  publish(null);
}

/** A tap on the banner: it goes, and its push opens as a tapped notification would. */
export function openInAppBanner(key: number): void {
  if (current?.key !== key) return;
  const { message } = current;
  dismissInAppBanner(key);
  openMessage(message);
}

/** Marks the chat group as on screen while the calling screen is in front. */
export function useChatOnScreen(groupId: string): void {
  useFocusEffect(
    useCallback(() => {
      chatOnScreen = groupId;
      // Its message shows in the chat now: a banner of the same group has nothing to add.
      if (current && isForChatOnScreen(current.message)) dismissInAppBanner();
      return () => {
        if (chatOnScreen === groupId) chatOnScreen = undefined;
      };
    }, [groupId]),
  );
}

let subscribedTo: Platform | undefined;

/** Pushes that arrive while the app is in front show as banners; once per platform. */
export function subscribeInAppBanners(): void {
  const p = platform();
  if (subscribedTo === p) return;
  subscribedTo = p;
  clearTimeout(timer);
  publish(null);
  p.messaging.onMessage(showInAppBanner);
}
