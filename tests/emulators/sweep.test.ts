// The scheduled sweep of pending applications as deployed (the Functions emulator fires no
// schedules): each sweep is a process of its own (sweepOnce.ts) running the handler with the
// server's adapters, the Admin SDK store on the Firestore emulator, the functions' Sheets client
// against a fake Sheets API that counts the cells read, and the functions' FCM sender against a
// fake FCM, each on 127.0.0.1 and started here.
import { execFile } from 'node:child_process';
import * as crypto from 'node:crypto';
import * as net from 'node:net';
import * as path from 'node:path';

import { type App, deleteApp, getFirestore, initializeApp } from '../../functions/src/admin/app';
import { createAdminStore } from '../../functions/src/admin/store';
import type { ServerStore } from '../../functions/src/ops/ports';
import {
  APPROVED_BODY,
  APPROVED_ROUTE,
  type SweepReport,
} from '../../functions/src/ops/sweepApplications';
import { describeWithEmulators } from './env';
import {
  type Fake,
  type FakeSheets,
  startFakeFcm,
  startFakeSheets,
  startFakeTokenEndpoint,
} from './outsideFakes';

const SHEET = 'sweep-demat';
const PROJECT = 'demo-velmora-sweep';
const ROOT = path.join(__dirname, '..', '..');
const ROWS = 60;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });
}

function throwawayKey(project: string): string {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  return JSON.stringify({
    type: 'service_account',
    project_id: project,
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: `sweep@${project}.iam.gserviceaccount.com`,
    client_id: '1',
  });
}

