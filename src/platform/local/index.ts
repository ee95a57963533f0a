// Placeholder until the local backend lands.
import type { Platform } from '../index';
import type { Settings } from '../../settings/settings';

export interface LocalPlatformOptions {
  /** Keep data in the device's storage so a reload keeps it (false in tests: memory only). */
  persistent: boolean;
  /** Load the demo seed into an empty store (default true). */
  seed?: boolean;
}

export function createLocalPlatform(_settings: Settings, _options: LocalPlatformOptions): Platform {
  throw new Error('local backend not built yet');
}
