// The live chat shared by every live class: one collection, one document per message, written
// by the app and never changed. The screens go through these operations, never the store itself.
import { platform } from '@/platform';
import { type DocData, type DocSnapshot, serverTimestamp } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import type { Unsubscribe } from '@/platform/types';

export const LIVE_CHAT_COLLECTION = 'zorviklivechat';
/** The longest message the live chat takes (the rules refuse longer ones). */
export const MAX_MESSAGE_LENGTH = 2000;
/** Messages a page of the live chat holds; older pages load as the viewer scrolls up. */
export const LIVE_CHAT_PAGE_SIZE = 50;

/** One message as the screens draw it; a field the document lacks or has the wrong type of is absent. */
export interface LiveChatMessage {
  id: string;
  text: string;
  userId?: string;
  username?: string;
  userImage?: string;
  /** Written by the signed-in account. */
  isOwn: boolean;
}

function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function messageFrom(doc: DocSnapshot, ownUid: string | undefined): LiveChatMessage {
  const data = doc.data ?? {};
  const userId = optionalText(data.userId);
  const message: LiveChatMessage = {
    id: doc.id,
    text: optionalText(data.text) ?? '',
    isOwn: userId !== undefined && userId === ownUid,
  };
  if (userId !== undefined) message.userId = userId;
  const username = optionalText(data.username);
  if (username !== undefined) message.username = username;
  const userImage = optionalText(data.userImage);
  if (userImage !== undefined) message.userImage = userImage;
  return message;
}

/**
 * Delivers the newest `limit` messages, newest first, now and after every change, until
 * unsubscribed: a busy class with thousands of stored messages costs a viewer one page.
 */
export function listenLiveChat(
  onMessages: (messages: LiveChatMessage[]) => void,
  onError: (e: Error) => void,
  limit: number = LIVE_CHAT_PAGE_SIZE,
): Unsubscribe {
  const p = platform();
  return p.documentStore.watchCollection(
    LIVE_CHAT_COLLECTION,
    { field: 'createdAt', direction: 'desc' },
    (docs) => {
      const ownUid = p.auth.currentUser()?.uid;
      onMessages(docs.map((doc) => messageFrom(doc, ownUid)));
    },
    (e) => {
      p.log.log('Live chat query failed: ', e.message);
      onError(e);
    },
    limit,
  );
}

/** Each poster's last-post mark: the rules take a message only with it, at most one a second. */
export const LAST_POST_COLLECTION = 'livechatposts';
/** How long this device leaves between two messages, a little over the rules' second. */
export const POST_INTERVAL_MS = 1100;

// When this device last sent, per platform (each test builds its own).
const lastPost = new WeakMap<object, number>();

/**
 * Stores a message as the signed-in user of this device (the local store's "uid", "name" and
 * "image_url", which mirror the user document the rules compare them with; no picture draws the
 * default one), together with the poster's last-post mark. The time is the server's, so nobody
 * can date a message into the future to keep it at the bottom. The message shows at once through
 * the live query; the promise settles when the store has taken or refused it.
 */
export async function sendLiveChatMessage(text: string): Promise<void> {
  const p = platform();
  const [name, uid, imageUrl] = await Promise.all([
    p.localStore.getString('name'),
    p.localStore.getString('uid'),
    p.localStore.getString('image_url'),
  ]);
  if (uid === null) throw new Error('No user is signed in on this device.');
  // A quick second message waits out the rest of the second instead of being refused.
  const wait = (lastPost.get(p) ?? -Infinity) + POST_INTERVAL_MS - p.clock.now().getTime();
  lastPost.set(p, p.clock.now().getTime() + Math.max(0, wait));
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const id = p.documentStore.newId(LIVE_CHAT_COLLECTION);
  const message: DocData = { text, createdAt: serverTimestamp(), userId: uid };
  if (name !== null) message.username = name;
  if (imageUrl !== null) message.userImage = imageUrl;
  try {
    await p.documentStore.mergeAll([
      { path: `${LIVE_CHAT_COLLECTION}/${id}`, data: message },
      { path: `${LAST_POST_COLLECTION}/${uid}`, data: { at: serverTimestamp(), messageId: id } },
    ]);
  } catch (e) {
    p.log.log('Live chat message not sent: ', errorText(e));
    throw e;
  }
}
