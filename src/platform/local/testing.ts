// Test helper: a fresh in-memory local backend, installed as the app's platform, with no state
// holder left from an earlier test.
import { setPlatform, type Platform } from '@/platform';
import { createMemoryLog } from '@/platform/device';
import { resetProviders } from '@/providers/notifier';
import { parseSettings } from '@/settings/settings';
import { createLocalPlatform, type LocalPlatformOptions } from './index';

export async function installLocalPlatform(
  options: Partial<LocalPlatformOptions> = {},
): Promise<Platform> {
  const p = createLocalPlatform(parseSettings({}), {
    persistent: false,
    seed: false,
    log: createMemoryLog(),
    ...options,
  });
  setPlatform(p);
  resetProviders();
  await p.local!.ready();
  return p;
}
