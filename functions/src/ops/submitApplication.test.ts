// The learner's application operations on a real local backend with the demo spreadsheets:
// submit, status lookup and the self-service grant, with the phone or e-mail bound to the
// account whose submission wrote its row.
import type { Platform } from '@/platform';
import { verifyEmail } from '@/test/data';
import { freshPlatform } from '@/test/platform';

import type { OperationName } from './index';

type Sheets = Record<'forex' | 'demat', string[][]>;

const dematApp = (over: Record<string, unknown> = {}) => ({
  accountType: 'demat',
  email: ' New@Velmora.Test ',
  name: ' Ravi Kumar ',
  phone: ' 09876509999 ',
  clientId: ' CL77 ',
  broker: 'dhan',
  hasStartedTrading: true,
  utcOffsetMinutes: 330,
  submissionId: 'submission-demat-1',
  ...over,
});

const forexApp = (over: Record<string, unknown> = {}) => ({
  accountType: 'forex',
  email: ' Fx.New@Velmora.Test ',
  name: 'Zoya',
  accountNo: '70019999',
  hasDepositedFund: false,
  submissionId: 'submission-forex-1',
  ...over,
});

let p: Platform;
let uid: string;
const call = <N extends OperationName>(name: N, payload: unknown) =>
  p.trustedBackend.call(name, payload);
const sheets = (): Promise<Sheets> => p.local!.applicationSheets();
const userDoc = async (id = uid) => (await p.documentStore.getDoc(`users/${id}`)).data!;

/** A fresh account with a user document; verified unless told otherwise. */
async function signIn(email: string, verified = true): Promise<string> {
  await p.auth.signOut();
  const user = await p.auth.createUserWithEmail(email, 'secret123');
  if (verified) await verifyEmail();
  await p.documentStore.setMerge(`users/${user.uid}`, {
    email,
    purchasedCourses: ['none'],
    chats: ['none'],
  });
  return user.uid;
}

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
  uid = await signIn('applicant@velmora.test');
});

const own = { link: 'own', bound: true };

