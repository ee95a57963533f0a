// The learner's application operations on a real local backend with the demo spreadsheets:
// submit, status lookup and the self-service grant, with the phone or e-mail bound to the
// account that first submits it.
import type { Platform } from '@/platform';
import { freshPlatform } from '@/test/platform';

type Sheets = Record<'forex' | 'demat', string[][]>;

const dematApp = (over: Record<string, unknown> = {}) => ({
  accountType: 'demat',
  email: ' New@Velmora.Test ',
  name: ' Ravi Kumar ',
  phone: ' 9876509999 ',
  clientId: ' CL77 ',
  broker: 'dhan',
  hasStartedTrading: true,
  utcOffsetMinutes: 330,
  ...over,
});

const forexApp = (over: Record<string, unknown> = {}) => ({
  accountType: 'forex',
  email: ' Fx.New@Velmora.Test ',
  name: 'Zoya',
  accountNo: '70019999',
  hasDepositedFund: false,
  ...over,
});

let p: Platform;
let uid: string;
const call = <T = unknown>(name: string, payload: unknown) =>
  p.trustedBackend.call<T>(name, payload);
const sheets = (): Promise<Sheets> => p.local!.applicationSheets();
const userDoc = async (id = uid) => (await p.documentStore.getDoc(`users/${id}`)).data!;

