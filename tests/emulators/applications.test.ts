// The application operations as deployed: callables in the Functions emulator writing to a fake
// Sheets API on 127.0.0.1 (started here, with its own token endpoint), rows handed out under
// Firestore transactions, keys bound to accounts.
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { createFirebaseTrustedBackend } from '../../src/platform/firebase/trustedBackend';
import { DEMO_PASSWORDS, seed } from '../../src/seed/seed';
import { describeWithEmulators, testServices } from './env';
import {
  type Fake,
  type FakeSheets,
  startFakeSheets,
  startFakeTokenEndpoint,
} from './outsideFakes';

// The demo sheet's heading row, counter cell and all.
const HEAD = seed.sheets.demat.worksheets[0].rows[0];
let run = 0;

describeWithEmulators('application operations', (e) => {
  let sheets: FakeSheets;
  let tokens: Fake;
  let owner: FirebaseServices;
  const open: FirebaseServices[] = [];

  /** A fresh account with its user document, signed in on its own app instance. */
  async function learner(label: string) {
    const services = testServices(e);
    open.push(services);
    const auth = createFirebaseAuth(services.auth);
    const user = await auth.createUserWithEmail(
      `${label}-${Date.now()}-${++run}@velmora.test`,
      'secret1',
    );
    await createFirestoreDocumentStore(owner.firestore).setMerge(`users/${user.uid}`, {
      email: user.email,
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    return {
      uid: user.uid,
      auth,
      call: <T = unknown>(name: string, payload: unknown) =>
        // A burst of applications queues at the row counter for longer than the SDK's 70 s.
        createFirebaseTrustedBackend(services.functions, { timeoutMs: 280_000 }).call<T>(
          name,
          payload,
        ),
    };
  }

  /** A demat spreadsheet with a heading row, L2 at `next` and a grid of `rows` rows. */
  function dematSheet(next: number, rows = 1000, extra: string[][] = []) {
    const head = [...HEAD];
    const counter = ['', '', '', '', '', '', '', '', '', '', '', String(next)];
    sheets.spreadsheets[e.fakes!.dematSpreadsheetId] = {
      spreadsheetId: e.fakes!.dematSpreadsheetId,
      worksheets: [
        { title: 'Notes', sheetId: 7, rows: [] },
        {
          title: 'AppSheet',
          sheetId: 0,
          rows: [head, counter, ...extra],
          rowCount: rows,
          columnCount: 12,
        },
      ],
    };
  }
  const demat = () => sheets.spreadsheets[e.fakes!.dematSpreadsheetId].worksheets[1];

  const application = (phone: string, name = 'Ravi') => ({
    accountType: 'demat',
    email: 'ravi@velmora.test',
    name,
    phone,
    clientId: 'CL1',
    broker: 'dhan',
    hasStartedTrading: true,
  });

  beforeAll(async () => {
    if (!e.fakes) throw new Error('The emulators were started without fakes.');
    sheets = await startFakeSheets(e.fakes.sheetsPort);
    tokens = await startFakeTokenEndpoint(e.fakes.sheetsTokenPort);
    owner = testServices(e, { owner: true });
  });
  afterAll(async () => {
    await owner?.dispose();
    await sheets?.close();
    await tokens?.close();
  });
  beforeEach(() => {
    sheets.received.length = 0;
  });
  afterEach(async () => {
    for (const s of open.splice(0)) await s.dispose();
  });

  it('writes at L2 57 into a grid of 56 rows: grows it, writes row 57, raises L2 to 58', async () => {
    dematSheet(57, 56);
    const a = await learner('l2');
    await expect(a.call('submitApplication', application('5700000001'))).resolves.toEqual({
      next: 'status',
    });
    const id = e.fakes!.dematSpreadsheetId;
    const sent = sheets
      .requests()
      .map((r) => `${r.method} ${r.path.replace(`/v4/spreadsheets/${id}`, '')}`);
    expect(sent).toEqual([
      // The lookup: metadata, then every row.
      'GET ',
      "GET /values/'AppSheet'!A1:L56",
      // The write: metadata, counter, grid grown, the row checked empty, written, L2 raised.
      'GET ',
      "GET /values/'AppSheet'!L2:L2",
      'POST :batchUpdate',
      "GET /values/'AppSheet'!A57:L57",
      "PUT /values/'AppSheet'!A57:F57",
      "PUT /values/'AppSheet'!L2",
      "GET /values/'AppSheet'!L2:L2",
    ]);
    const requests = sheets.requests();
    expect(requests[4].body).toEqual({
      requests: [
        {
          updateSheetProperties: {
            properties: { sheetId: 0, gridProperties: { rowCount: 57, columnCount: 12 } },
            fields: 'gridProperties/rowCount,gridProperties/columnCount',
          },
        },
      ],
    });
    expect(requests[3].query.get('majorDimension')).toBe('COLUMNS');
    expect(requests[3].query.get('valueRenderOption')).toBe('UNFORMATTED_VALUE');
    expect(requests[6].query.get('valueInputOption')).toBe('USER_ENTERED');
    expect((requests[6].body as { values: string[][] }).values[0].slice(1)).toEqual([
      'dhan',
      'CL1',
      'Ravi',
      '5700000001',
      'ravi@velmora.test',
    ]);
    expect(requests[7].body).toEqual({
      range: "'AppSheet'!L2",
      majorDimension: 'COLUMNS',
      values: [['58']],
    });
    expect(demat().rows[56][4]).toBe('5700000001');
    expect(demat().rows[1][11]).toBe('58');
    // Every request carried the token of the fake endpoint.
    expect(
      sheets.received.every((r) => r.headers.authorization === 'Bearer fake-access-token'),
    ).toBe(true);
  }, 30000);

  it('gives 50 simultaneous applications from 50 accounts 50 rows, and L2 ends past them all', async () => {
    dematSheet(300, 2000);
    // A row the staff filled by hand where the counter points is stepped over.
    demat().rows[299] = ['kept', 'by', 'staff'];
    const accounts = await Promise.all(Array.from({ length: 50 }, (_, i) => learner(`c${i}`)));
    await Promise.all(
      accounts.map((a, i) => a.call('submitApplication', application(`60000${100 + i}`))),
    );
    const rows = demat().rows;
    const phones = rows.slice(300, 350).map((r) => r[4]);
    expect(new Set(phones).size).toBe(50);
    expect(phones.every((p) => /^60000\d{3}$/.test(p))).toBe(true);
    expect(rows[299]).toEqual(['kept', 'by', 'staff']);
    expect(rows[1][11]).toBe('351');
  }, 300000);

  it('refuses a second account a bound phone and writes nothing', async () => {
    // The counter document of the earlier tests is past these rows: L2 starts beyond it.
    dematSheet(360);
    const first = await learner('first');
    await first.call('submitApplication', application('7000000001'));
    const before = JSON.stringify(demat().rows);
    sheets.received.length = 0;
    const second = await learner('second');
    await expect(
      second.call('submitApplication', application(' 7000000001 ')),
    ).rejects.toMatchObject({
      code: 'permission-denied',
      // The callable client adds the HTTP status to the server's message.
      message: expect.stringMatching(/^This phone number is already linked to another account\./),
    });
    await expect(
      second.call('getApplicationStatus', { accountType: 'demat', key: '7000000001' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(sheets.received).toEqual([]);
    expect(JSON.stringify(demat().rows)).toBe(before);
  }, 30000);

  it('stores a name typed as a formula as text, and finds its row by a typed phone beginning with "+"', async () => {
    dematSheet(400);
    const a = await learner('formula');
    const name = '=HYPERLINK("http://127.0.0.1/x","prize")';
    await a.call('submitApplication', application('+91 7000000002', name));
    expect(demat().rows[399][3]).toBe(`'${name}`);
    expect(demat().rows[399][4]).toBe("'+91 7000000002");
    await expect(
      a.call('getApplicationStatus', { accountType: 'demat', key: '+91 7000000002' }),
    ).resolves.toEqual({ found: true, status: '' });
    // The staff approve; the learner's own grant follows the sheet.
    demat().rows[399][6] = 'yes';
    await expect(a.call('giveCourseAccess', { kind: 'demat' })).resolves.toEqual({
      purchasedCourses: ['datadecoding', 'freewebinar', 'swing'],
      chats: ['premiumgroup'],
    });
    const doc = await createFirestoreDocumentStore(owner.firestore).getDoc(`users/${a.uid}`);
    expect(doc.data?.purchasedCourses).toEqual(['none', 'datadecoding', 'freewebinar', 'swing']);
  }, 30000);

  describe('administrator grants', () => {
    const store = () => createFirestoreDocumentStore(owner.firestore);

    it('refuses a learner and writes nothing', async () => {
      const a = await learner('notadmin');
      const target = await learner('target');
      const before = (await store().getDoc(`users/${target.uid}`)).data;
      const studentsBefore = (await store().getDoc('coursestudents/zorvik')).data;
      for (const [name, payload] of [
        ['giveCourseAccessToUser', { id: 'swing', email: 'learner@velmora.test', kind: 'both' }],
        ['giverecordedzorvik', { email: 'learner@velmora.test' }],
      ] as const) {
        await expect(a.call(name, payload)).rejects.toMatchObject({ code: 'permission-denied' });
      }
      expect((await store().getDoc(`users/${target.uid}`)).data).toEqual(before);
      expect((await store().getDoc('coursestudents/zorvik')).data).toEqual(studentsBefore);
    });

    it('finds only a verified account, by its address in any letters', async () => {
      const services = testServices(e);
      open.push(services);
      const auth = createFirebaseAuth(services.auth);
      await auth.signInWithEmail('admin@velmora.test', DEMO_PASSWORDS.admin);
      const admin = createFirebaseTrustedBackend(services.functions);
      await expect(admin.call('refreshAdminClaim', {})).resolves.toEqual({ admin: true });
      await auth.refreshIdToken();

      // An unverified account with a user document: not found, nothing written.
      const unverified = await learner('unverified');
      const address = (await store().getDoc(`users/${unverified.uid}`)).data!.email as string;
      await expect(
        admin.call('giveCourseAccessToUser', {
          id: 'Swing ',
          email: ` ${address.toUpperCase()}`,
          kind: 'both',
        }),
      ).resolves.toEqual({ found: false });
      expect((await store().getDoc(`users/${unverified.uid}`)).data?.chats).toEqual(['none']);

      const res = await fetch(
        `http://${e.host}:${e.authPort}/identitytoolkit.googleapis.com/v1/projects/${e.projectId}/accounts:update`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
          body: JSON.stringify({ localId: unverified.uid, emailVerified: true }),
        },
      );
      expect(res.ok).toBe(true);
      await expect(
        admin.call('giveCourseAccessToUser', {
          id: 'Swing ',
          email: ` ${address.toUpperCase()}`,
          kind: 'both',
        }),
      ).resolves.toEqual({ found: true });
      const doc = (await store().getDoc(`users/${unverified.uid}`)).data!;
      expect(doc.chats).toEqual(['none', 'swing']);
      expect(doc.purchasedCourses).toEqual(['none', 'swing']);

      await expect(
        admin.call('giverecordedzorvik', { email: ` ${address.toUpperCase()} ` }),
      ).resolves.toBeNull();
      expect((await store().getDoc('coursestudents/zorvik')).data?.email).toContain(
        address.toLowerCase(),
      );
    }, 30000);
  });
});
