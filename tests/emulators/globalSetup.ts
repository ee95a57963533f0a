// Starts the emulators once for the run. Where Java or the Firestore jar is missing the run is
// skipped with one loud line, except on CI, which has both and must not pass by skipping.
import { type Emulators, startEmulators } from '../../scripts/emulators/harness';
import { locate } from '../../scripts/emulators/locate';
import { watchPeakMemory } from '../../scripts/peakMemory';
import { ADDRESSES_VAR, SKIPPED_VAR } from './env';

export default async function globalSetup(): Promise<void> {
  // jest, its workers, the emulators and their function workers: the teardown prints the peak.
  (globalThis as { __velmoraMemory?: unknown }).__velmoraMemory = watchPeakMemory();
  // The test files (workers inherit this) use Google's libraries in-process; without it they
  // probe the cloud metadata server, off this machine, for credentials they never need here.
  process.env.METADATA_SERVER_DETECTION = 'none';
  const found = locate();
  if ('missing' in found) {
    if (process.env.CI === 'true') {
      throw new Error(`Emulator tests cannot run on CI without ${found.missing}`);
    }
    console.log(`\nSKIPPED: emulator tests need ${found.missing}\n`);
    process.env[SKIPPED_VAR] = found.missing;
    return;
  }
  const emulators = await startEmulators({
    located: found,
    seed: true,
    multiProject: true,
    // The second one belongs to no seeded account: a test makes it and changes its address.
    adminEmails: ['admin@velmora.test', 'rights-admin@velmora.test'],
    fakeOutsideServices: true,
    keepFunctionsLog: true,
  });
  (globalThis as { __velmoraEmulators?: Emulators }).__velmoraEmulators = emulators;
  const { stop: _stop, ...addresses } = emulators;
  process.env[ADDRESSES_VAR] = JSON.stringify(addresses);
}
