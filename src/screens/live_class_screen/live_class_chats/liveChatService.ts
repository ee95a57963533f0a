// The live chat shared by every live class: one collection, one document per message, written
// by the app and never changed. The screens go through these operations, never the store itself.
import { platform } from '@/platform';
import { type DocData, type DocSnapshot, serverTimestamp } from '@/platform/documentStore';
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

/**
 * Stores a message as the signed-in user of this device (the local store's "uid", "name" and
 * "image_url"; a missing key leaves its field out). The time is the server's, so nobody can date
 * a message into the future to keep it at the bottom. Completes once the write has started: the
 * message shows when the live query delivers it, and a refused write is logged and never shows.
 */
export async function sendLiveChatMessage(text: string): Promise<void> {
  const p = platform();
  const [name, uid, imageUrl] = await Promise.all([
    p.localStore.getString('name'),
    p.localStore.getString('uid'),
    p.localStore.getString('image_url'),
  ]);
  const message: DocData = { text, createdAt: serverTimestamp() };
  if (uid !== null) message.userId = uid;
  if (name !== null) message.username = name;
  if (imageUrl !== null) message.userImage = imageUrl;
  void p.documentStore.add(LIVE_CHAT_COLLECTION, message).catch((e: unknown) => {
    p.log.log('Live chat message not sent: ', e instanceof Error ? e.message : String(e));
  });
}