describeWithEmulators('the sweep of pending applications', (e) => {
  let app: App;
  let store: ServerStore;
  let sheets: FakeSheets;
  let fcm: Fake;
  let tokens: Fake;
  let env: Record<string, string>;
  let run = 0;
  let prefix = '';

  /** A sheet of ROWS applications, row n holding the phone 98765 0nnnn. */
  const phoneOf = (row: number) => `98765${String(row).padStart(5, '0')}`;
  const rows = () => sheets.spreadsheets[SHEET].worksheets[0].rows;

  beforeAll(async () => {
    process.env.FIRESTORE_EMULATOR_HOST = `${e.host}:${e.firestorePort}`;
    app = initializeApp({ projectId: PROJECT }, `sweep-${process.pid}`);
    store = createAdminStore(getFirestore(app));
    const [sheetsPort, fcmPort, tokenPort] = [await freePort(), await freePort(), await freePort()];
    sheets = await startFakeSheets(sheetsPort);
    fcm = await startFakeFcm(fcmPort);
    tokens = await startFakeTokenEndpoint(tokenPort);
    const tokenUrl = `http://127.0.0.1:${tokenPort}/token`;
    env = {
      SWEEP_PROJECT: PROJECT,
      FIRESTORE_EMULATOR_HOST: `${e.host}:${e.firestorePort}`,
      SHEETS_API_BASE_URL: `http://127.0.0.1:${sheetsPort}`,
      FCM_API_BASE_URL: `http://127.0.0.1:${fcmPort}`,
      OAUTH_TOKEN_URL: tokenUrl,
      SWEEP_KEY: throwawayKey(PROJECT),
      DEMAT_SPREADSHEET_ID: SHEET,
    };
  });
  afterAll(async () => {
    await deleteApp(app);
    await sheets?.close();
    await fcm?.close();
    await tokens?.close();
  });

  /** Each test has its own learners (uids) and key documents, by a fresh prefix. */
  beforeEach(async () => {
    prefix = `sw${Date.now().toString(36)}${++run}`;
    const grid = [['Time', 'Broker', 'Client', 'Name', 'Phone', 'E-mail', 'Status']];
    for (let r = 2; r <= ROWS; r++) {
      grid.push(['t', 'dhan', `C${r}`, `L${r}`, `'0${phoneOf(r)}`, `l${r}@x.test`, 'yes']);
    }
    sheets.spreadsheets[SHEET] = {
      spreadsheetId: SHEET,
      worksheets: [{ title: 'AppSheet', sheetId: 0, rows: grid, rowCount: ROWS, columnCount: 13 }],
    };
    // Every earlier test's key documents leave the sweep: each test sees only its own.
    for (const doc of await store.queryEqual('applicationkeys', 'sweep', 'pending')) {
      await store.setMerge(doc.path, { sweep: 'settled' });
    }
  });

  /** A learner whose submission wrote `row`, with a device; the staff have not decided yet. */
  async function pending(row: number): Promise<string> {
    const uid = `${prefix}-u${row}`;
    rows()[row - 1][6] = '';
    await store.setMerge(`users/${uid}`, {
      purchasedCourses: ['none'],
      chats: ['none'],
      pushToken: `tok-${uid}`,
    });
    await store.setMerge(`applicationkeys/demat-91${phoneOf(row)}`, {
      uid,
      accountType: 'demat',
      key: `91${phoneOf(row)}`,
      state: 'written',
      row,
      sweep: 'pending',
      // Each test's rows start unseen, whatever an earlier test left.
      sweepStatus: '',
      sweepGranted: [],
      sweepNotified: [],
      sweepClaim: null,
    });
    return uid;
  }

  const sweep = () =>
    new Promise<SweepReport>((ok, fail) => {
      execFile(
        path.join(ROOT, 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, 'sweepOnce.ts')],
        { cwd: ROOT, env: { ...process.env, ...env }, timeout: 60_000 },
        (err, stdout, stderr) =>
          err
            ? fail(new Error(`${err.message}\n${stderr}`))
            : ok(JSON.parse(stdout) as SweepReport),
      );
    });
  const pushesTo = (uid: string) =>
    fcm.received.filter((r) => r.body.includes(`"tok-${uid}"`)).map((r) => JSON.parse(r.body));

  it("reads only the pending rows' key and status cells, grants once and tells the learner once, however many sweeps run", async () => {
    const learners = [await pending(10), await pending(20), await pending(45)];
    await sweep();
    sheets.received.length = 0;
    sheets.cellsRead = 0;
    await expect(sweep()).resolves.toMatchObject({ read: 3, changed: 0 });
    // Two cells a row (E and G), in one batchGet of single-cell ranges; never the sheet.
    expect(sheets.cellsRead).toBe(6);
    const batch = sheets.requests().filter((r) => r.path.endsWith('/values:batchGet'));
    expect(batch).toHaveLength(1);
    expect(batch[0].query.getAll('ranges')).toEqual(
      [10, 20, 45].flatMap((r) => [`'AppSheet'!E${r}`, `'AppSheet'!G${r}`]),
    );
    expect(fcm.received).toEqual([]);

    rows()[19][6] = 'yes';
    // Sweeps that overlap, and more after them.
    await Promise.all([sweep(), sweep(), sweep()]);
    await sweep();
    const user = (await store.getDoc(`users/${learners[1]}`)).data!;
    expect(user.purchasedCourses).toEqual(['none', 'datadecoding', 'freewebinar', 'swing']);
    expect(user.chats).toEqual(['none', 'premiumgroup']);
    expect((await store.getDoc(`users/${learners[1]}/applications/demat`)).data).toMatchObject({
      status: 'yes',
      updatedAt: expect.any(Date),
    });
    const sent = pushesTo(learners[1]);
    expect(sent).toHaveLength(1);
    expect(sent[0].message).toMatchObject({
      notification: { body: APPROVED_BODY },
      data: { route: APPROVED_ROUTE },
    });
    expect(fcm.received).toHaveLength(1);
    for (const uid of [learners[0], learners[2]]) {
      expect((await store.getDoc(`users/${uid}`)).data!.purchasedCourses).toEqual(['none']);
    }
  }, 60000);

  it('follows a row the staff moved, and grants nothing by what now sits at its old number', async () => {
    const uid = await pending(30);
    await sweep();
    // The staff sort the sheet: row 30 now holds someone else's approved application.
    const mine = rows()[29];
    rows()[29] = rows()[49];
    rows()[49] = mine;
    await sweep();
    expect((await store.getDoc(`users/${uid}`)).data!.purchasedCourses).toEqual(['none']);
    expect((await store.getDoc(`applicationkeys/demat-91${phoneOf(30)}`)).data?.row).toBe(50);
    expect(pushesTo(uid)).toEqual([]);
    rows()[49][6] = 'no';
    await sweep();
    expect((await store.getDoc(`users/${uid}`)).data!.purchasedCourses).toEqual([
      'none',
      'datadecoding',
      'freewebinar',
    ]);
    expect(pushesTo(uid)).toHaveLength(1);
  }, 60000);
});