describe('submitApplication', () => {
  it('writes a new demat row at L2 with the phone as typed, as text, and the submission in M, and raises L2; the canonical key finds it', async () => {
    jest.spyOn(p.clock, 'now').mockReturnValue(new Date('2025-03-04T05:06:07.089Z'));
    const before = await sheets();
    const row = Number(before.demat[1][11]);
    await expect(call('submitApplication', dematApp())).resolves.toEqual({ next: 'status' });
    const after = await sheets();
    expect(after.demat[row - 1]).toEqual([
      'Yes-2025-03-04 10:36:07.089',
      'dhan',
      'CL77',
      'Ravi Kumar',
      // What the staff compare with the broker's dashboard, its leading 0 kept.
      "'09876509999",
      'new@velmora.test',
      ...Array(6).fill(''),
      "'submission-demat-1",
    ]);
    expect(after.demat[1][11]).toBe(String(row + 1));
    expect(after.forex).toEqual(before.forex);
    // The server's own record keeps the canonical key, and every form of it finds the row.
    const key = (await p.documentStore.getDoc('applicationkeys/demat-919876509999')).data;
    expect(key).toMatchObject({ key: '919876509999', typed: '09876509999', row });
    for (const typed of ['+91 98765 09999', '919876509999', '9876509999']) {
      await expect(
        call('getApplicationStatus', { accountType: 'demat', key: typed }),
      ).resolves.toEqual({ found: true, status: '', ...own });
    }
    await p.local!.setApplicationStatus('demat', row, 'yes');
    await expect(
      call('giveCourseAccess', { kind: 'demat', key: '+919876509999' }),
    ).resolves.toMatchObject({ chats: ['premiumgroup'] });
  });

  it('writes a forex row answered No with "No" in D and "NA" in F', async () => {
    const row = Number((await sheets()).forex[1][11]);
    await expect(call('submitApplication', forexApp())).resolves.toEqual({ next: 'status' });
    const written = (await sheets()).forex[row - 1];
    expect(written.slice(1, 6)).toEqual(["'fx.new@velmora.test", 'Zoya', 'No', '70019999', 'NA']);
  });

  // The seeded rows hold these learners' addresses: each signs in with it, verified.
  it.each([
    [
      'demat "yes"',
      'arjun@velmora.test',
      dematApp({ phone: '+91 98765 00001' }),
      1,
      ['datadecoding', 'freewebinar', 'swing'],
      ['premiumgroup'],
    ],
    [
      'demat "no"',
      'meera@velmora.test',
      dematApp({ phone: '09876500002' }),
      1,
      ['datadecoding', 'freewebinar'],
      ['premiumgroup'],
    ],
    [
      'forex "yes"',
      'forex.yes@velmora.test',
      forexApp({ email: 'forex.yes@velmora.test' }),
      1,
      ['datadecoding', 'freewebinar', 'swing'],
      ['forexvipgroup'],
    ],
    [
      'forex "no"',
      'forex.no@velmora.test',
      forexApp({ email: 'FOREX.NO@velmora.test' }),
      2,
      [],
      ['forexvipgroup'],
    ],
  ])(
    "grants what a %s row holding the caller's address allows, writing no row",
    async (_l, address, app, tab, courses, chats) => {
      uid = await signIn(address);
      const before = await sheets();
      await expect(call('submitApplication', app)).resolves.toEqual({
        next: 'shell',
        tab,
        granted: { purchasedCourses: courses, chats },
      });
      expect(await sheets()).toEqual(before);
      const doc = await userDoc();
      expect(doc.purchasedCourses).toEqual(['none', ...courses]);
      expect(doc.chats).toEqual(['none', ...chats]);
    },
  );

  it("answers the status screen for an approved row that is not the caller's, binds nothing, and tells no status of it", async () => {
    const before = await sheets();
    await expect(call('submitApplication', dematApp({ phone: '9876500001' }))).resolves.toEqual({
      next: 'status',
    });
    expect(await sheets()).toEqual(before);
    expect((await userDoc()).purchasedCourses).toEqual(['none']);
    expect((await p.documentStore.getDoc('applicationkeys/demat-919876500001')).exists).toBe(false);
    await expect(
      call('getApplicationStatus', { accountType: 'demat', key: '9876500001' }),
    ).resolves.toEqual({ found: false, status: '', link: 'own', bound: false });
    await expect(
      call('giveCourseAccess', { kind: 'demat', key: '9876500001' }),
    ).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Ask the academy to link this application to your account',
    });
  });

  it('refuses an unverified account before anything is read or written', async () => {
    uid = await signIn('unverified@velmora.test', false);
    const before = await sheets();
    for (const [name, payload] of [
      ['submitApplication', forexApp({ email: 'forex.no@velmora.test' })],
      ['giveCourseAccess', { kind: 'vipgroup', key: 'forex.no@velmora.test' }],
    ] as const) {
      await expect(call(name, payload)).rejects.toMatchObject({ code: 'failed-precondition' });
    }
    expect(await sheets()).toEqual(before);
    expect((await userDoc()).chats).toEqual(['none']);
  });

  it('refuses a phone bound to another account in any spelling, and writes nothing', async () => {
    await call('submitApplication', dematApp());
    const before = await sheets();
    await signIn('other@velmora.test');
    for (const phone of ['9876509999', '+91 98765 09999', '９８７６５０９９９９\u200B']) {
      await expect(call('submitApplication', dematApp({ phone }))).rejects.toMatchObject({
        code: 'permission-denied',
        message: 'This phone number is already linked to another account.',
      });
    }
    await expect(
      call('getApplicationStatus', { accountType: 'demat', key: '9876509999' }),
    ).resolves.toEqual({ found: false, status: '', link: 'other', bound: false });
    expect((await sheets()).demat).toEqual(before.demat);
  });

  it('reuses the row of a repeated submission, and of two at once, writing one row', async () => {
    const row = Number((await sheets()).demat[1][11]);
    await Promise.all([
      call('submitApplication', dematApp()),
      call('submitApplication', dematApp()),
    ]);
    await expect(
      call('submitApplication', dematApp({ submissionId: 'another-try-2' })),
    ).resolves.toEqual({
      next: 'status',
    });
    const after = await sheets();
    expect(after.demat.filter((r) => r[4] === "'09876509999")).toHaveLength(1);
    expect(after.demat[1][11]).toBe(String(row + 1));
  });

  it("holds one pending application per type: a second key opens the first one's status", async () => {
    await call('submitApplication', dematApp());
    const before = await sheets();
    await expect(
      call('submitApplication', dematApp({ phone: '9876508888', submissionId: 'second-one-2' })),
    ).resolves.toEqual({ next: 'status', pendingKey: '919876509999', pendingTyped: '09876509999' });
    expect(await sheets()).toEqual(before);
    // Once the staff reject it, a new application may follow.
    const row = before.demat.findIndex((r) => r[4] === "'09876509999") + 1;
    await p.local!.setApplicationStatus('demat', row, 'not');
    await expect(
      call('submitApplication', dematApp({ phone: '9876508888', submissionId: 'second-one-2' })),
    ).resolves.toEqual({ next: 'status' });
  });

  it('answers the status screen for a status it does not know', async () => {
    await call('submitApplication', dematApp());
    const row = (await sheets()).demat.findIndex((r) => r[4] === "'09876509999") + 1;
    await p.local!.setApplicationStatus('demat', row, 'maybe');
    await expect(call('submitApplication', dematApp())).resolves.toEqual({ next: 'status' });
  });

  // Under USER_ENTERED these would be formulas; the sheet keeps them as text.
  it.each(['=HYPERLINK("http://x.test","win")', '+91 98765', '-5', '@me', "'quoted", ' =1+1'])(
    'keeps the name %j as typed',
    async (typed) => {
      const row = Number((await sheets()).demat[1][11]);
      await call('submitApplication', dematApp({ name: typed }));
      expect((await sheets()).demat[row - 1][3]).toBe(`'${typed.trim()}`);
    },
  );

  it("records the download address of a screenshot in the caller's own folder", async () => {
    const path = `ForexScreenshots/${uid}/submission-forex-1.jpg`;
    await p.fileStorage.upload(path, { uri: 'data:image/jpeg;base64,/9j/4AAQ' }, 'image/jpeg');
    const row = Number((await sheets()).forex[1][11]);
    await call('submitApplication', forexApp({ hasDepositedFund: true, screenshotPath: path }));
    const cells = (await sheets()).forex[row - 1];
    expect(cells[3]).toBe('Yes');
    expect(cells[5]).toBe(await p.fileStorage.getDownloadUrl(path));
  });

  it('refuses a screenshot whose bytes are no picture, writing nothing', async () => {
    const path = `ForexScreenshots/${uid}/submission-forex-1.png`;
    const html = `data:image/png;base64,${btoa('<html><script>x</script></html>')}`;
    await p.fileStorage.upload(path, { uri: html }, 'image/png');
    const before = await sheets();
    await expect(
      call('submitApplication', forexApp({ hasDepositedFund: true, screenshotPath: path })),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'The screenshot is not a picture. Please pick a picture.',
    });
    expect(await sheets()).toEqual(before);
  });

  it('records "NA" when the screenshot has no download address', async () => {
    const row = Number((await sheets()).forex[1][11]);
    await call(
      'submitApplication',
      forexApp({ screenshotPath: `ForexScreenshots/${uid}/submission-forex-1.jpg` }),
    );
    expect((await sheets()).forex[row - 1][5]).toBe('NA');
  });

  it.each([
    ["another account's folder", 'ForexScreenshots/someone/proof.jpg'],
    ['a folder above it', 'ForexScreenshots/proof.jpg'],
    ['a folder below it', 'ForexScreenshots/UID/deeper/proof.jpg'],
    ['another folder', 'DisplayPicture/UID/proof.jpg'],
    ['a name not of the submission', 'ForexScreenshots/UID/proof.jpg'],
    ['an upper-case extension', 'ForexScreenshots/UID/submission-forex-1.JPG'],
    ['a name that is no picture', 'ForexScreenshots/UID/submission-forex-1.html'],
  ])('refuses a screenshot in %s before anything is bound or written', async (_l, path) => {
    const before = await sheets();
    await expect(
      call('submitApplication', forexApp({ screenshotPath: path.replace('UID', uid) })),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await sheets()).toEqual(before);
    expect((await p.documentStore.getDoc(`applicants/${uid}`)).exists).toBe(false);
  });

  it.each([
    ['no account type', { ...dematApp(), accountType: 'crypto' }],
    ['a broker not in the list', dematApp({ broker: 'robinhood' })],
    ['a blank phone', dematApp({ phone: '   ' })],
    ['a phone of too few digits', dematApp({ phone: '98765' })],
    ['a phone of too many digits', dematApp({ phone: '98765000011' })],
    ['a trading answer that is not a truth value', dematApp({ hasStartedTrading: 'yes' })],
    ['an offset beyond 14 hours', dematApp({ utcOffsetMinutes: 900 })],
    ['a missing account number', forexApp({ accountNo: undefined })],
    ['a submission id with a slash', forexApp({ submissionId: 'a/b/c/d/e/f' })],
  ])('rejects %s', async (_l, payload) => {
    const before = await sheets();
    await expect(call('submitApplication', payload)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await sheets()).toEqual(before);
  });

  it('gives two simultaneous applications of two accounts two rows, and L2 passes both', async () => {
    const row = Number((await sheets()).demat[1][11]);
    await call('submitApplication', dematApp({ phone: '9000000111' }));
    await signIn('second@velmora.test');
    await Promise.all([
      call('submitApplication', dematApp({ phone: '9000000222' })),
      call('submitApplication', forexApp()),
    ]);
    const after = await sheets();
    expect([after.demat[row - 1][4], after.demat[row][4]]).toEqual(["'9000000111", "'9000000222"]);
    expect(after.demat[1][11]).toBe(String(row + 2));
  });
});

