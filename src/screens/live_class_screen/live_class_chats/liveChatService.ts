// The live chat shared by every live class: one collection, one document per message, written
// by the app and never changed. The screens go through these operations, never the store itself.
import { platform } from '@/platform/currentPlatform';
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
  /** Posted by an administrator: the rules let only theirs carry the mark. */
  isStaff: boolean;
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
    isStaff: data.staff === true,
  };
  if (userId !== undefined) message.userId = userId;
  const username = optionalText(data.username);
  if (username !== undefined) message.username = username;
  const userImage = optionalText(data.userImage);
  if (userImage !== undefined) message.userImage = userImage;
  return message;
}

/** A delivered document and the message made of it. */
interface Converted {
  doc: DocSnapshot;
  message: LiveChatMessage;
}

function sameMessage(a: LiveChatMessage, b: LiveChatMessage): boolean {
  return (
    a.id === b.id &&
    a.text === b.text &&
    a.userId === b.userId &&
    a.username === b.username &&
    a.userImage === b.userImage &&
    a.isOwn === b.isOwn &&
    a.isStaff === b.isStaff
  );
}

/**
 * Delivers the newest `limit` messages, newest first, now and after every change, until
 * unsubscribed: a busy class with thousands of stored messages costs a viewer one page.
 * A message the change left as it was is the same object as in the delivery before, so its
 * row need not be drawn again.
 */
export function listenLiveChat(
  onMessages: (messages: LiveChatMessage[]) => void,
  onError: (e: Error) => void,
  limit: number = LIVE_CHAT_PAGE_SIZE,
): Unsubscribe {
  const p = platform();
  let previous = new Map<string, Converted>();
  let previousUid: string | undefined;
  return p.documentStore.watchCollection(
    LIVE_CHAT_COLLECTION,
    { field: 'createdAt', direction: 'desc' },
    (docs) => {
      const ownUid = p.auth.currentUser()?.uid;
      const sameViewer = ownUid === previousUid;
      const next = new Map<string, Converted>();
      const messages = docs.map((doc) => {
        const before = previous.get(doc.id);
        let message: LiveChatMessage;
        // The Firestore adapter hands an unchanged document over as the same snapshot.
        if (before && sameViewer && before.doc === doc) message = before.message;
        else {
          const fresh = messageFrom(doc, ownUid);
          message = before && sameMessage(before.message, fresh) ? before.message : fresh;
        }
        next.set(doc.id, { doc, message });
        return message;
      });
      previous = next;
      previousUid = ownUid;
      onMessages(messages);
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
/**
 * How long this device leaves between the store's taking one message and sending the next: the
 * rules' second on the server's clock, which had ticked past the mark before the answer came,
 * and a little more for two clocks that do not tick alike.
 */
export const POST_INTERVAL_MS = 1100;
/** Sends of one message, the first included, before it comes back to the person. */
export const POST_TRIES = 3;

interface Poster {
  /** This device's messages go one at a time, in the order they were sent. */
  queue: Promise<unknown>;
  /** By this device's clock, when the store's answer showed the poster's mark last moved. */
  markSeenAt?: number;
}

// Per platform (each test builds its own).
const posters = new WeakMap<object, Poster>();

function posterOf(p: object): Poster {
  let poster = posters.get(p);
  if (!poster) {
    poster = { queue: Promise.resolve() };
    posters.set(p, poster);
  }
  return poster;
}

/** The rules' refusal, as both stores name it. */
function isRefusal(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /(^|\/)permission-denied$/.test(code);
}

function waitOutMark(poster: Poster, now: number): Promise<void> {
  const wait = (poster.markSeenAt ?? -Infinity) + POST_INTERVAL_MS - now;
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

/**
 * Stores a message as the signed-in user of this device (the local store's "uid", "name" and
 * "image_url", which mirror the user document the rules compare them with; no picture draws the
 * default one), together with the poster's last-post mark; an administrator's carries the staff
 * mark. The time is the server's, so nobody
 * can date a message into the future to keep it at the bottom. The message shows through the
 * live query once stored; the promise settles when the store has taken it or, after its tries,
 * refused it.
 *
 * The rules' second is counted on the server's clock, which this device cannot read: so a
 * message waits a second from the store's answer to the last one, and one refused all the same
 * (a post from another device, a network slower one way than the other) reads the mark back and
 * goes again a second later, under the same id, so a try whose answer was lost is not stored twice.
 */
export async function sendLiveChatMessage(text: string): Promise<void> {
  const p = platform();
  const [name, uid, imageUrl, isAdmin] = await Promise.all([
    p.localStore.getString('name'),
    p.localStore.getString('uid'),
    p.localStore.getString('image_url'),
    p.localStore.getBool('isAdmin'),
  ]);
  if (uid === null) throw new Error('No user is signed in on this device.');
  const id = p.documentStore.newId(LIVE_CHAT_COLLECTION);
  const message: DocData = { text, createdAt: serverTimestamp(), userId: uid };
  if (name !== null) message.username = name;
  if (imageUrl !== null) message.userImage = imageUrl;
  if (isAdmin === true) message.staff = true;
  const messagePath = `${LIVE_CHAT_COLLECTION}/${id}`;
  const markPath = `${LAST_POST_COLLECTION}/${uid}`;
  const writes = [
    { path: messagePath, data: message },
    { path: markPath, data: { at: serverTimestamp(), messageId: id } },
  ];
  const poster = posterOf(p);
  const now = () => p.clock.now().getTime();

  /** After a refusal, from what the server holds: the message itself, or the mark to wait out. */
  const afterRefusal = async (): Promise<'stored' | 'again' | 'refused'> => {
    const [mark, stored] = await Promise.all([
      p.documentStore.getDocFromServer(markPath),
      p.documentStore.getDocFromServer(messagePath),
    ]);
    // The mark was read before this answer came: a second from now is past its second.
    poster.markSeenAt = now();
    if (stored.exists) return 'stored';
    // Without a mark the second was not what refused it.
    return mark.exists ? 'again' : 'refused';
  };

  const send = async (): Promise<void> => {
    for (let tries = 1; ; tries++) {
      await waitOutMark(poster, now());
      try {
        await p.documentStore.mergeAll(writes);
        poster.markSeenAt = now();
        return;
      } catch (e) {
        const next =
          isRefusal(e) && tries < POST_TRIES
            ? await afterRefusal().catch(() => 'refused' as const)
            : 'refused';
        // An earlier try went through although its answer did not come back.
        if (next === 'stored') return;
        if (next === 'refused') {
          p.log.log('Live chat message not sent: ', errorText(e));
          throw e;
        }
      }
    }
  };

  const run = poster.queue.then(send);
  poster.queue = run.catch(() => undefined);
  return run;
}