async function signIn(email: string): Promise<string> {
  await p.auth.signOut();
  const user = await p.auth.createUserWithEmail(email, 'secret123');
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

describe('submitApplication', () => {
  it('writes a new demat row at L2, trimmed, with the device clock, and raises L2', async () => {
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
      '9876509999',
      'new@velmora.test',
    ]);
    expect(after.demat[1][11]).toBe(String(row + 1));
    expect(after.forex).toEqual(before.forex);
  });

  it('writes a forex row answered No with "No" in D and "NA" in F', async () => {
    const row = Number((await sheets()).forex[1][11]);
    await expect(call('submitApplication', forexApp())).resolves.toEqual({ next: 'status' });
    const written = (await sheets()).forex[row - 1];
    expect(written.slice(1)).toEqual(['fx.new@velmora.test', 'Zoya', 'No', '70019999', 'NA']);
    expect((await sheets()).forex[1][11]).toBe(String(row + 1));
  });

  it.each([
    [
      'demat "yes"',
      dematApp({ phone: '9876500001' }),
      1,
      ['datadecoding', 'freewebinar', 'swing'],
      ['premiumgroup'],
    ],
    [
      'demat "no"',
      dematApp({ phone: '9876500002' }),
      1,
      ['datadecoding', 'freewebinar'],
      ['premiumgroup'],
    ],
    [
      'forex "yes"',
      forexApp({ email: 'forex.yes@velmora.test' }),
      1,
      ['datadecoding', 'freewebinar', 'swing'],
      ['forexvipgroup'],
    ],
    ['forex "no"', forexApp({ email: 'FOREX.NO@velmora.test' }), 2, [], ['forexvipgroup']],
  ])('grants what a %s row allows and writes no row', async (_l, app, tab, courses, chats) => {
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
  });

  it.each([
    ['an empty status', dematApp({ phone: '9876500004' })],
    ['"not"', dematApp({ phone: '9876500003' })],
    ['"not" (forex)', forexApp({ email: 'forex.not@velmora.test' })],
  ])(
    'answers the status screen for a row with %s, writing and granting nothing',
    async (_l, app) => {
      const before = await sheets();
      await expect(call('submitApplication', app)).resolves.toEqual({ next: 'status' });
      expect(await sheets()).toEqual(before);
      expect((await userDoc()).purchasedCourses).toEqual(['none']);
    },
  );

  it('answers the status screen for a status it does not know', async () => {
    await p.local!.setApplicationStatus('demat', 5, 'maybe');
    await expect(call('submitApplication', dematApp({ phone: '9876500004' }))).resolves.toEqual({
      next: 'status',
    });
  });

  it('refuses a phone bound to another account, and writes nothing', async () => {
    await call('submitApplication', dematApp());
    const before = await sheets();
    await signIn('other@velmora.test');
    await expect(
      call('submitApplication', dematApp({ phone: '9876509999' })),
    ).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'This phone number is already linked to another account.',
    });
    await expect(call('submitApplication', forexApp({ email: 'someone@x.test' }))).resolves.toEqual(
      { next: 'status' },
    );
    await p.auth.signOut();
    await signIn('third@velmora.test');
    await expect(
      call('submitApplication', forexApp({ email: ' SOMEONE@x.test' })),
    ).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'This email is already linked to another account.',
    });
    expect((await sheets()).demat).toEqual(before.demat);
  });

  it('lets the same account submit its phone again', async () => {
    await call('submitApplication', dematApp());
    await expect(call('submitApplication', dematApp())).resolves.toEqual({ next: 'status' });
  });

  // Under USER_ENTERED these would be formulas; the sheet keeps them as text, and they are found.
  it.each(['=HYPERLINK("http://x.test","win")', '+91 98765', '-5', '@me', "'quoted", ' =1+1'])(
    'keeps %j as typed',
    async (typed) => {
      const row = Number((await sheets()).demat[1][11]);
      await call('submitApplication', dematApp({ name: typed, phone: typed }));
      const cells = (await sheets()).demat[row - 1];
      expect(cells[3]).toBe(`'${typed.trim()}`);
      await expect(
        call('getApplicationStatus', { accountType: 'demat', key: typed }),
      ).resolves.toEqual({ found: true, status: '' });
    },
  );

  it("records the download address of a screenshot in the caller's own folder", async () => {
    const path = `ForexScreenshots/${uid}/proof.jpg`;
    await p.fileStorage.upload(path, { uri: 'data:image/jpeg;base64,AAAA' }, 'image/jpeg');
    const row = Number((await sheets()).forex[1][11]);
    await call('submitApplication', forexApp({ hasDepositedFund: true, screenshotPath: path }));
    const cells = (await sheets()).forex[row - 1];
    expect(cells[3]).toBe('Yes');
    expect(cells[5]).toBe(await p.fileStorage.getDownloadUrl(path));
  });

  it('records "NA" when the screenshot has no download address', async () => {
    const row = Number((await sheets()).forex[1][11]);
    await call(
      'submitApplication',
      forexApp({ screenshotPath: `ForexScreenshots/${uid}/gone.jpg` }),
    );
    expect((await sheets()).forex[row - 1][5]).toBe('NA');
  });

  it.each([
    ["another account's folder", 'ForexScreenshots/someone/proof.jpg'],
    ['a folder above it', 'ForexScreenshots/proof.jpg'],
    ['a folder below it', 'ForexScreenshots/UID/deeper/proof.jpg'],
    ['another folder', 'DisplayPicture/UID/proof.jpg'],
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
    ['a trading answer that is not a truth value', dematApp({ hasStartedTrading: 'yes' })],
    ['an offset beyond 14 hours', dematApp({ utcOffsetMinutes: 900 })],
    ['a missing account number', forexApp({ accountNo: undefined })],
  ])('rejects %s', async (_l, payload) => {
    const before = await sheets();
    await expect(call('submitApplication', payload)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await sheets()).toEqual(before);
  });

  it('gives two simultaneous applications two rows, and L2 passes both', async () => {
    const row = Number((await sheets()).demat[1][11]);
    await Promise.all([
      call('submitApplication', dematApp({ phone: '111' })),
      call('submitApplication', dematApp({ phone: '222' })),
    ]);
    const after = await sheets();
    expect([after.demat[row - 1][4], after.demat[row][4]].sort()).toEqual(['111', '222']);
    expect(after.demat[1][11]).toBe(String(row + 2));
  });
});