describe('what a submission writes and binds', () => {
  it('keeps control and direction characters out of the row', async () => {
    const row = Number((await sheets()).demat[1][11]);
    await call(
      'submitApplication',
      dematApp({ name: 'Ra\u0000vi\u0007 \u001b[2JKu\u202Emar', clientId: 'CL\u2066\u0000 77' }),
    );
    const cells = (await sheets()).demat[row - 1];
    expect(cells[2]).toBe('CL 77');
    expect(cells[3]).toBe('Ravi [2JKumar');
    const forexRow = Number((await sheets()).forex[1][11]);
    await call('submitApplication', forexApp({ name: 'Zo\u200Fya', accountNo: '700\u001b19' }));
    expect((await sheets()).forex[forexRow - 1].slice(2, 5)).toEqual(['Zoya', 'No', '70019']);
  });

  it.each([
    ['a left-to-right mark', 'fx.new\u200E@velmora.test'],
    ['a Mongolian vowel separator', 'fx.\u180Enew@velmora.test'],
    ['a combining grapheme joiner', 'fx.n\u034Few@velmora.test'],
    ['a soft hyphen and capitals', 'FX.NEW@VELMORA.TEST\u00AD'],
  ])('refuses an e-mail bound elsewhere when typed with %s', async (_l, email) => {
    await call('submitApplication', forexApp());
    const before = await sheets();
    await signIn('other@velmora.test');
    await expect(call('submitApplication', forexApp({ email }))).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'This email is already linked to another account.',
    });
    expect(await sheets()).toEqual(before);
  });

  it('binds "İ" as "i", and refuses a local part that mixes alphabets', async () => {
    await call('submitApplication', forexApp({ email: 'fix@velmora.test' }));
    await signIn('other@velmora.test');
    await expect(
      call('submitApplication', forexApp({ email: 'FİX@velmora.test' })),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    const before = await sheets();
    for (const payload of [
      forexApp({ email: 'fіx@velmora.test' }),
      dematApp({ email: 'rаvi@velmora.test' }),
    ]) {
      await expect(call('submitApplication', payload)).rejects.toMatchObject({
        code: 'invalid-argument',
        message:
          'This email mixes letters of different alphabets. Please type it with the letters of one.',
      });
    }
    await expect(
      call('getApplicationStatus', { accountType: 'forex', key: 'fіx@velmora.test' }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await sheets()).toEqual(before);
  });

  it('refuses a screenshot past the quota of an account, writing nothing', async () => {
    const jpeg = { uri: 'data:image/jpeg;base64,/9j/4AAQ' };
    for (let i = 1; i <= 4; i++) {
      const submissionId = `quota-submission-${i}`;
      const path = `ForexScreenshots/${uid}/${submissionId}.jpg`;
      await p.fileStorage.upload(path, jpeg, 'image/jpeg');
      const app = forexApp({
        email: `fx${i}@velmora.test`,
        hasDepositedFund: true,
        screenshotPath: path,
        submissionId,
      });
      if (i <= 3) {
        const row = Number((await sheets()).forex[1][11]);
        await expect(call('submitApplication', app)).resolves.toEqual({ next: 'status' });
        // Rejected by the staff, so another application may follow.
        await p.local!.setApplicationStatus('forex', row, 'not');
        continue;
      }
      const before = await sheets();
      await expect(call('submitApplication', app)).rejects.toMatchObject({
        code: 'failed-precondition',
        message: expect.stringMatching(/^You have sent the most screenshots/),
      });
      expect(await sheets()).toEqual(before);
    }
  });
});

