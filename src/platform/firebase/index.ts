// Placeholder until the Firebase adapters land.
import type { Platform } from '../index';
import type { Settings } from '../../settings/settings';

export function createFirebasePlatform(_settings: Settings): Platform {
  throw new Error('firebase backend not built yet');
}
