import type { Input, OperationName } from '@functions/ops';

// The application operations as deployed: callables in the Functions emulator writing to a fake
// Sheets API on 127.0.0.1 (started here, with its own token endpoint), rows appended by the
// Sheets API, canonical keys bound to the account whose submission wrote their row.
import { canonicalKey } from '../../functions/src/ops/applicationKeys';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { createFirebaseTrustedBackend } from '../../src/platform/firebase/trustedBackend';
import { seed } from '../../src/seed/seed';
import { markVerified, signInDemo } from './accounts';
import { CALLS_IN_FLIGHT, describeWithEmulators, inFlight, testServices } from './env';
import {
  type Answer,
  type Fake,
  type FakeSheets,
  type SheetsFate,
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

  const address = (label: string) => `${label}-${Date.now()}-${++run}@velmora.test`;

  /**
   * A fresh account with its user document, signed in on its own app instance; its address is
   * verified unless told otherwise.
   */
  async function learner(label: string, options: { email?: string; verified?: boolean } = {}) {
    const services = testServices(e);
    open.push(services);
    const auth = createFirebaseAuth(services.auth);
    const user = await auth.createUserWithEmail(options.email ?? address(label), 'secret1');
    if (options.verified !== false) {
      await markVerified(e, user.uid);
      await auth.refreshIdToken();
    }
    await createFirestoreDocumentStore(owner.firestore).setMerge(`users/${user.uid}`, {
      email: user.email,
      purchasedCourses: ['none'],
      chats: ['none'],
    });
    return {
      uid: user.uid,
      auth,
      call: <N extends OperationName>(name: N, payload: Input<N>) =>
        // A burst of applications queues at the row counter for longer than the SDK's 70 s.
        createFirebaseTrustedBackend(services.functions, { timeoutMs: 280_000 }).call(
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

  const application = (
    phone: string,
    name = 'Ravi',
    submissionId = `sub-${++run}-${phone.length}`,
  ): Input<'submitApplication'> => ({
    accountType: 'demat',
    email: 'ravi@velmora.test',
    name,
    phone,
    clientId: 'CL1',
    broker: 'dhan',
    hasStartedTrading: true,
    submissionId,
  });
  const store = () => createFirestoreDocumentStore(owner.firestore);
  /** The rows whose column E holds the canonical key, in whatever form it was typed. */
  const keyCell = (rows: string[][], key: string) =>
    rows.filter((r) => canonicalKey('demat', (r[4] ?? '').replace(/^'/, '')) === key);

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
    sheets.intercept = undefined;
  });
  afterEach(async () => {
    for (const s of open.splice(0)) await s.dispose();
  });

  it('appends at L2 57 into a grid of 56 rows, the phone as typed, as text, and raises L2 to 58', async () => {
    dematSheet(57, 56);
    const a = await learner('l2');
    await expect(a.call('submitApplication', application('05700000001'))).resolves.toEqual({
      next: 'status',
    });
    const id = e.fakes!.dematSpreadsheetId;
    const sent = sheets
      .requests()
      .map((r) => `${r.method} ${r.path.replace(`/v4/spreadsheets/${id}`, '')}`);
    expect(sent).toEqual([
      // The lookup: metadata, then the key column alone.
      'GET ',
      "GET /values/'AppSheet'!E1:E56",
      // The write (the metadata already read): counter, the grid widened to M for the
      // submission's id, the row appended at L2 (Sheets grows the grid), L2 raised.
      "GET /values/'AppSheet'!L2:L2",
      'POST :batchUpdate',
      "POST /values/'AppSheet'!A57:M57:append",
      "GET /values/'AppSheet'!L2:L2",
      "PUT /values/'AppSheet'!L2",
      "GET /values/'AppSheet'!L2:L2",
    ]);
    const requests = sheets.requests();
    expect(requests[1].query.get('majorDimension')).toBe('COLUMNS');
    expect(requests[1].query.get('valueRenderOption')).toBe('UNFORMATTED_VALUE');
    expect(requests[4].query.get('valueInputOption')).toBe('USER_ENTERED');
    expect(requests[4].query.get('insertDataOption')).toBe('OVERWRITE');
    const values = (requests[4].body as { values: string[][] }).values[0];
    expect(values.slice(1, 6)).toEqual([
      'dhan',
      'CL1',
      'Ravi',
      "'05700000001",
      'ravi@velmora.test',
    ]);
    // G to L left empty, the submission in M.
    expect(values.slice(6)).toEqual(['', '', '', '', '', '', expect.stringMatching(/^'sub-/)]);
    expect(requests[6].body).toEqual({
      range: "'AppSheet'!L2",
      majorDimension: 'COLUMNS',
      values: [['58']],
    });
    expect(demat().rows[56][4]).toBe("'05700000001");
    expect(demat().rows[1][11]).toBe('58');
    expect(
      sheets.received.every((r) => r.headers.authorization === 'Bearer fake-access-token'),
    ).toBe(true);
    // The status reads the kept row alone.
    sheets.received.length = 0;
    await expect(
      a.call('getApplicationStatus', { accountType: 'demat', key: '+91 57000 00001' }),
    ).resolves.toEqual({ found: true, status: '', link: 'own', bound: true });
    expect(sheets.requests().map((r) => r.path.replace(`/v4/spreadsheets/${id}`, ''))).toEqual([
      '',
      "/values/'AppSheet'!A57:M57",
    ]);
  }, 30000);

  it('gives 100 applications from 100 accounts, sent together, 100 rows, and L2 ends past them all', async () => {
    dematSheet(300, 2000);
    // A row the staff filled by hand where the counter points is stepped over.
    demat().rows[299] = ['kept', 'by', 'staff'];
    const accounts = await Promise.all(Array.from({ length: 100 }, (_, i) => learner(`c${i}`)));
    const took: number[] = [];
    // CALLS_IN_FLIGHT at a time: they still contend for the counter, without 100 workers.
    await inFlight(
      accounts.map((a, i) => async () => {
        const start = Date.now();
        await a.call('submitApplication', application(`90000${10000 + i}`));
        took.push(Date.now() - start);
      }),
    );
    took.sort((x, y) => x - y);
    console.log(
      `100 submissions, ${CALLS_IN_FLIGHT} at a time: median ${took[49]} ms, p95 ${took[94]} ms, slowest ${took[99]} ms`,
    );
    const rows = demat().rows;
    const phones = rows.slice(300, 400).map((r) => r[4]);
    expect(new Set(phones).size).toBe(100);
    expect(phones.every((p) => /^'90000\d{5}$/.test(p))).toBe(true);
    expect(rows[299]).toEqual(['kept', 'by', 'staff']);
    expect(rows[1][11]).toBe('401');
  }, 300000);

  it('refuses a second account a bound phone and writes nothing', async () => {
    // The counter document of the earlier tests is past these rows: L2 starts beyond it.
    dematSheet(360);
    const first = await learner('first');
    await first.call('submitApplication', application('07000000001'));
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
    ).resolves.toEqual({ found: false, status: '', link: 'other', bound: false });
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
      a.call('getApplicationStatus', { accountType: 'demat', key: '07000000002' }),
    ).resolves.toEqual({ found: true, status: '', link: 'own', bound: true });
    // The staff approve; the learner's own grant follows the sheet.
    demat().rows[399][6] = 'yes';
    await expect(a.call('giveCourseAccess', { kind: 'demat' })).resolves.toEqual({
      purchasedCourses: ['datadecoding', 'freewebinar', 'swing'],
      chats: ['premiumgroup'],
    });
    const doc = await createFirestoreDocumentStore(owner.firestore).getDoc(`users/${a.uid}`);
    expect(doc.data?.purchasedCourses).toEqual(['none', 'datadecoding', 'freewebinar', 'swing']);
  }, 30000);

  describe('canonical keys and whose a row is', () => {
    // Rows as older versions and the staff left them: digits the sheet made a number, a "+91"
    // text, full-width digits; each holds its learner's address in F.
    async function oldRows(next: number) {
      const owners = [address('old1'), address('old2'), address('old3')];
      dematSheet(next, 1000, []);
      const rows = demat().rows;
      rows[next - 4] = ['t', 'dhan', 'C1', 'Old One', '9876500301', owners[0], 'yes'];
      rows[next - 3] = ['t', 'dhan', 'C2', 'Old Two', '+91 98765 00302', owners[1], 'no'];
      rows[next - 2] = ['t', 'dhan', 'C3', 'Old Three', '９８７６５００３０３', owners[2], 'yes'];
      return owners;
    }

    it('matches every spelling of a phone, old rows included, for the learner whose row it is', async () => {
      const owners = await oldRows(450);
      const spellings = (n: string) => [
        `98765003${n}`,
        `098765003${n}`,
        `+91 98765 003${n}`,
        `98765003${n}.0`,
        `９８７６５００３${String.fromCharCode(0xff10 + Number(n[0]), 0xff10 + Number(n[1]))}`,
        `98765003${n}\u200B`,
      ];
      const statuses = ['yes', 'no', 'yes'];
      const learners = [];
      for (const [i, owner] of owners.entries()) {
        const a = await learner('owner', { email: owner });
        learners.push(a);
        for (const typed of spellings(`0${i + 1}`)) {
          await expect(
            a.call('getApplicationStatus', { accountType: 'demat', key: typed }),
          ).resolves.toEqual({ found: true, status: statuses[i], link: 'own', bound: false });
        }
      }
      // The first learner submits with a leading 0: granted, and no row written.
      const before = JSON.stringify(demat().rows);
      const first = learners[0];
      await expect(
        first.call('submitApplication', application('09876500301')),
      ).resolves.toMatchObject({ next: 'shell', tab: 1 });
      expect(JSON.stringify(demat().rows)).toBe(before);
      // A value that is no phone is refused with the form's words.
      await expect(
        first.call('getApplicationStatus', { accountType: 'demat', key: '98765' }),
      ).rejects.toMatchObject({
        message: expect.stringMatching(/^Please enter a valid phone number/),
      });
    }, 60000);

    it("another account typing a found row's phone claims nothing: no grant, no binding, not even that it has a row", async () => {
      await oldRows(470);
      const squatter = await learner('squatter');
      const before = JSON.stringify(demat().rows);
      await expect(squatter.call('submitApplication', application('9876500301'))).resolves.toEqual({
        next: 'status',
      });
      expect(JSON.stringify(demat().rows)).toBe(before);
      expect((await store().getDoc('applicationkeys/demat-919876500301')).exists).toBe(false);
      await expect(
        squatter.call('getApplicationStatus', { accountType: 'demat', key: '9876500301' }),
      ).resolves.toEqual({ found: false, status: '', link: 'own', bound: false });
      await expect(
        squatter.call('giveCourseAccess', { kind: 'demat', key: '9876500301' }),
      ).rejects.toMatchObject({
        code: 'failed-precondition',
        message: expect.stringMatching(/^Ask the academy to link this application to your account/),
      });
      const doc = await store().getDoc(`users/${squatter.uid}`);
      expect(doc.data?.purchasedCourses).toEqual(['none']);
    }, 30000);

    it('answers a burst of status lookups only up to the account’s budget, then refuses clearly', async () => {
      await oldRows(720);
      const prober = await learner('prober');
      // CALLS_IN_FLIGHT at a time: the budget is per account, however the calls overlap.
      const results = await inFlight(
        Array.from(
          { length: 40 },
          (_, i) => () =>
            prober
              .call('getApplicationStatus', {
                accountType: 'demat',
                key: `98765003${String((i % 3) + 1).padStart(2, '0')}`,
              })
              .then(
                (value): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value }),
                (reason: unknown): PromiseSettledResult<unknown> => ({
                  status: 'rejected',
                  reason,
                }),
              ),
        ),
      );
      const answered = results.filter((r) => r.status === 'fulfilled');
      expect(answered.length).toBeGreaterThan(0);
      expect(answered.length).toBeLessThanOrEqual(20);
      // None of these rows is the prober's: none is told to exist.
      for (const r of answered) {
        expect((r as PromiseFulfilledResult<unknown>).value).toMatchObject({ found: false });
      }
      for (const r of results.filter((x) => x.status === 'rejected')) {
        expect((r as PromiseRejectedResult).reason).toMatchObject({
          code: 'failed-precondition',
          message: expect.stringMatching(/^You have checked applications too often\./),
        });
      }
    }, 60000);

    it('an approved row of its own submission grants; the status of a key bound elsewhere is not told', async () => {
      dematSheet(490);
      const a = await learner('own');
      await a.call('submitApplication', application('09876500401'));
      const row = demat().rows.findIndex((r) => r[4] === "'09876500401");
      demat().rows[row][6] = 'yes';
      await expect(a.call('giveCourseAccess', { kind: 'demat' })).resolves.toEqual({
        purchasedCourses: ['datadecoding', 'freewebinar', 'swing'],
        chats: ['premiumgroup'],
      });
      const b = await learner('second');
      await expect(
        b.call('getApplicationStatus', { accountType: 'demat', key: '9876500401' }),
      ).resolves.toEqual({ found: false, status: '', link: 'other', bound: false });
      await expect(
        b.call('giveCourseAccess', { kind: 'demat', key: '9876500401' }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    }, 30000);

    it('an unverified account can neither bind nor be granted, and nothing is written', async () => {
      dematSheet(510);
      const before = JSON.stringify(demat().rows);
      const a = await learner('unverified', { verified: false });
      for (const [name, payload] of [
        ['submitApplication', application('9876500501')],
        ['giveCourseAccess', { kind: 'demat', key: '9876500501' }],
      ] as const) {
        await expect(a.call(name, payload)).rejects.toMatchObject({ code: 'failed-precondition' });
      }
      expect(JSON.stringify(demat().rows)).toBe(before);
      expect((await store().getDoc('applicationkeys/demat-919876500501')).exists).toBe(false);
    }, 30000);

    it('holds one pending application per type: a second phone opens the first one', async () => {
      dematSheet(530);
      const a = await learner('pending');
      await a.call('submitApplication', application('9876500601'));
      const before = JSON.stringify(demat().rows);
      await expect(a.call('submitApplication', application('9876500602'))).resolves.toEqual({
        next: 'status',
        pendingKey: '919876500601',
        pendingTyped: '9876500601',
      });
      expect(JSON.stringify(demat().rows)).toBe(before);
      expect((await store().getDoc('applicationkeys/demat-919876500602')).exists).toBe(false);
    }, 30000);
  });

  describe('nothing lost, nothing twice', () => {
    const appendOf = (path: string) => path.endsWith(':append');

    it('a repeated Submit while Sheets holds the row writes one row, and both see the status', async () => {
      dematSheet(550);
      const a = await learner('double');
      let held = 0;
      sheets.intercept = async (r) => {
        if (r.method === 'POST' && appendOf(r.path) && held++ === 0) {
          await new Promise((ok) => setTimeout(ok, 3000));
        }
        return undefined;
      };
      const app = application('9876500701', 'Ravi', 'double-submit-1');
      const first = a.call('submitApplication', app);
      await new Promise((ok) => setTimeout(ok, 300));
      const second = a.call('submitApplication', app);
      await expect(Promise.all([first, second])).resolves.toEqual([
        { next: 'status' },
        { next: 'status' },
      ]);
      // And any later submission for the key reuses the row.
      await expect(a.call('submitApplication', application('+91 98765 00701'))).resolves.toEqual({
        next: 'status',
      });
      expect(keyCell(demat().rows, '919876500701')).toHaveLength(1);
      expect(sheets.requests().filter((r) => appendOf(r.path))).toHaveLength(1);
    }, 60000);

    it('a failure after the row is written is no failed submission, and L2 is repaired next time', async () => {
      dematSheet(570);
      const a = await learner('after');
      sheets.intercept = (r) =>
        r.method === 'PUT' && r.path.endsWith("'AppSheet'!L2")
          ? { status: 503, body: JSON.stringify({ error: { code: 503, message: 'Busy' } }) }
          : undefined;
      await expect(a.call('submitApplication', application('9876500801'))).resolves.toEqual({
        next: 'status',
      });
      expect(demat().rows[569][4]).toBe("'9876500801");
      expect(demat().rows[1][11]).toBe('570');
      sheets.intercept = undefined;
      await expect(
        a.call('getApplicationStatus', { accountType: 'demat', key: '9876500801' }),
      ).resolves.toMatchObject({ found: true, link: 'own', bound: true });
      const b = await learner('next');
      await b.call('submitApplication', application('9876500802'));
      expect(demat().rows[570][4]).toBe("'9876500802");
      expect(demat().rows[1][11]).toBe('572');
    }, 30000);

    it('a row write Sheets refused leaves no gap: the retry of the submission fills that row', async () => {
      dematSheet(590);
      const a = await learner('gap');
      let failed = false;
      sheets.intercept = (r) => {
        if (r.method !== 'POST' || !appendOf(r.path) || failed) return undefined;
        failed = true;
        // A 429 says the append was not carried out (a 5xx would leave that unknown).
        return { status: 429, body: JSON.stringify({ error: { code: 429, message: 'Quota' } }) };
      };
      const app = application('9876500901', 'Ravi', 'gap-retry-1');
      await expect(a.call('submitApplication', app)).rejects.toMatchObject({ code: 'internal' });
      // Nothing is held for the learner, so the app reports the failure instead of a submission.
      await expect(
        a.call('getApplicationStatus', { accountType: 'demat', key: '9876500901' }),
      ).resolves.toEqual({ found: false, status: '', link: 'own', bound: false });
      await expect(a.call('submitApplication', app)).resolves.toEqual({ next: 'status' });
      expect(demat().rows[589][4]).toBe("'9876500901");
      expect(keyCell(demat().rows, '919876500901')).toHaveLength(1);
      expect(demat().rows[1][11]).toBe('591');
    }, 30000);

    /** Waits until the fake's grid shows what `done` looks for (a write landing late). */
    async function until(done: () => boolean) {
      for (let i = 0; i < 200 && !done(); i++) await new Promise((ok) => setTimeout(ok, 50));
      expect(done()).toBe(true);
    }

    const firstAppend = (fate: SheetsFate) => {
      let taken = false;
      sheets.intercept = (r) => {
        if (r.method !== 'POST' || !appendOf(r.path) || taken) return undefined;
        taken = true;
        return fate;
      };
    };

    it('an append that lands after the server stopped waiting keeps the key held: the retry writes no second row', async () => {
      dematSheet(630);
      const a = await learner('late');
      let land = () => {};
      firstAppend({ fate: 'lands-after-hang-up', lands: new Promise<void>((ok) => (land = ok)) });
      const app = application('9876501101', 'Ravi', 'late-write-1');
      // The request limit ends the append; no row is there yet, so the outcome is unknown.
      await expect(a.call('submitApplication', app)).rejects.toMatchObject({ code: 'internal' });
      await expect(
        a.call('getApplicationStatus', { accountType: 'demat', key: '9876501101' }),
      ).resolves.toEqual({ found: false, status: '', link: 'own', bound: true });
      // The learner's retry finds the key held for the first try and writes nothing.
      await expect(a.call('submitApplication', app)).resolves.toEqual({ next: 'status' });
      land();
      await until(() => keyCell(demat().rows, '919876501101').length > 0);
      const rows = keyCell(demat().rows, '919876501101');
      expect(rows).toHaveLength(1);
      expect(rows[0][12]).toBe("'late-write-1");
      expect(sheets.requests().filter((r) => r.method === 'POST' && appendOf(r.path))).toHaveLength(
        1,
      );
      // The late row settles the hold as the submission's own.
      await expect(
        a.call('getApplicationStatus', { accountType: 'demat', key: '9876501101' }),
      ).resolves.toEqual({ found: true, status: '', link: 'own', bound: true });
      expect((await store().getDoc('applicationkeys/demat-919876501101')).data).toMatchObject({
        state: 'written',
        row: 630,
      });
    }, 60000);

    it('a row written whose answer was lost is a submission that went through', async () => {
      dematSheet(650);
      const a = await learner('lost');
      firstAppend({ fate: 'lands-unanswered' });
      await expect(
        a.call('submitApplication', application('9876501201', 'Ravi', 'lost-answer-1')),
      ).resolves.toEqual({ next: 'status' });
      expect(keyCell(demat().rows, '919876501201')).toHaveLength(1);
      expect((await store().getDoc('applicationkeys/demat-919876501201')).data).toMatchObject({
        state: 'written',
        row: 650,
      });
    }, 30000);

    it('retries reads answered 429 (after its Retry-After), 503 or a dropped connection', async () => {
      dematSheet(670);
      const a = await learner('retry');
      const failures: Answer[] = [
        {
          status: 429,
          body: JSON.stringify({ error: { code: 429, message: 'Quota' } }),
          headers: { 'Retry-After': '1' },
        },
        { status: 503, body: JSON.stringify({ error: { code: 503, message: 'Busy' } }) },
        { status: 0, body: '', reset: true },
      ];
      sheets.intercept = (r) => (r.method === 'GET' ? failures.shift() : undefined);
      await expect(a.call('submitApplication', application('9876501301'))).resolves.toEqual({
        next: 'status',
      });
      expect(failures).toEqual([]);
      expect(keyCell(demat().rows, '919876501301')).toHaveLength(1);
    }, 60000);

    it('lets one account hold one key at a time: five phones at once write one row', async () => {
      dematSheet(690);
      const a = await learner('five');
      const phones = ['9876501401', '9876501402', '9876501403', '9876501404', '9876501405'];
      // Each looks its phone up before it takes it: the lookups are answered together, so all
      // five go on to take their phones at once.
      let release = () => {};
      const together = new Promise<void>((ok) => (release = ok));
      let lookups = 0;
      sheets.intercept = async (r) => {
        if (r.method === 'GET' && r.path.endsWith("'AppSheet'!E1:E1000")) {
          if (++lookups === phones.length) release();
          await together;
        }
        return undefined;
      };
      const answers = await Promise.all(
        phones.map((p) => a.call('submitApplication', application(p))),
      );
      const written = demat().rows.filter((r) => /^'987650140\d$/.test(r[4] ?? ''));
      expect(written).toHaveLength(1);
      const winner = `91${written[0][4].slice(1)}`;
      const others = answers.filter(
        (x) => JSON.stringify(x) !== JSON.stringify({ next: 'status' }),
      );
      expect(others).toHaveLength(4);
      expect(others.every((x) => (x as { pendingKey?: string }).pendingKey === winner)).toBe(true);
    }, 60000);
  });

  /** The demo administrator, with the claim, on its own app instance. */
  async function administrator() {
    const services = testServices(e);
    open.push(services);
    return (await signInDemo(services, 'admin')).backend;
  }

  it('an administrator unlinks a squatted phone and links it to its learner, who is then granted', async () => {
    dematSheet(610);
    const squatter = await learner('squat');
    await squatter.call('submitApplication', application('9876501001'));
    const rightful = await learner('rightful');
    await expect(
      rightful.call('submitApplication', application('09876501001')),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    const admin = await administrator();
    // Refused to a learner, with nothing changed.
    await expect(
      squatter.call('unbindApplicationKey', { accountType: 'demat', key: '9876501001' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      admin.call('unbindApplicationKey', { accountType: 'demat', key: '+91 98765 01001' }),
    ).resolves.toEqual({ unbound: true });
    const email = (await store().getDoc(`users/${rightful.uid}`)).data!.email as string;
    await expect(
      admin.call('bindApplicationKey', { accountType: 'demat', key: '9876501001', email }),
    ).resolves.toEqual({ found: true, row: 610 });
    demat().rows[609][6] = 'yes';
    await expect(rightful.call('giveCourseAccess', { kind: 'demat' })).resolves.toMatchObject({
      chats: ['premiumgroup'],
    });
    await expect(
      squatter.call('getApplicationStatus', { accountType: 'demat', key: '9876501001' }),
    ).resolves.toMatchObject({ link: 'other' });
  }, 60000);

  describe('administrator grants', () => {
    it('refuses a learner and writes nothing', async () => {
      const a = await learner('notadmin');
      const target = await learner('target');
      const before = (await store().getDoc(`users/${target.uid}`)).data;
      const studentsBefore = (await store().getDoc('coursestudents/zorvik')).data;
      for (const [name, payload] of [
        ['giveCourseAccessToUser', { id: 'swing', email: 'learner@velmora.test', kind: 'both' }],
        ['giverecordedzorvik', { email: 'learner@velmora.test' }],
      ] as const) {
        // Each payload goes with its own name; the loop's union is wider than any one call.
        await expect(a.call(name, payload as never)).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
      expect((await store().getDoc(`users/${target.uid}`)).data).toEqual(before);
      // Other files enrol students of their own meanwhile: only this address must not appear.
      const listed = (data: unknown) =>
        ((data as { email?: string[] } | undefined)?.email ?? []).includes('learner@velmora.test');
      expect(listed((await store().getDoc('coursestudents/zorvik')).data)).toBe(
        listed(studentsBefore),
      );
    });

    it('finds only a verified account, by its address in any letters', async () => {
      const services = testServices(e);
      open.push(services);
      const { backend: admin, claim } = await signInDemo(services, 'admin');
      expect(claim).toEqual({ admin: true });

      // An unverified account with a user document: not found, nothing written.
      const unverified = await learner('unverified', { verified: false });
      const address = (await store().getDoc(`users/${unverified.uid}`)).data!.email as string;
      await expect(
        admin.call('giveCourseAccessToUser', {
          id: 'Swing ',
          email: ` ${address.toUpperCase()}`,
          kind: 'both',
        }),
      ).resolves.toEqual({ found: false });
      expect((await store().getDoc(`users/${unverified.uid}`)).data?.chats).toEqual(['none']);

      await markVerified(e, unverified.uid);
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
