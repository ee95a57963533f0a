import type { Emulators } from '../../scripts/emulators/harness';
import { formatGigabytes, loadLine, type PeakMemory } from '../../scripts/peakMemory';

export default async function globalTeardown(): Promise<void> {
  const g = globalThis as { __velmoraEmulators?: Emulators; __velmoraMemory?: PeakMemory };
  await g.__velmoraEmulators?.stop();
  g.__velmoraEmulators = undefined;
  const peak = g.__velmoraMemory?.stop();
  if (peak !== undefined) {
    console.log(
      `\nemulator suite: peak resident memory ${formatGigabytes(peak)} (jest, its workers, ` +
        `the emulators and their function workers), ${loadLine()} at the end`,
    );
  }
}
