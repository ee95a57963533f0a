// Emulators of their own, whose functions are set up with malformed service-account keys for
// FCM and the Sheets API: only the operations that use those clients fail, and the log names
// the setting; the administrator claim and the learner's own checks go on working.
import * as fs from 'node:fs';

import { type Emulators, startEmulators } from '../../scripts/emulators/harness';
import { locate } from '../../scripts/emulators/locate';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { createFirebaseTrustedBackend } from '../../src/platform/firebase/trustedBackend';
import { DEMO_PASSWORDS } from '../../src/seed/seed';
import { describeWithEmulators, testServices } from './env';

describeWithEmulators('outside clients with malformed keys', () => {
  let emulators: Emulators;
  const open: FirebaseServices[] = [];

  beforeAll(async () => {
    const found = locate();
    if ('missing' in found) throw new Error(`missing ${found.missing}`);
    emulators = await startEmulators({
      located: found,
      projectId: 'demo-velmora-badkeys',
      seed: true,
      adminEmails: ['admin@velmora.test'],
      keepFunctionsLog: true,
      // The run's global setup built the functions already.
      skipBuild: true,
      functionsEnv: {
        FCM_API_BASE_URL: 'http://127.0.0.1:9',
        FCM_SERVICE_ACCOUNT_KEY: '{"type": "service_account", "project_id": "x"',
        SHEETS_API_BASE_URL: 'http://127.0.0.1:9',
        SHEETS_SERVICE_ACCOUNT_KEY: '{"type": "authorized_user"}',
        DEMAT_SPREADSHEET_ID: 'badkeys-demat',
        FOREX_SPREADSHEET_ID: 'badkeys-forex',
      },
    });
  }, 120_000);
  afterAll(async () => {
    for (const s of open.splice(0)) await s.dispose();
    await emulators?.stop();
  }, 30_000);

  async function signIn(who: 'admin' | 'learner') {
    const services = testServices(emulators);
    open.push(services);
    const auth = createFirebaseAuth(services.auth);
    await auth.signInWithEmail(`${who}@velmora.test`, DEMO_PASSWORDS[who]);
    const backend = createFirebaseTrustedBackend(services.functions);
    return { auth, backend, store: createFirestoreDocumentStore(services.firestore) };
  }

  const log = () => fs.readFileSync(emulators.functionsLog!, 'utf8');
  async function logShows(text: string): Promise<void> {
    for (let tries = 0; !log().includes(text); tries++) {
      if (tries > 200) throw new Error(`The functions' log never showed "${text}"`);
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }

  it('still gives the administrator the claim and answers the learner, but fails the push and the application, naming each key', async () => {
    const admin = await signIn('admin');
    await expect(admin.backend.call('refreshAdminClaim', {})).resolves.toEqual({ admin: true });
    await admin.auth.refreshIdToken();

    const learner = await signIn('learner');
    await expect(learner.backend.call('refreshAdminClaim', {})).resolves.toEqual({
      admin: false,
    });
    await expect(learner.backend.call('isRecordedCourseStudent', {})).resolves.toBeDefined();

    const owner = testServices(emulators, { owner: true });
    open.push(owner);
    await createFirestoreDocumentStore(owner.firestore).setMerge('users/badkeys-device', {
      purchasedCourses: ['none'],
      chats: ['none'],
      pushToken: 'tok-badkeys',
    });
    const jobId = '00000000-0000-4000-8000-00000000bad1';
    await admin.backend.call('sendSegmentPush', {
      jobId,
      userGroup: 'all user',
      title: 'Market opens',
      description: 'In five minutes',
      route: 'home',
    });
    // Its page cannot be sent: the job fails at once, not after the queue's retries.
    let job: Record<string, unknown> | undefined;
    for (let tries = 0; tries < 100 && (job?.state ?? 'running') === 'running'; tries++) {
      await new Promise((ok) => setTimeout(ok, 100));
      job = (await admin.store.getDoc(`pushjobs/${jobId}`)).data;
    }
    expect(job).toMatchObject({ state: 'failed', sent: 0, failed: 1 });
    expect(String(job?.error)).toContain('FCM_SERVICE_ACCOUNT_KEY');
    await logShows('Push sending cannot be set up: FCM_SERVICE_ACCOUNT_KEY');

    await expect(
      learner.backend.call('submitApplication', {
        accountType: 'demat',
        email: 'learner@velmora.test',
        name: 'Ravi',
        phone: '9876500999',
        clientId: 'CL1',
        broker: 'dhan',
        hasStartedTrading: true,
      }),
    ).rejects.toMatchObject({ code: 'internal' });
    await logShows('The Sheets API cannot be set up: SHEETS_SERVICE_ACCOUNT_KEY');
    // The key's text never reaches the log.
    expect(log()).not.toContain('authorized_user');
  }, 60_000);
});
