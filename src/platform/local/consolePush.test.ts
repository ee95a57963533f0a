// The console's trusted operations as the local backend runs them: the same handlers over the
// local store, its file storage's picture folder, and the push channel to this device.
import { type Platform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';

import type { RemoteMessage } from '../messaging';
import { UNREGISTERED_BODY } from './pushService';

const ADMIN = 'admin0000000000000000000001';
const LEARNER = 'learner000000000000000000001';
const PREMIUM = 'premium000000000000000000001';
const JOB_ID = '3d0c6f7e-1a2b-4c5d-8e9f-0a1b2c3d4e5f';
const PICTURE_BYTES = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});

async function signIn(who: 'admin' | 'learner') {
  await p.auth.signInWithEmail(`${who}@velmora.test`, DEMO_PASSWORDS[who]);
  await p.trustedBackend.call('refreshAdminClaim', {});
}

async function upload(path: string): Promise<string> {
  await p.fileStorage.upload(path, { uri: PICTURE_BYTES }, 'image/jpeg');
  return p.fileStorage.getDownloadUrl(path);
}

const push = (extra: Record<string, unknown>) =>
  p.trustedBackend.call('sendSegmentPush', {
    jobId: JOB_ID,
    userGroup: 'all user',
    title: 'Offer',
    description: 'Open the page',
    route: 'url',
    url: 'https://velmora.test/offer',
    ...extra,
  });

describe('the console push on the local backend', () => {
  it('shows this device the picture and address once, counts the stale token and clears it', async () => {
    const device = await p.messaging.getToken();
    // Two users signed in on this device (one device: one notification), and one whose device is gone.
    await p.documentStore.update(`users/${PREMIUM}`, { pushToken: device });
    await p.documentStore.update(`users/${LEARNER}`, { pushToken: device });
    await p.documentStore.update(`users/${ADMIN}`, { pushToken: 'gone-device' });
    await signIn('admin');
    const imageUrl = await upload('notifications/2025-01-06T09:01:00.123.jpg');
    const shown: RemoteMessage[][] = [];
    p.local!.watchNotifications((list) => shown.push(list.map((n) => n.message)));

    const answer = await push({ imageUrl });

    expect(answer).toMatchObject({
      state: 'done',
      total: 2,
      sent: 1,
      failed: 1,
      failures: [UNREGISTERED_BODY],
      error: null,
      fetchError: null,
      startedBy: ADMIN,
    });
    const job = await p.documentStore.getDoc(`pushjobs/${JOB_ID}`);
    expect(job.data).toEqual({
      ...answer,
      createdAt: new Date(answer.createdAt as string),
      expireAt: new Date(answer.expireAt as string),
    });
    expect((await p.documentStore.getDoc(`users/${ADMIN}`)).data?.pushToken).toBeNull();
    expect(shown[shown.length - 1]).toEqual([
      expect.objectContaining({
        notification: { title: 'Offer', body: 'Open the page', image: imageUrl },
        data: { route: '/url', url: 'https://velmora.test/offer' },
      }),
    ]);
  });

  it.each([
    ['a file of another folder', () => upload('chatimages/premiumgroup/1.jpg')],
    [
      'the address of a file since replaced',
      async () => {
        const old = await upload('notifications/a.jpg');
        await p.fileStorage.upload('notifications/a.jpg', { uri: '/demo/chart.png' }, 'image/png');
        return old;
      },
    ],
    ['an address of the web', async () => 'https://velmora.test/notifications/a.jpg'],
  ])('refuses the picture of %s, and writes nothing', async (_label, picture) => {
    await signIn('admin');
    const imageUrl = await picture();
    await expect(push({ imageUrl })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await p.documentStore.getDoc(`pushjobs/${JOB_ID}`)).exists).toBe(false);
  });

  it('deletes the jobs and pages whose time is up when a push starts, as the TTL policy would, and keeps the others', async () => {
    const day = 86_400_000;
    const now = Date.now();
    const ended = (id: string, expireAt: number) => ({
      [`pushjobs/${id}`]: { state: 'done', sent: 1, expireAt: new Date(expireAt) },
      [`pushjobs/${id}/pages/0`]: {
        state: 'done',
        results: ['sent'],
        expireAt: new Date(expireAt),
      },
    });
    const old = ended('old-job', now - day);
    const recent = ended('recent-job', now + 29 * day);
    for (const [path, data] of Object.entries({ ...old, ...recent })) {
      await p.documentStore.setMerge(path, data);
    }
    await signIn('admin');
    await push({ route: 'home', url: undefined });
    for (const path of Object.keys(old)) {
      expect((await p.documentStore.getDoc(path)).exists).toBe(false);
    }
    for (const path of Object.keys(recent)) {
      expect((await p.documentStore.getDoc(path)).exists).toBe(true);
    }
    // The push just sent is kept, until 30 days after its end.
    const sent = (await p.documentStore.getDoc(`pushjobs/${JOB_ID}`)).data!;
    expect(sent.state).toBe('done');
    expect((sent.expireAt as Date).getTime()).toBeGreaterThan(now + 29 * day);
  });

  it('cleans up the document left without an address, and logs it', async () => {
    await signIn('admin');
    await expect(p.trustedBackend.call('deleteDocsWithNullEmail', {})).resolves.toEqual({
      deleted: 1,
    });
    expect((await p.documentStore.getDoc('users/orphan000000000000000000001')).exists).toBe(false);
    expect((await p.documentStore.getDoc(`users/${LEARNER}`)).exists).toBe(true);
    expect(p.local!.logLines()).toContainEqual(
      expect.stringContaining('Deleted document with ID: orphan000000000000000000001'),
    );
  });

  it('refuses a learner both operations, and changes nothing', async () => {
    await p.documentStore.update(`users/${PREMIUM}`, { pushToken: await p.messaging.getToken() });
    await signIn('learner');
    const shown: unknown[] = [];
    p.local!.watchNotifications((list) => shown.push(...list));
    await expect(push({})).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(p.trustedBackend.call('deleteDocsWithNullEmail', {})).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await p.documentStore.getDoc(`pushjobs/${JOB_ID}`)).exists).toBe(false);
    expect((await p.documentStore.getDoc('users/orphan000000000000000000001')).exists).toBe(true);
    expect(shown).toEqual([]);
  });
});
