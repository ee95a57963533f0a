// npm run start:emulators: the Firebase emulators with the demo data, and the web app on them.
// Ctrl-C stops the app and every emulator.
import { spawn } from 'node:child_process';
import * as path from 'node:path';

import { LOCAL_DEFAULTS } from '../src/settings/settings';
import { startEmulators } from './emulators/harness';
import { REPO_ROOT } from './emulators/locate';
import { freePorts } from './emulators/processes';
import { emulatorRawSettings, settingsEnv } from './emulators/seed';

async function main(): Promise<void> {
  console.log('Starting the Firestore, Auth and Functions emulators...');
  const emulators = await startEmulators({
    seed: true,
    adminEmails: LOCAL_DEFAULTS.adminEmails,
    demoSheets: true,
  });
  console.log(
    `Emulators on 127.0.0.1: Firestore ${emulators.firestorePort}, Auth ${emulators.authPort}, ` +
      `Functions ${emulators.functionsPort} (project ${emulators.projectId}). ` +
      'No Storage emulator: uploads stay in the app (local file storage).',
  );
  console.log(
    `Application spreadsheets (demo rows, kept in memory until Ctrl-C): fake Sheets API at ` +
      `${emulators.sheets!.url}`,
  );
  const [webPort] = await freePorts(1);
  const web = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--host', 'localhost', '--port', String(webPort)],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        ...settingsEnv(emulatorRawSettings(emulators)),
      },
    },
  );
  console.log(
    `\nThe app on the emulators: http://127.0.0.1:${webPort}  (Ctrl-C stops everything)\n`,
  );

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null) web.kill('SIGINT');
    await emulators.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  web.on('exit', (code) => void stop(code ?? 0));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
