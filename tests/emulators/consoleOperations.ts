// The console's operations as deployed, run from the push fan-out file, whose fake FCM they
// share (the functions post to its one port): the segment push with its job document, and the
// clean-up of user documents without an address.
import * as fs from 'node:fs';

import { endedPushCounts, endedPushJob } from '@/test/endedPushJob';
import type { Input } from '@functions/ops';

import type { EmulatorAddresses } from '../../scripts/emulators/harness';
import { setPlatform } from '../../src/platform/currentPlatform';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import type { Platform } from '../../src/platform/types';
import { sendPushNotification } from '../../src/screens/notifications/consoleService';
import { signInDemo } from './accounts';
import { endedJob } from './endedJob';
import { testServices } from './env';
import { startLossyProxy } from './lossyProxy';
import { type Fake, type FcmAnswer, UNREGISTERED } from './outsideFakes';

export interface OutsideFakes {
  fcm?: Fake;
  tokenEndpoint?: Fake;
}
export type FcmAnswers = Record<string, FcmAnswer | FcmAnswer[]>;

interface SentMessage {
  token: string;
  notification: Record<string, string>;
  data: Record<string, string>;
}

const users: Record<string, Record<string, unknown>> = {
  'seg-zorvik1': { purchasedCourses: ['none', 'zorvik'], chats: ['none'] },
  'seg-zorvik2': { purchasedCourses: ['zorvik'], chats: ['none', 'premiumgroup'] },
  'seg-zorvik-away': { purchasedCourses: ['zorvik'], chats: ['none'], pushToken: null },
  'seg-free': { purchasedCourses: ['none', 'datadecoding'], chats: ['none'] },
  'seg-fx1': { purchasedCourses: ['none'], chats: ['none', 'forexvipgroup'] },
  'seg-fx2': { purchasedCourses: ['none'], chats: ['forexvipgroup'] },
  'seg-stale': { purchasedCourses: ['none'], chats: ['forexvipgroup'] },
  // No course list: in no group with a condition on it.
  'seg-odd': { chats: ['forexvipgroup'] },
};
const tokenOf = (uid: string) => `tok-${uid}`;
const withToken = (uid: string) => ({ pushToken: tokenOf(uid), ...users[uid] });

let jobs = 0;
const jobId = () => `00000000-0000-4000-8000-${String(++jobs).padStart(12, '0')}`;

