import { asObject, defineOperation, type OpContext, OpError, requireText } from './core';
import type { DocSnapshot, PushAnswer, PushMessage, PushSender } from './ports';

export interface PushRequest {
  groupId: string;
  messageId: string;
}

export interface PushSummary {
  /** Member devices found (one per user document with a token). */
  recipients: number;
  sent: number;
  failed: number;
  /** Tokens FCM reported as unregistered and that were taken off their user documents. */
  cleared: number;
}

const DEFAULT_CONCURRENCY = 10;

const MEDIA_BODIES: Record<string, string> = {
  image: 'New 📸Image received',
  video: 'New 🎥Video received',
};

/** A path segment: no slash, so a payload cannot point the reads anywhere else. */
function segment(obj: Record<string, unknown>, key: string): string {
  const v = requireText(obj, key, 200);
  if (v.includes('/') || v === '.' || v === '..') {
    throw new OpError('invalid-argument', `"${key}" must be a document id.`);
  }
  return v;
}

function bodyOf(message: DocSnapshot): string {
  const { type, msg } = message.data ?? {};
  if (type === 'text' && typeof msg === 'string') return msg;
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(MEDIA_BODIES, type)) {
    return MEDIA_BODIES[type];
  }
  throw new OpError('failed-precondition', 'The message has no type that can be announced.');
}

interface Recipient {
  uid: string;
  token: string;
}

/** Members' devices in document-id order; a malformed user document is passed over. */
function recipientsOf(users: DocSnapshot[], groupId: string): Recipient[] {
  const out: Recipient[] = [];
  for (const user of users) {
    const chats = user.data?.chats;
    if (!Array.isArray(chats) || !chats.includes(groupId)) continue;
    const token = user.data?.pushToken;
    if (typeof token === 'string' && token !== '') out.push({ uid: user.id, token });
  }
  return out;
}

/** FCM's answer for a token whose app was uninstalled or whose token was replaced. */
export function isUnregistered(answer: PushAnswer): boolean {
  if (answer.status !== 404) return false;
  try {
    const details = (JSON.parse(answer.body) as { error?: { details?: unknown } }).error?.details;
    return (
      Array.isArray(details) &&
      details.some(
        (d) =>
          typeof d === 'object' &&
          d !== null &&
          (d as Record<string, unknown>).errorCode === 'UNREGISTERED',
      )
    );
  } catch {
    return false;
  }
}

function concurrencyOf(ctx: OpContext): number {
  const n = ctx.settings.pushConcurrency;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : DEFAULT_CONCURRENCY;
}

/** Runs the work over the items with at most `limit` running at once, started in list order. */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

async function clearToken(ctx: OpContext, { uid, token }: Recipient): Promise<boolean> {
  // The device may have signed in again with a fresh token since the query.
  const path = `users/${uid}`;
  const user = await ctx.store.getDoc(path);
  if (!user.exists || user.data?.pushToken !== token) return false;
  await ctx.store.update(path, { pushToken: null });
  return true;
}

/**
 * Announces a stored chat message to the group's member devices. The server reads the message
 * and the group itself, so a caller names only which message; members come from one membership
 * query, never from a read of every user.
 */
export const sendPushNotification = defineOperation<PushRequest, PushSummary>({
  name: 'sendPushNotification',
  adminOnly: true,
  parse(payload) {
    const p = asObject(payload);
    const extra = Object.keys(p).filter((k) => k !== 'groupId' && k !== 'messageId');
    if (extra.length > 0) throw new OpError('invalid-argument', `Unknown field "${extra[0]}".`);
    return { groupId: segment(p, 'groupId'), messageId: segment(p, 'messageId') };
  },
  async run(ctx, { groupId, messageId }) {
    if (!ctx.push) throw new OpError('failed-precondition', 'Push sending is not set up.');
    const [message, group] = await Promise.all([
      ctx.store.getDoc(`groups/${groupId}/chats/${messageId}`),
      ctx.store.getDoc(`chats/${groupId}`),
    ]);
    if (!message.exists) throw new OpError('not-found', 'No such message.');
    if (!group.exists) throw new OpError('not-found', 'No such group.');
    const name = group.data?.name;
    const title = typeof name === 'string' && name !== '' ? name : groupId;
    const body = bodyOf(message);

    const recipients = recipientsOf(
      await ctx.store.queryArrayContains('users', 'chats', groupId),
      groupId,
    );
    const summary: PushSummary = { recipients: recipients.length, sent: 0, failed: 0, cleared: 0 };
    if (recipients.length === 0) return summary;

    let sender: PushSender;
    try {
      sender = await ctx.push.open();
    } catch (e) {
      ctx.log.log('Error obtaining access token: ' + String(e));
      summary.failed = recipients.length;
      return summary;
    }

    await eachLimited(recipients, concurrencyOf(ctx), async (recipient) => {
      const request: PushMessage = {
        token: recipient.token,
        notification: { title, body },
        data: { route: '/' + groupId },
      };
      let answer: PushAnswer;
      try {
        answer = await sender.send(request);
      } catch (e) {
        // One device's failed request never stops the others.
        summary.failed++;
        ctx.log.log('Failed to send notification: ' + String(e));
        return;
      }
      if (answer.status === 200) {
        summary.sent++;
        ctx.log.log('Notification sent successfully.');
        return;
      }
      summary.failed++;
      ctx.log.log('Failed to send notification: ' + answer.body);
      if (isUnregistered(answer)) {
        try {
          if (await clearToken(ctx, recipient)) summary.cleared++;
        } catch (e) {
          ctx.log.log('Could not clear an unregistered push token: ' + String(e));
        }
      }
    });
    return summary;
  },
});