describe('getApplicationStatus', () => {
  it.each([
    // Rows holding the caller's verified address answer their status.
    [
      'demat',
      '9876500001',
      'arjun@velmora.test',
      { found: true, status: 'yes', link: 'own', bound: false },
    ],
    [
      'forex',
      ' Forex.No@velmora.test ',
      'forex.no@velmora.test',
      { found: true, status: 'no', link: 'own', bound: false },
    ],
    // Anything but "forex" looks up by phone in the demat sheet.
    [
      'Forex',
      '9876500002',
      'meera@velmora.test',
      { found: true, status: 'no', link: 'own', bound: false },
    ],
    // Someone else's row reads as no row: nobody learns whose phone applied.
    [
      'demat',
      '9876500004',
      'applicant@velmora.test',
      { found: false, status: '', link: 'own', bound: false },
    ],
    [
      'forex',
      'nobody@velmora.test',
      'applicant@velmora.test',
      { found: false, status: '', link: 'own', bound: false },
    ],
  ])('answers for %s %j to %s', async (accountType, key, address, answer) => {
    if (address !== 'applicant@velmora.test') await signIn(address);
    await expect(call('getApplicationStatus', { accountType, key })).resolves.toEqual(answer);
  });

  it('refuses a value that is not a phone', async () => {
    await expect(
      call('getApplicationStatus', { accountType: 'demat', key: 'Arjun Rao' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'Please enter a valid phone number',
    });
  });

  it("keeps to each account's budget of lookups, then refuses clearly", async () => {
    const answers = [];
    for (let i = 0; i < 21; i++) {
      answers.push(
        await call('getApplicationStatus', { accountType: 'demat', key: '9876500004' }).catch(
          (e: unknown) => e,
        ),
      );
    }
    expect(answers.slice(0, 20).every((x) => (x as { found?: unknown }).found === false)).toBe(
      true,
    );
    expect(answers[20]).toMatchObject({
      code: 'failed-precondition',
      message: 'You have checked applications too often. Please wait a few minutes and try again.',
    });
    // Another account has its own budget.
    await signIn('second@velmora.test');
    await expect(
      call('getApplicationStatus', { accountType: 'demat', key: '9876500004' }),
    ).resolves.toMatchObject({ found: false });
  });

  it('reads a status the staff set afterwards', async () => {
    const row = Number((await sheets()).forex[1][11]);
    await call('submitApplication', forexApp());
    await p.local!.setApplicationStatus('forex', row, 'no');
    await expect(
      call('getApplicationStatus', { accountType: 'forex', key: 'FX.new@velmora.test' }),
    ).resolves.toEqual({ found: true, status: 'no', ...own });
  });
});

describe('giveCourseAccess', () => {
  it.each([
    ['demat "yes"', 'demat', 'yes', ['demat', 'allexceptswing'], ['forex', 'vipgroup']],
    ['demat "no"', 'demat', 'no', ['allexceptswing'], ['demat', 'forex']],
    ['forex "yes"', 'forex', 'yes', ['forex', 'vipgroup'], ['demat']],
    ['forex "no"', 'forex', 'no', ['vipgroup'], ['forex', 'allexceptswing']],
  ])(
    'after a %s of its own grants only what it allows',
    async (_l, type, status, allowed, refused) => {
      const app = type === 'demat' ? dematApp() : forexApp();
      const row = Number((await sheets())[type as 'demat' | 'forex'][1][11]);
      await call('submitApplication', app);
      await p.local!.setApplicationStatus(type as 'demat' | 'forex', row, status);
      for (const kind of allowed) {
        await expect(call('giveCourseAccess', { kind })).resolves.toHaveProperty('chats');
      }
      const granted = await userDoc();
      for (const kind of refused) {
        const other = (kind === 'forex' || kind === 'vipgroup') !== (type === 'forex');
        await expect(call('giveCourseAccess', { kind })).rejects.toMatchObject({
          code: other ? 'failed-precondition' : 'permission-denied',
        });
      }
      expect(await userDoc()).toEqual(granted);
    },
  );

  it('follows the staff\'s status: pending grants nothing, "yes" then grants', async () => {
    const row = Number((await sheets()).demat[1][11]);
    await call('submitApplication', dematApp());
    await expect(call('giveCourseAccess', { kind: 'demat' })).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Your application does not allow this yet.',
    });
    await p.local!.setApplicationStatus('demat', row, 'yes');
    await expect(
      call('giveCourseAccess', { kind: 'demat', key: '+91 98765-09999' }),
    ).resolves.toEqual({
      purchasedCourses: ['datadecoding', 'freewebinar', 'swing'],
      chats: ['premiumgroup'],
    });
    const doc = await userDoc();
    expect(doc.purchasedCourses).toEqual(['none', 'datadecoding', 'freewebinar', 'swing']);
  });

  it('finds no application for a caller who never submitted, whatever rows say', async () => {
    await expect(call('giveCourseAccess', { kind: 'allexceptswing' })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'We could not find your application.',
    });
  });

  it.each([['swing'], [''], [42]])('rejects the kind %j', async (kind) => {
    await expect(call('giveCourseAccess', { kind })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
