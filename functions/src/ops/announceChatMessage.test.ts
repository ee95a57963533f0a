import { withInlinePages } from '@/test/pushPages';
import { recordingPush } from '@/test/recordingPush';
import { recordingStore } from '@/test/recordingStore';

import { announceChatMessage } from './announceChatMessage';
import { chatMessageAt } from './chatMessagePath';
import { type Caller, invokeOperation } from './core';
import type { DocData } from './ports';
import { QUEUE_FAILED } from './pushJob';
import { chatJobId, sendPushNotification } from './sendPushNotification';

const admin: Caller = { uid: 'a1', email: 'admin@velmora.test', emailVerified: true, admin: true };
const SENT = '2025-01-06T03:31:00.123Z';
const MESSAGE = { groupId: 'forexvipgroup', messageId: SENT };
const JOB = `pushjobs/${chatJobId('forexvipgroup', SENT)}`;

const docs = (message: DocData | null = { msg: 'hello', type: 'text' }, group = true) => ({
  ...(group ? { 'chats/forexvipgroup': { name: 'VIP' } } : {}),
  ...(message ? { [`groups/forexvipgroup/chats/${SENT}`]: { ...message, sent: SENT } } : {}),
  'users/a': { chats: ['forexvipgroup'], pushToken: 'tok-a' },
  'users/b': { chats: ['forexvipgroup'], pushToken: 'tok-b' },
});

function server(initial: Record<string, DocData>) {
  const { service: push, sent } = recordingPush();
  const store = recordingStore(initial);
  const lines: string[] = [];
  const env = withInlinePages({
    store,
    settings: { adminEmails: ['admin@velmora.test'] },
    log: { log: (...p: unknown[]) => lines.push(p.join(' ')) },
    push,
  });
  const trigger = () => announceChatMessage(env, MESSAGE);
  const call = () => invokeOperation(sendPushNotification, admin, MESSAGE, env);
  return { env, store, sent, lines, trigger, call };
}

describe('announceChatMessage, the trigger on a message created', () => {
  it.each([
    ['the trigger delivered twice', ['trigger', 'trigger']],
    ["an older app's call after the trigger", ['trigger', 'call']],
    ["the trigger after an older app's call", ['call', 'trigger']],
  ] as const)('sends each member once: %s', async (_label, order) => {
    const s = server(docs());
    for (const who of order) await (who === 'trigger' ? s.trigger() : s.call());
    expect(s.sent.map((m) => [m.token, m.notification.body]).sort()).toEqual([
      ['tok-a', 'hello'],
      ['tok-b', 'hello'],
    ]);
    expect(s.store.docs.get(JOB)).toMatchObject({
      state: 'done',
      sent: 2,
      startedBy: order[0] === 'trigger' ? 'chat-message-trigger' : 'a1',
    });
  });

  it('tells in the log whether it started the job or found it', async () => {
    const s = server(docs());
    await expect(s.trigger()).resolves.toMatchObject({ started: true });
    await expect(s.trigger()).resolves.toMatchObject({ started: false, summary: { sent: 2 } });
    const path = `groups/forexvipgroup/chats/${SENT}`;
    expect(s.lines.filter((l) => l.startsWith('Chat message'))).toEqual([
      `Chat message ${path} announced to 2 devices (job ${chatJobId('forexvipgroup', SENT)}).`,
      `Chat message ${path} was announced already (job ${chatJobId('forexvipgroup', SENT)}).`,
    ]);
  });

  it.each([
    ['a message deleted before the trigger ran', docs(null), 'No such message.'],
    ['a message of a group with no group document', docs(undefined, false), 'No such group.'],
    ['a type without a notification', docs({ msg: 'x', type: 'poll' }), 'no type that can be'],
  ])('leaves %s, with a log line: trying again would not change it', async (_l, initial, why) => {
    const s = server(initial);
    await expect(s.trigger()).resolves.toBeNull();
    expect(s.sent).toEqual([]);
    expect(s.store.docs.has(JOB)).toBe(false);
    expect(s.lines.join('\n')).toContain(why);
  });

  it('throws when no page could be queued, keeping nothing, so the delivery again can send', async () => {
    const s = server(docs());
    const queue = s.env.pushPages;
    s.env.pushPages = {
      async enqueue() {
        throw new Error('queue down');
      },
    };
    await expect(s.trigger()).rejects.toThrow(QUEUE_FAILED);
    expect(s.store.docs.has(JOB)).toBe(false);
    s.env.pushPages = queue;
    await expect(s.trigger()).resolves.toMatchObject({ started: true });
    expect(s.sent).toHaveLength(2);
  });
});

describe('chatMessageAt', () => {
  it.each([
    ['groups/premiumgroup/chats/m1', { groupId: 'premiumgroup', messageId: 'm1' }],
    ['groups/premiumgroup', null],
    ['groups/premiumgroup/drafts/m1', null],
    ['groups/premiumgroup/chats/m1/replies/r1', null],
    ['chats/premiumgroup', null],
    ['pushjobs/chat-premiumgroup-m1', null],
  ])('%s', (path, expected) => {
    expect(chatMessageAt(path)).toEqual(expected);
  });
});
