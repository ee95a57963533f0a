// What the global setup hands to the test files, through the environment of the workers.
import { setLogLevel } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';

import type { EmulatorAddresses } from '../../scripts/emulators/harness';
import { emulatorSettings } from '../../scripts/emulators/seed';
import { connectFirebase, type FirebaseServices } from '../../src/platform/firebase/services';

// Rejections are what many of these tests expect; the SDK would warn about each one.
setLogLevel('silent');

export const ADDRESSES_VAR = 'VELMORA_TEST_EMULATORS';
export const SKIPPED_VAR = 'VELMORA_TEST_EMULATORS_SKIPPED';

export function emulatorAddresses(): EmulatorAddresses | null {
  const text = process.env[ADDRESSES_VAR];
  return text ? (JSON.parse(text) as EmulatorAddresses) : null;
}

/** describe() when the emulators run, describe.skip() when the global setup skipped them. */
export function describeWithEmulators(name: string, body: (e: EmulatorAddresses) => void): void {
  const e = emulatorAddresses();
  if (!e) {
    describe.skip(`${name} (SKIPPED: ${process.env[SKIPPED_VAR] ?? 'no emulators'})`, () => {
      it('needs the emulators', () => {});
    });
    return;
  }
  describe(name, () => body(e));
}

let counter = 0;

/** A fresh Firebase app on the emulators; its Firestore may act as the owner (past the rules). */
export function testServices(
  e: EmulatorAddresses,
  options: { projectId?: string; owner?: boolean } = {},
): FirebaseServices {
  return connectFirebase(emulatorSettings(e, options.projectId), {
    appName: `test-${process.pid}-${++counter}`,
    authDependencies: { persistence: inMemoryPersistence },
    firestoreEmulatorToken: options.owner ? 'owner' : undefined,
  });
}

/**
 * The Functions emulator starts a worker process (80 to 160 MB) for every call that finds no
 * idle one, and keeps it: tests that make many calls at once run them at most this many at a
 * time, which still makes them contend, without a hundred workers.
 */
export const CALLS_IN_FLIGHT = 6;

/** Runs every task, at most `limit` at a time; the results keep the tasks' order. */
export async function inFlight<T>(
  tasks: (() => Promise<T>)[],
  limit = CALLS_IN_FLIGHT,
): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, lane));
  return results;
}
