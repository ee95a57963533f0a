// One run of the scheduled sweep with the server's own adapters, as the schedule's handler
// builds them, in a process of its own: the Google clients load their HTTP code with a dynamic
// import, which jest's module sandbox cannot run. Prints the sweep's report as JSON.
//   SWEEP_PROJECT, FIRESTORE_EMULATOR_HOST, SHEETS_API_BASE_URL, FCM_API_BASE_URL,
//   OAUTH_TOKEN_URL, SWEEP_KEY (a throwaway service-account key), DEMAT_SPREADSHEET_ID
import { deleteApp, getFirestore, initializeApp } from '../../functions/src/admin/app';
import { createFcmPush } from '../../functions/src/admin/push';
import { pushSettings, serverSettings, sheetsSettings } from '../../functions/src/admin/settings';
import { createGoogleSheetsApi } from '../../functions/src/admin/sheets';
import { createAdminStore } from '../../functions/src/admin/store';
import { sweepApplications } from '../../functions/src/ops/sweepApplications';

async function main() {
  const env = {
    ...process.env,
    SHEETS_SERVICE_ACCOUNT_KEY: process.env.SWEEP_KEY,
    FCM_SERVICE_ACCOUNT_KEY: process.env.SWEEP_KEY,
  };
  const app = initializeApp({ projectId: process.env.SWEEP_PROJECT }, `sweep-${process.pid}`);
  try {
    const report = await sweepApplications({
      caller: { uid: 'application-sweep', email: null, emailVerified: false },
      store: createAdminStore(getFirestore(app)),
      settings: serverSettings(env),
      log: { log: (...parts: unknown[]) => console.error(...parts) },
      sheets: createGoogleSheetsApi(sheetsSettings(env)),
      push: createFcmPush(pushSettings(env)),
    });
    console.log(JSON.stringify(report));
  } finally {
    await deleteApp(app);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
