import { defineOperation, type OpContext, OpError } from './core';
import type { DocSnapshot } from './ports';
import { pushTokenOf, type Recipient } from './pushFanOut';
import {
  copyJob,
  jobPath,
  newJob,
  type PushJob,
  type PushTemplate,
  readJob,
  runJob,
} from './pushJob';
import { payloads, type PushRequest } from './schemas';
import {
  languageOf,
  SERVER_LANGUAGES,
  type ServerLanguage,
  serverText,
  type ServerTextKey,
} from './serverTexts';

export type { PushRequest } from './schemas';

export interface PushSummary {
  /** The job document under "pushjobs" that counts this announcement. */
  jobId: string;
  /** Member devices found (one per distinct token of the members' user documents). */
  recipients: number;
  sent: number;
  failed: number;
  /** Tokens FCM reported as unregistered and that were taken off their user documents. */
  cleared: number;
}

const MEDIA_BODIES: Record<string, ServerTextKey> = {
  image: 'imageReceived',
  video: 'videoReceived',
};

/** The push's body in `lang`: a text message's own words, or what kind of picture came. */
function bodyOf(message: DocSnapshot, lang: ServerLanguage): string {
  const { type, msg } = message.data ?? {};
  if (type === 'text' && typeof msg === 'string') return msg;
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(MEDIA_BODIES, type)) {
    return serverText(MEDIA_BODIES[type], lang);
  }
  throw new OpError('failed-precondition', 'The message has no type that can be announced.');
}

/** Members read a query page at a time. */
const READ_PAGE = 1000;

/** Members' devices in the order read; a malformed user document is passed over. */
function recipientsOf(users: DocSnapshot[], groupId: string): Recipient[] {
  const out: Recipient[] = [];
  for (const user of users) {
    const chats = user.data?.chats;
    if (!Array.isArray(chats) || !chats.includes(groupId)) continue;
    const token = pushTokenOf(user);
    if (token !== null) out.push({ uid: user.id, token, language: languageOf(user.data) });
  }
  return out;
}

/**
 * Announces a stored chat message to the group's member devices. The server reads the message
 * and the group itself, so a caller names only which message; members come from one membership
 * query on the users with a device, never from a read of every user.
 */
/** The job of a message's announcement: one per message, so a repeat of the call sends nothing. */
export const chatJobId = (groupId: string, messageId: string) =>
  `chat-${groupId}-${messageId}`.replace(/[^A-Za-z0-9_-]/g, '_');

/** Whether a job was started for the message, or it was announced already. */
export interface Announcement {
  summary: PushSummary;
  started: boolean;
}

/**
 * Announces a stored chat message to the group's member devices, once: the job is the message's,
 * so whoever comes second (the trigger delivered again, an older app's call after the trigger)
 * finds it and sends nothing. The server reads the message and the group itself; members come
 * from one membership query on the users with a device, never from a read of every user. The
 * sending goes in pages through the page queue, and its job document (readable by
 * administrators) counts it.
 */
export async function announceMessage(
  ctx: OpContext,
  { groupId, messageId }: PushRequest,
): Promise<Announcement> {
  if (!ctx.push || !ctx.pushPages) {
    throw new OpError('failed-precondition', 'Push sending is not set up.');
  }
  const [message, group] = await Promise.all([
    ctx.store.getDoc(`groups/${groupId}/chats/${messageId}`),
    ctx.store.getDoc(`chats/${groupId}`),
  ]);
  if (!message.exists) throw new OpError('not-found', 'No such message.');
  if (!group.exists) throw new OpError('not-found', 'No such group.');
  const name = group.data?.name;
  const title = typeof name === 'string' && name !== '' ? name : groupId;
  const data = { route: '/' + groupId };
  const messages = {} as Record<ServerLanguage, PushTemplate>;
  for (const lang of SERVER_LANGUAGES) {
    messages[lang] = { notification: { title, body: bodyOf(message, lang) }, data };
  }

  const jobId = chatJobId(groupId, messageId);
  const job = newJob(
    'chat',
    messages.en,
    ctx.caller.uid,
    ctx.now ? ctx.now() : new Date(),
    messages,
  );
  const summaryOf = (j: PushJob): PushSummary => ({
    jobId,
    recipients: j.total ?? 0,
    sent: j.sent,
    failed: j.failed,
    cleared: j.cleared,
  });
  if (!(await ctx.store.createIfAbsent(jobPath(jobId), copyJob(job)))) {
    // Announced already: the job tells how it went.
    return { summary: summaryOf(await readJob(ctx, jobId)), started: false };
  }
  // The members with a device, a page at a time, each page queued as it is read.
  const query = {
    arrayContains: { field: 'chats', value: groupId },
    fields: ['chats', 'language'],
  };
  const ended = await runJob(ctx, jobId, job, async (add) => {
    let after: { value: unknown; id: string } | null = null;
    for (;;) {
      const page = await ctx.store.pageWithField('users', 'pushToken', query, READ_PAGE, after);
      await add(recipientsOf(page, groupId));
      if (page.length < READ_PAGE) return;
      const last = page[page.length - 1];
      after = { value: last.data?.pushToken, id: last.id };
    }
  });
  return { summary: summaryOf(ended), started: true };
}

/**
 * The chat push as a call. The server starts it by itself when the message is stored
 * (announceChatMessage); older app versions still ask for it after their write, and find the
 * trigger's job.
 */
export const sendPushNotification = defineOperation({
  name: 'sendPushNotification',
  adminOnly: true,
  input: payloads.sendPushNotification,
  async run(ctx, request): Promise<PushSummary> {
    return (await announceMessage(ctx, request)).summary;
  },
});