export function describeConsoleOperations(
  e: EmulatorAddresses,
  fakes: OutsideFakes,
  fcmAnswers: FcmAnswers,
): void {
  describe('console operations', () => {
    let owner: FirebaseServices;
    let services: FirebaseServices;
    const picture = `https://firebasestorage.googleapis.com/v0/b/${e.projectId}.appspot.com/o/notifications%2F2025-01-06T09%3A01%3A00.123.jpg?alt=media&token=4f5e`;
    const ownerStore = () => createFirestoreDocumentStore(owner.firestore);

    beforeAll(() => {
      owner = testServices(e, { owner: true });
      fcmAnswers[tokenOf('seg-stale')] = { status: 404, body: UNREGISTERED };
    });
    afterAll(async () => {
      await owner?.dispose();
    });
    beforeEach(async () => {
      services = testServices(e);
      const store = ownerStore();
      for (const uid of Object.keys(users)) await store.setMerge(`users/${uid}`, withToken(uid));
      await store.setMerge('users/seg-orphan', { currentSessionId: 's-orphan' });
    });
    afterEach(async () => {
      await services.dispose();
    });

    const signIn = (who: 'admin' | 'learner') => signInDemo(services, who);

    /** The job as it ended, and the FCM requests it made. */
    async function sending(call: () => Promise<unknown>, jobId?: string) {
      const before = fakes.fcm!.received.length;
      await call();
      const answer = jobId === undefined ? {} : await endedJob(ownerStore(), jobId);
      const sent = fakes
        .fcm!.received.slice(before)
        .map((r) => (JSON.parse(r.body) as { message: SentMessage }).message);
      return { answer, sent, tokens: sent.map((m) => m.token).sort() };
    }

    const segment = (
      userGroup: string,
      extra: Partial<Input<'sendSegmentPush'>> = {},
    ): Input<'sendSegmentPush'> & { jobId: string } => ({
      jobId: jobId(),
      userGroup,
      title: 'Market opens',
      description: 'In five minutes',
      route: 'home',
      ...extra,
    });

    it("counts a stale token as failed with FCM's answer and clears it; the job document holds the answer", async () => {
      const admin = await signIn('admin');
      const payload = segment('forex fund not added', {
        route: 'url',
        url: 'https://velmora.test/offer',
        imageUrl: picture,
      });
      const { answer, sent, tokens } = await sending(async () => {
        // The call answers once the pages are queued.
        const queued = await admin.backend.call('sendSegmentPush', payload);
        expect(queued).toMatchObject({ total: 3, pages: 2 });
      }, payload.jobId);
      const message = {
        notification: { title: 'Market opens', body: 'In five minutes', image: picture },
        data: { route: '/url', url: 'https://velmora.test/offer' },
      };
      expect(answer).toEqual(
        endedPushJob({
          total: 3,
          sent: 2,
          failed: 1,
          cleared: 1,
          pages: 2,
          failures: [UNREGISTERED],
          message,
          startedBy: admin.uid,
        }),
      );
      // The TTL policy's field: 30 days after the job ended.
      const kept = (answer.expireAt as Date).getTime() - (answer.createdAt as Date).getTime();
      expect(kept / 86_400_000).toBeCloseTo(30, 1);
      expect(tokens).toEqual(['seg-fx1', 'seg-fx2', 'seg-stale'].map(tokenOf));
      for (const m of sent) {
        expect(m.notification).toEqual(message.notification);
        expect(m.data).toEqual(message.data);
      }
      expect((await ownerStore().getDoc('users/seg-stale')).data?.pushToken).toBeNull();
      expect((await ownerStore().getDoc('users/seg-fx1')).data?.pushToken).toBe(tokenOf('seg-fx1'));
      // What the console follows, read through the rules as the administrator.
      const job = await admin.store.getDoc(`pushjobs/${payload.jobId}`);
      expect(job.data).toEqual(answer);
    }, 120_000);

    it('asks FCM again after a 429 and 503s, counts three 503s failed with the body, and ends an unanswered request at its time limit', async () => {
      const admin = await signIn('admin');
      const unavailable = { status: 503, body: '{"error":{"code":503,"status":"UNAVAILABLE"}}' };
      const busy = {
        status: 429,
        body: '{"error":{"code":429,"status":"RESOURCE_EXHAUSTED"}}',
        headers: { 'Retry-After': '1' },
      };
      const stale = fcmAnswers[tokenOf('seg-stale')];
      fcmAnswers[tokenOf('seg-fx1')] = [busy];
      fcmAnswers[tokenOf('seg-fx2')] = [unavailable, unavailable, unavailable];
      fcmAnswers[tokenOf('seg-stale')] = 'never';
      try {
        const payload = segment('forex fund not added');
        const started = Date.now();
        const { answer, tokens } = await sending(
          () => admin.backend.call('sendSegmentPush', payload),
          payload.jobId,
        );
        // The 429's second try waited the second it asked for; the silent FCM, its 10 s.
        expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
        expect(tokens).toEqual(
          [...['seg-fx1', 'seg-fx1'], ...['seg-fx2', 'seg-fx2', 'seg-fx2'], 'seg-stale'].map(
            tokenOf,
          ),
        );
        expect(answer).toMatchObject({
          state: 'done',
          total: 3,
          sent: 1,
          failed: 2,
          timedOut: 1,
          failures: expect.arrayContaining([
            unavailable.body,
            expect.stringMatching(/TimeoutError/),
          ]),
        });
        const job = await admin.store.getDoc(`pushjobs/${payload.jobId}`);
        expect(job.data).toMatchObject({ sent: 1, failed: 2, timedOut: 1, state: 'done' });
        // Neither a retried nor a timed-out token is taken off its user.
        expect((await ownerStore().getDoc('users/seg-stale')).data?.pushToken).toBe(
          tokenOf('seg-stale'),
        );
      } finally {
        delete fcmAnswers[tokenOf('seg-fx1')];
        delete fcmAnswers[tokenOf('seg-fx2')];
        fcmAnswers[tokenOf('seg-stale')] = stale;
      }
    }, 120_000);

    it('runs a page again when a device got no answer, sending only what the page has not sent', async () => {
      const admin = await signIn('admin');
      // Three dropped connections: the fan-out's own retries end without an answer.
      fcmAnswers[tokenOf('seg-fx1')] = ['reset', 'reset', 'reset'];
      try {
        const payload = segment('forex fund not added');
        const { answer, tokens } = await sending(
          () => admin.backend.call('sendSegmentPush', payload),
          payload.jobId,
        );
        // fx1 and fx2 share a page: the page's second run sends fx1 alone.
        expect(tokens).toEqual(
          [...Array(4).fill('seg-fx1'), 'seg-fx2', 'seg-stale'].map(tokenOf).sort(),
        );
        expect(answer).toMatchObject(
          endedPushCounts({ total: 3, sent: 2, failed: 1, cleared: 1, pages: 2 }),
        );
      } finally {
        delete fcmAnswers[tokenOf('seg-fx1')];
      }
    }, 120_000);

    it.each([
      ['live class alert', ['seg-zorvik1', 'seg-zorvik2']],
      ['who have not bought zorvik course', ['seg-free', 'seg-fx1', 'seg-fx2', 'seg-stale']],
    ])(
      '"%s" reaches exactly %p',
      async (group, expected) => {
        const admin = await signIn('admin');
        const payload = segment(group);
        const { answer, tokens } = await sending(
          () => admin.backend.call('sendSegmentPush', payload),
          payload.jobId,
        );
        expect(tokens).toEqual(expected.map(tokenOf));
        // The pages' counts add up to the audience.
        const stale = expected.includes('seg-stale') ? 1 : 0;
        expect(answer).toMatchObject(
          endedPushCounts({
            total: expected.length,
            sent: expected.length - stale,
            failed: stale,
            pages: Math.ceil(expected.length / 2),
          }),
        );
      },
      120_000,
    );

    it('a push whose answer is lost is followed to its end, and sending it again sends nothing', async () => {
      const proxy = await startLossyProxy(e.host, e.functionsPort);
      const viaProxy = testServices({ ...e, functionsPort: proxy.port });
      try {
        const { backend } = await signInDemo(viaProxy, 'admin');
        // What the console's service reaches through platform(): this app's backend and store.
        setPlatform({
          trustedBackend: backend,
          documentStore: createFirestoreDocumentStore(viaProxy.firestore),
          log: { log: () => undefined },
        } as unknown as Platform);

        proxy.dropAnswers = true;
        const request = { ...segment('live class alert'), route: 'home' as const };
        // The pages send after the call: the job document tells the end.
        const first = await sending(() => sendPushNotification(request), request.jobId);
        expect(proxy.forwarded).toBe(2);
        expect(first.answer).toMatchObject({ state: 'done', total: 2, sent: 2, failed: 0 });
        expect(first.tokens).toEqual(['seg-zorvik1', 'seg-zorvik2'].map(tokenOf));

        // The console sends a push it could not confirm again under the same id.
        proxy.dropAnswers = false;
        const again = await sending(() => sendPushNotification(request), request.jobId);
        expect(again.answer).toMatchObject({ state: 'done', total: 2, sent: 2 });
        expect(again.sent).toEqual([]);
      } finally {
        setPlatform(undefined);
        await viaProxy.dispose();
        await proxy.close();
      }
    }, 30000);

    it('refuses a picture from outside its folder before anything is written or sent', async () => {
      const admin = await signIn('admin');
      const payload = segment('all user', { imageUrl: 'https://evil.test/notifications/a.jpg' });
      const { sent } = await sending(() =>
        expect(admin.backend.call('sendSegmentPush', payload)).rejects.toMatchObject({
          code: 'invalid-argument',
        }),
      );
      expect(sent).toEqual([]);
      expect((await ownerStore().getDoc(`pushjobs/${payload.jobId}`)).exists).toBe(false);
    });

    it('refuses a learner both operations: nothing sent, written or deleted', async () => {
      const learner = await signIn('learner');
      const payload = segment('all user');
      const { sent } = await sending(async () => {
        await expect(learner.backend.call('sendSegmentPush', payload)).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(learner.backend.call('deleteDocsWithNullEmail', {})).rejects.toMatchObject({
          code: 'permission-denied',
        });
      });
      expect(sent).toEqual([]);
      expect((await ownerStore().getDoc(`pushjobs/${payload.jobId}`)).exists).toBe(false);
      expect((await ownerStore().getDoc('users/seg-orphan')).exists).toBe(true);
    });

    it('cleans up documents without an address, but keeps one whose account has an address', async () => {
      // An account signing in: it exists in Auth, its document has only the session id so far.
      const newcomer = testServices(e);
      let uid: string;
      try {
        const user = await createFirebaseAuth(newcomer.auth).createUserWithEmail(
          `signing-in-${Date.now()}@velmora.test`,
          'secret1',
        );
        uid = user.uid;
      } finally {
        await newcomer.dispose();
      }
      await ownerStore().setMerge(`users/${uid}`, { currentSessionId: 's-new' });

      const admin = await signIn('admin');
      const { deleted } = await admin.backend.call('deleteDocsWithNullEmail', {});
      expect(deleted).toBeGreaterThanOrEqual(1);
      expect((await ownerStore().getDoc('users/seg-orphan')).exists).toBe(false);
      expect((await ownerStore().getDoc(`users/${uid}`)).data).toEqual({
        currentSessionId: 's-new',
      });
      // The seeded users all have their addresses.
      expect((await ownerStore().getDoc(`users/${admin.uid}`)).exists).toBe(true);
      const log = () => fs.readFileSync(e.functionsLog!, 'utf8');
      for (let tries = 0; !log().includes('Deleted document with ID: seg-orphan'); tries++) {
        if (tries > 200) throw new Error('The functions log never showed the deletion.');
        await new Promise((ok) => setTimeout(ok, 50));
      }
    });
  });
}
