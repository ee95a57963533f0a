// The administrator's grants against the local backend's own operations, as the console calls them.
import type { Platform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';

import { signInProvider } from './SignInNotifier';

let p: Platform;
let shown: string[];
const showMessage = (text: string) => shown.push(text);

async function signInAs(email: string, password: string) {
  await p.auth.signInWithEmail(email, password);
  await p.trustedBackend.call('refreshAdminClaim', {});
  await p.auth.refreshIdToken();
}

const userDoc = async (email: string) =>
  (await p.documentStore.queryEqual('users', 'email', email, 1))[0].data!;

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
  shown = [];
});

describe('giveCourseAccessToUser', () => {
  beforeEach(() => signInAs('admin@velmora.test', DEMO_PASSWORDS.admin));

  it.each([
    ['both', ['none', 'premiumgroup'], ['none', 'premiumgroup']],
    ['chat', ['none'], ['none', 'premiumgroup']],
    ['course', ['none', 'premiumgroup'], ['none']],
  ] as const)('kind "%s" adds the id where it says, once', async (kind, courses, chats) => {
    for (let i = 0; i < 2; i++)
      await signInProvider().giveCourseAccessToUser(
        'premiumgroup',
        'learner@velmora.test',
        showMessage,
        kind,
      );
    const doc = await userDoc('learner@velmora.test');
    expect([doc.purchasedCourses, doc.chats]).toEqual([courses, chats]);
    expect(shown).toEqual([]);
  });

  it('an address nobody has says "User not found." and writes nothing', async () => {
    const before = await p.documentStore.getCollection('users');
    await signInProvider().giveCourseAccessToUser(
      'swing',
      'nobody@velmora.test',
      showMessage,
      'both',
    );
    expect(shown).toEqual(['User not found.']);
    expect(await p.documentStore.getCollection('users')).toEqual(before);
  });
});

describe('giverecordedzorvik', () => {
  it('adds the address to the student list and logs it', async () => {
    await signInAs('admin@velmora.test', DEMO_PASSWORDS.admin);
    await signInProvider().giverecordedzorvik('learner@velmora.test');
    const list = (await p.documentStore.getDoc('coursestudents/zorvik')).data!.email;
    expect(list).toContain('learner@velmora.test');
    expect(p.local!.logLines()).toContain('Email added successfully!');
  });
});

describe('a learner', () => {
  it('is refused both grants: a red message for one, a log line for the other', async () => {
    await signInAs('learner@velmora.test', DEMO_PASSWORDS.learner);
    await signInProvider().giveCourseAccessToUser(
      'swing',
      'learner@velmora.test',
      showMessage,
      'course',
    );
    await signInProvider().giverecordedzorvik('learner@velmora.test');
    expect(shown).toEqual([expect.stringMatching(/^Error adding chat message: ./)]);
    expect(p.local!.logLines().some((l) => l.startsWith('Error adding email: '))).toBe(true);
    expect((await userDoc('learner@velmora.test')).purchasedCourses).toEqual(['none']);
    const list = (await p.documentStore.getDoc('coursestudents/zorvik')).data!.email;
    expect(list).not.toContain('learner@velmora.test');
  });
});
