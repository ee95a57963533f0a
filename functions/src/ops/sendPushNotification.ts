import { asObject, defineOperation, OpError, requireText } from './core';
import type { DocSnapshot, PushSender } from './ports';
import {
  distinctDevices,
  fanOut,
  pushTokenOf,
  type Recipient,
  TIME_LIMIT_BODY,
} from './pushFanOut';

export interface PushRequest {
  groupId: string;
  messageId: string;
}

export interface PushSummary {
  /** Member devices found (one per distinct token of the members' user documents). */
  recipients: number;
  sent: number;
  failed: number;
  /** Tokens FCM reported as unregistered and that were taken off their user documents. */
  cleared: number;
}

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

/** Members' devices in document-id order; a malformed user document is passed over. */
function recipientsOf(users: DocSnapshot[], groupId: string): Recipient[] {
  const out: Recipient[] = [];
  for (const user of users) {
    const chats = user.data?.chats;
    if (!Array.isArray(chats) || !chats.includes(groupId)) continue;
    const token = pushTokenOf(user);
    if (token !== null) out.push({ uid: user.id, token });
  }
  return out;
}

/**
 * Announces a stored chat message to the group's member devices. The server reads the message
 * and the group itself, so a caller names only which message; members come from one membership
 * query, never from a read of every user.
 */
/** How long the chat fan-out may run, and how long before that it stops sending. */
export const CHAT_PUSH_TIMEOUT_SECONDS = 540;
const STOP_MARGIN_SECONDS = 30;

export const sendPushNotification = defineOperation<PushRequest, PushSummary>({
  name: 'sendPushNotification',
  adminOnly: true,
  timeoutSeconds: CHAT_PUSH_TIMEOUT_SECONDS,
  parse(payload) {
    const p = asObject(payload);
    const extra = Object.keys(p).filter((k) => k !== 'groupId' && k !== 'messageId');
    if (extra.length > 0) throw new OpError('invalid-argument', `Unknown field "${extra[0]}".`);
    return { groupId: segment(p, 'groupId'), messageId: segment(p, 'messageId') };
  },
  async run(ctx, { groupId, messageId }) {
    if (!ctx.push) throw new OpError('failed-precondition', 'Push sending is not set up.');
    const clock = () => (ctx.now ? ctx.now().getTime() : Date.now());
    const deadlineMs = clock() + (CHAT_PUSH_TIMEOUT_SECONDS - STOP_MARGIN_SECONDS) * 1000;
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
    const devices = distinctDevices(recipients).length;
    const summary: PushSummary = { recipients: devices, sent: 0, failed: 0, cleared: 0 };
    if (recipients.length === 0) return summary;

    let sender: PushSender;
    try {
      sender = await ctx.push.open();
    } catch (e) {
      ctx.log.log('Error obtaining access token: ' + String(e));
      summary.failed = devices;
      return summary;
    }

    let unsent = 0;
    await fanOut(
      ctx,
      sender,
      recipients,
      (recipient) => ({
        token: recipient.token,
        notification: { title, body },
        data: { route: '/' + groupId },
      }),
      (outcome) => {
        if (outcome.ok) summary.sent++;
        else {
          summary.failed++;
          if (outcome.cleared) summary.cleared++;
          if (outcome.body === TIME_LIMIT_BODY) unsent++;
        }
      },
      { deadlineMs },
    );
    if (unsent > 0) {
      ctx.log.log(`The push reached its time limit: ${unsent} devices were not sent to.`);
    }
    return summary;
  },
});
