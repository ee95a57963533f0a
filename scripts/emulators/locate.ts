// Where the emulator's pieces are on this machine: Java, Google's Firestore emulator jar, the
// Firebase CLI and the repository itself.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface Located {
  java: string;
  jar: string;
  firebaseCli: string;
}

export type Missing = { missing: string };

function runs(command: string): boolean {
  const r = spawnSync(command, ['-version'], { stdio: 'ignore', timeout: 15000 });
  return r.status === 0;
}

export function findJava(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = [env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : null, 'java'];
  for (const c of candidates) if (c && runs(c)) return c;
  return null;
}

/** FIRESTORE_EMULATOR_JAR, then the project's shared copy, then the Firebase CLI's download cache. */
export function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.FIRESTORE_EMULATOR_JAR) {
    return fs.existsSync(env.FIRESTORE_EMULATOR_JAR)
      ? path.resolve(env.FIRESTORE_EMULATOR_JAR)
      : null;
  }
  const shared = path.resolve(
    REPO_ROOT,
    '..',
    'shared',
    'tools',
    'firestore-emulator',
    'cloud-firestore-emulator.jar',
  );
  if (fs.existsSync(shared)) return shared;
  const cache = path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  if (fs.existsSync(cache)) {
    const jars = fs
      .readdirSync(cache)
      .filter((f) => /^cloud-firestore-emulator.*\.jar$/.test(f))
      .sort()
      .reverse();
    if (jars.length > 0) return path.join(cache, jars[0]);
  }
  return null;
}

export function findFirebaseCli(): string | null {
  const cli = path.join(REPO_ROOT, 'node_modules', '.bin', 'firebase');
  return fs.existsSync(cli) ? cli : null;
}

/** Everything the harness needs, or what is missing (for one clear line). */
export function locate(env: NodeJS.ProcessEnv = process.env): Located | Missing {
  const java = findJava(env);
  if (!java) return { missing: 'Java (no JAVA_HOME/bin/java and no java on PATH)' };
  const jar = findFirestoreJar(env);
  if (!jar) {
    return {
      missing: env.FIRESTORE_EMULATOR_JAR
        ? `the Firestore emulator jar (FIRESTORE_EMULATOR_JAR=${env.FIRESTORE_EMULATOR_JAR} does not exist)`
        : 'the Firestore emulator jar (set FIRESTORE_EMULATOR_JAR, or run "firebase setup:emulators:firestore")',
    };
  }
  const firebaseCli = findFirebaseCli();
  if (!firebaseCli)
    return { missing: 'the Firebase CLI (node_modules/.bin/firebase; run npm install)' };
  return { java, jar, firebaseCli };
}