describe('getApplicationStatus', () => {
  it.each([
    ['demat', '9876500001', { found: true, status: 'yes' }],
    ['demat', '9876500004', { found: true, status: '' }],
    ['forex', ' Forex.No@velmora.test ', { found: true, status: 'no' }],
    ['forex', 'nobody@velmora.test', { found: false, status: '' }],
    // Anything but "forex" looks up by phone in the demat sheet.
    ['Forex', '9876500002', { found: true, status: 'no' }],
    // Only the key column counts: a name or another learner's address is not an application.
    ['demat', 'Arjun Rao', { found: false, status: '' }],
    ['demat', 'arjun@velmora.test', { found: false, status: '' }],
  ])('answers for %s %j', async (accountType, key, answer) => {
    await expect(call('getApplicationStatus', { accountType, key })).resolves.toEqual(answer);
  });

  it('refuses a key bound to another account', async () => {
    await call('submitApplication', dematApp({ phone: '9876500001' }));
    await signIn('other@velmora.test');
    await expect(
      call('getApplicationStatus', { accountType: 'demat', key: '9876500001' }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'This application belongs to another account.',
    });
  });

  it('reads a status the staff set afterwards', async () => {
    const row = Number((await sheets()).forex[1][11]);
    await call('submitApplication', forexApp());
    await p.local!.setApplicationStatus('forex', row, 'no');
    await expect(
      call('getApplicationStatus', { accountType: 'forex', key: 'fx.new@velmora.test' }),
    ).resolves.toEqual({ found: true, status: 'no' });
  });
});

describe('giveCourseAccess', () => {
  it.each([
    [
      'demat "yes"',
      dematApp({ phone: '9876500001' }),
      ['demat', 'allexceptswing'],
      ['forex', 'vipgroup'],
    ],
    ['demat "no"', dematApp({ phone: '9876500002' }), ['allexceptswing'], ['demat', 'forex']],
    [
      'forex "yes"',
      forexApp({ email: 'forex.yes@velmora.test' }),
      ['forex', 'vipgroup'],
      ['demat'],
    ],
    [
      'forex "no"',
      forexApp({ email: 'forex.no@velmora.test' }),
      ['vipgroup'],
      ['forex', 'allexceptswing'],
    ],
  ])('after a %s application grants only what it allows', async (_l, app, allowed, refused) => {
    await call('submitApplication', app);
    for (const kind of allowed) {
      await expect(call('giveCourseAccess', { kind })).resolves.toHaveProperty('chats');
    }
    const granted = await userDoc();
    for (const kind of refused) {
      const code = (kind === 'forex' || kind === 'vipgroup') !== (app.accountType === 'forex');
      await expect(call('giveCourseAccess', { kind })).rejects.toMatchObject({
        code: code ? 'failed-precondition' : 'permission-denied',
      });
    }
    expect(await userDoc()).toEqual(granted);
  });

  it("adds with array-union and answers the kind's ids", async () => {
    await call('submitApplication', dematApp({ phone: '9876500001' }));
    await expect(call('giveCourseAccess', { kind: 'demat' })).resolves.toEqual({
      purchasedCourses: ['datadecoding', 'freewebinar', 'swing'],
      chats: ['premiumgroup'],
    });
    const doc = await userDoc();
    expect(doc.purchasedCourses).toEqual(['none', 'datadecoding', 'freewebinar', 'swing']);
    expect(doc.chats).toEqual(['none', 'premiumgroup']);
  });

  it('follows the staff\'s status: pending grants nothing, "yes" then grants', async () => {
    const row = Number((await sheets()).demat[1][11]);
    await call('submitApplication', dematApp());
    await expect(call('giveCourseAccess', { kind: 'demat' })).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Your application does not allow this yet.',
    });
    await p.local!.setApplicationStatus('demat', row, 'yes');
    await expect(call('giveCourseAccess', { kind: 'demat' })).resolves.toHaveProperty(
      'purchasedCourses',
    );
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
