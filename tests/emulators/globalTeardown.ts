import type { Emulators } from '../../scripts/emulators/harness';

export default async function globalTeardown(): Promise<void> {
  const g = globalThis as { __velmoraEmulators?: Emulators };
  await g.__velmoraEmulators?.stop();
  g.__velmoraEmulators = undefined;
}
