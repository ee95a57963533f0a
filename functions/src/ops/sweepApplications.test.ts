// The sweep of pending applications on a real local backend with the demo spreadsheets: the
// staff's status reaches the learner (grant, status document, push) once, however many sweeps.
import type { Platform } from '@/platform';
import type { RemoteMessage } from '@/platform/messaging';
import { verifyEmail } from '@/test/data';
import { freshPlatform } from '@/test/platform';

let p: Platform;
let uid: string;
let shown: RemoteMessage[];

/**
 * The non-null assertion on `local` holds only for a platform that carries the local backend; the
 * sheets, sweeps and status edits below all go through it.
 */
const sheets = () => p.local!.applicationSheets();
const userDoc = async () => (await p.documentStore.getDoc(`users/${uid}`)).data!;
const statusDoc = async (type = 'demat') =>
  (await p.documentStore.getDoc(`users/${uid}/applications/${type}`)).data;

async function submit(phone: string, submissionId: string): Promise<number> {
  await p.trustedBackend.call('submitApplication', {
    accountType: 'demat',
    email: 'sweep@velmora.test',
    name: 'Sweep',
    phone,
    clientId: 'C1',
    broker: 'dhan',
    hasStartedTrading: true,
    submissionId,
  });
  // The phone cell is matched with a leading apostrophe before the number as typed. `findIndex`
  // counts from 0 and the sheet's rows from 1, so a match at index 3 gives row 4; no match gives 0
  // instead of an error.
  return (await sheets()).demat.findIndex((r) => r[4] === `'${phone}`) + 1;
}

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
  const user = await p.auth.createUserWithEmail('sweep@velmora.test', 'secret123');
  // submitApplication runs its `requireVerified` check before it looks at the key, so this has to
  // come before a test submits.
  await verifyEmail();
  uid = user.uid;
  // The sweep grants only to a user document that exists, and without a push token it counts the
  // learner as told and sends nothing. Courses are added by array union, so 'none' stays at the
  // front of the lists expected below.
  await p.documentStore.setMerge(`users/${uid}`, {
    email: 'sweep@velmora.test',
    purchasedCourses: ['none'],
    chats: ['none'],
    pushToken: await p.messaging.getToken(),
  });
  shown = [];
  // Each call replaces the whole list, so the lengths checked below are totals since the start of
  // the test.
  p.local!.watchNotifications((list) => (shown = list.map((n) => n.message)));
});

describe('sweepApplications', () => {
  it('an approval grants, writes the status and tells the learner once, however many sweeps run', async () => {
    const row = await submit('09876507001', 'sweep-once-1');
    // The cell is still empty and equals the stored status "", so this sweep returns before it
    // takes a claim.
    await p.local!.sweepApplications();
    expect(shown).toEqual([]);
    await p.local!.setApplicationStatus('demat', row, 'yes');
    // Both sweeps may read the row as changed; the transaction lets one claim it, and the other
    // finds the live claim or the work already recorded.
    await Promise.all([p.local!.sweepApplications(), p.local!.sweepApplications()]);
    await p.local!.sweepApplications();
    expect((await userDoc()).purchasedCourses).toEqual([
      'none',
      'datadecoding',
      'freewebinar',
      'swing',
    ]);
    expect(await statusDoc()).toMatchObject({ status: 'yes', updatedAt: expect.any(Date) });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      notification: { body: 'Your application is approved: tap to start learning' },
      data: { route: '/applicationstatus' },
    });
  });

  it('tells a learner who reads Hindi in Hindi', async () => {
    // The language is read from the user document when the push is sent, so setting it before the
    // sweep is enough.
    await p.documentStore.setMerge(`users/${uid}`, { language: 'hi' });
    const row = await submit('09876507009', 'sweep-hindi-1');
    await p.local!.setApplicationStatus('demat', row, 'yes');
    await p.local!.sweepApplications();
    expect(shown.map((m) => m.notification)).toEqual([
      {
        title: 'आवेदन की स्थिति',
        body: 'आपका आवेदन मंज़ूर हो गया है: सीखना शुरू करने के लिए टैप करें',
      },
    ]);
  });

  it('a row set back after its approval reads as the cell does; approved again, nothing is given twice', async () => {
    const row = await submit('09876507002', 'sweep-back-1');
    await p.local!.setApplicationStatus('demat', row, 'yes');
    await p.local!.sweepApplications();
    // The learner gave a course up meanwhile: a second approval must not hand it back.
    await p.documentStore.setMerge(`users/${uid}`, { purchasedCourses: ['none'] });
    await p.local!.setApplicationStatus('demat', row, '');
    // "" differs from the stored "yes", so the row is handled again: the status document follows
    // the cell, while the kinds already given and told stay on the key document.
    await p.local!.sweepApplications();
    expect(await statusDoc()).toMatchObject({ status: '' });
    await p.local!.setApplicationStatus('demat', row, 'yes');
    // The status changed once more, but its kind is already in `sweepGranted` and `sweepNotified`,
    // so only the status is written.
    await p.local!.sweepApplications();
    expect(await statusDoc()).toMatchObject({ status: 'yes' });
    expect((await userDoc()).purchasedCourses).toEqual(['none']);
    expect(shown).toHaveLength(1);
  });

  it('"no" gives its kind, and a later "yes" the rest, each told once', async () => {
    const row = await submit('09876507003', 'sweep-steps-1');
    await p.local!.setApplicationStatus('demat', row, 'no');
    await p.local!.sweepApplications();
    expect((await userDoc()).purchasedCourses).not.toContain('swing');
    // Grants and pushes are remembered per kind, not per row, so "yes" still owes its own kind
    // after "no" was handled.
    await p.local!.setApplicationStatus('demat', row, 'yes');
    await p.local!.sweepApplications();
    await p.local!.sweepApplications();
    expect((await userDoc()).purchasedCourses).toContain('swing');
    expect(shown).toHaveLength(2);
  });
});
