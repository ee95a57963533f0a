// The group push fan-out as deployed: the Firestore trigger on a message's creation (and the
// callable older apps still use) in the Functions emulator reads the stored message and group,
// finds members with one query, gets its access token from a fake token endpoint and posts to
// a fake FCM, both on 127.0.0.1 and started here.
import { createPublicKey, verify } from 'node:crypto';
import * as fs from 'node:fs';

import { endedPushCounts } from '@/test/endedPushJob';

import { chatJobId } from '../../functions/src/ops/sendPushNotification';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { signInDemo } from './accounts';
import { describeConsoleOperations, type FcmAnswers, type OutsideFakes } from './consoleOperations';
import { endedJob } from './endedJob';
import { describeWithEmulators, testServices } from './env';
import {
  type Fake,
  FAKE_ACCESS_TOKEN,
  startFakeFcm,
  startFakeTokenEndpoint,
  UNREGISTERED,
} from './outsideFakes';

const GROUP = 'forexvipgroup';
const SENT = '2025-01-06T03:31:00.123Z';
const MEMBERS = ['push-u1', 'push-u2', 'push-u3'];
const tokenOf = (uid: string) => `tok-${uid}`;

const b64json = (part: string) =>
  JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;

describeWithEmulators('push fan-outs', (e) => {
  // One fake FCM for the file (the functions post to its one port), answering by token.
  const fcmAnswers: FcmAnswers = { [tokenOf('push-u2')]: { status: 404, body: UNREGISTERED } };
  const fakes: OutsideFakes = {};

  beforeAll(async () => {
    if (!e.fakes || !e.functionsLog) throw new Error('The emulators were started without fakes.');
    fakes.fcm = await startFakeFcm(e.fakes.fcmPort, fcmAnswers);
    fakes.tokenEndpoint = await startFakeTokenEndpoint(e.fakes.tokenPort);
  });
  afterAll(async () => {
    await fakes.fcm?.close();
    await fakes.tokenEndpoint?.close();
  });

  describe('sendPushNotification', () => {
    let fcm: Fake;
    let tokenEndpoint: Fake;
    let services: FirebaseServices;
    let owner: FirebaseServices;

    const functionsLog = () => fs.readFileSync(e.functionsLog!, 'utf8');
    /** The worker's lines reach the file a moment after the call returns. */
    async function logShows(text: string, count: number): Promise<void> {
      for (let tries = 0; tries < 200; tries++) {
        if (functionsLog().split(text).length - 1 >= count) return;
        await new Promise((ok) => setTimeout(ok, 50));
      }
      throw new Error(`The functions' log never showed ${count} × "${text}"`);
    }

    beforeAll(async () => {
      fcm = fakes.fcm!;
      tokenEndpoint = fakes.tokenEndpoint!;
      owner = testServices(e, { owner: true });
      const store = createFirestoreDocumentStore(owner.firestore);
      await store.setMerge(`chats/${GROUP}`, { name: 'VIP' });
      for (const uid of MEMBERS) {
        await store.setMerge(`users/${uid}`, {
          uid,
          chats: ['none', GROUP],
          pushToken: tokenOf(uid),
        });
      }
      // Not a member: never sent to. Malformed: passed over.
      await store.setMerge('users/push-other', { chats: ['premiumgroup'], pushToken: 'tok-other' });
      await store.setMerge('users/push-odd', { chats: GROUP, pushToken: 'tok-odd' });
    });

    afterAll(async () => {
      await owner?.dispose();
    });

    beforeEach(() => {
      services = testServices(e);
    });
    afterEach(async () => {
      await services.dispose();
    });

    it("announces a stored message by itself, once: each member gets exactly the message's request, logged, and the unregistered token is cleared", async () => {
      const { backend, store, claim } = await signInDemo(services, 'admin');
      expect(claim).toEqual({ admin: true });
      const path = `groups/${GROUP}/chats/${SENT}`;
      const message = { msg: 'hello', type: 'text', sent: SENT };
      // Through the rules, as the chat screen writes it; nothing asks for the push.
      await store.setMerge(path, message);

      // The server's trigger starts the job; its pages send, and the job document, which
      // administrators read, counts them.
      const jobId = chatJobId(GROUP, SENT);
      expect(await endedJob(store, jobId)).toMatchObject({
        kind: 'chat',
        ...endedPushCounts({ total: 3, sent: 2, failed: 1, cleared: 1, pages: 2 }),
        startedBy: 'chat-message-trigger',
      });
      await logShows(`Chat message ${path} announced to 3 devices (job ${jobId}).`, 1);
      const before = fcm.received.length;

      // An older app still asks after its write: it gets the trigger's job, and nothing more goes.
      await expect(
        backend.call('sendPushNotification', { groupId: GROUP, messageId: SENT }),
      ).resolves.toMatchObject({ jobId, recipients: 3, sent: 2 });
      // The same message created again (gone in between): announced already.
      await store.delete(path);
      await store.setMerge(path, message);
      await logShows(`Chat message ${path} was announced already (job ${jobId}).`, 1);
      expect(fcm.received.length).toBe(before);

      const requests = [...fcm.received].sort((a, b) => a.body.localeCompare(b.body));
      expect(requests.map((r) => r.body)).toEqual(
        MEMBERS.map(
          (uid) =>
            `{"message":{"token":"${tokenOf(uid)}","notification":{"title":"VIP","body":"hello"},"data":{"route":"/${GROUP}"}}}`,
        ),
      );
      for (const r of requests) {
        expect(r.method).toBe('POST');
        expect(r.url).toBe(`/v1/projects/${e.projectId}/messages:send`);
        expect(r.headers['content-type']).toBe('application/json');
        expect(r.headers.authorization).toBe(`Bearer ${FAKE_ACCESS_TOKEN}`);
      }

      await logShows('Failed to send notification: ', 1);
      await logShows('Notification sent successfully.', 2);
      expect(functionsLog()).toContain('UNREGISTERED');

      const users = createFirestoreDocumentStore(owner.firestore);
      expect((await users.getDoc('users/push-u2')).data?.pushToken).toBeNull();
      expect((await users.getDoc('users/push-u3')).data?.pushToken).toBe(tokenOf('push-u3'));
    }, 120_000);

    it("writes a picture's push in each member's language, once each", async () => {
      const group = 'hindigroup';
      const users = createFirestoreDocumentStore(owner.firestore);
      await users.setMerge(`chats/${group}`, { name: 'Hindi Circle' });
      for (const [uid, language] of [
        ['push-hi', 'hi'],
        ['push-en', 'en'],
      ]) {
        await users.setMerge(`users/${uid}`, {
          uid,
          chats: ['none', group],
          pushToken: tokenOf(uid),
          language,
        });
      }
      const { store } = await signInDemo(services, 'admin');
      await store.setMerge(`groups/${group}/chats/${SENT}`, {
        msg: 'https://files.test/chart.png',
        type: 'image',
        sent: SENT,
      });

      const job = await endedJob(store, chatJobId(group, SENT));
      expect(job).toMatchObject({ state: 'done', total: 2, sent: 2, failed: 0 });
      const bodies = fcm.received
        .map((r) => JSON.parse(r.body) as { message: { token: string; notification: unknown } })
        .filter((r) => ['tok-push-hi', 'tok-push-en'].includes(r.message.token))
        .map((r) => JSON.stringify(r.message))
        .sort();
      expect(bodies).toEqual([
        `{"token":"tok-push-en","notification":{"title":"Hindi Circle","body":"New 📸Image received"},"data":{"route":"/${group}"}}`,
        `{"token":"tok-push-hi","notification":{"title":"Hindi Circle","body":"नई 📸फ़ोटो आई है"},"data":{"route":"/${group}"}}`,
      ]);
    }, 120_000);

    it('signs its token request with the configured key, for the FCM scope', () => {
      expect(tokenEndpoint.received.length).toBeGreaterThanOrEqual(1);
      const form = new URLSearchParams(tokenEndpoint.received[0].body);
      expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
      const [header, claims, signature] = form.get('assertion')!.split('.');
      // The library writes the header without "typ", which Google's endpoint does not need.
      expect(b64json(header)).toMatchObject({ alg: 'RS256' });
      const c = b64json(claims);
      expect(c).toMatchObject({
        iss: e.fakes!.clientEmail,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: 'https://oauth2.googleapis.com/token',
      });
      expect(Number(c.exp) - Number(c.iat)).toBeLessThanOrEqual(3600);
      expect(
        verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${claims}`),
          createPublicKey(e.fakes!.publicKey),
          Buffer.from(signature, 'base64url'),
        ),
      ).toBe(true);
    });

    it('refuses a learner, and sends nothing', async () => {
      const { backend, claim } = await signInDemo(services, 'learner');
      expect(claim).toEqual({ admin: false });
      const before = fcm.received.length;
      await expect(
        backend.call('sendPushNotification', { groupId: GROUP, messageId: SENT }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(fcm.received.length).toBe(before);
    });

    it('refuses a reserved group id and an oversized device token as invalid, not as a server failure', async () => {
      const { backend } = await signInDemo(services, 'admin');
      const before = fcm.received.length;
      await expect(
        backend.call('sendPushNotification', { groupId: '__proto__', messageId: SENT }),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
      // Firestore indexes a text up to 1,500 bytes: the token is refused before it is written.
      await expect(
        backend.call('registerPushToken', { token: 't'.repeat(4096) }),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(fcm.received.length).toBe(before);
    });
  });

  // After the group fan-out: the console's clean-up removes documents like its members'.
  describeConsoleOperations(e, fakes, fcmAnswers);
});
