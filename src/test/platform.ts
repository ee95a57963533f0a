// A fresh local backend for each test: in memory, empty unless asked for the demo data, and
// installed as the app's platform with no holder, strip or sheet left from an earlier test.
import { type Platform, setPlatform } from '@/platform';
import type { Log } from '@/platform/basics';
import { createLocalPlatform, type RawStorage } from '@/platform/local';
import type { LocalStore } from '@/platform/localStore';
import { parseSettings } from '@/settings/settings';
import { resetProviders } from '@/state/notifier';
import { closePickerOptions } from '@/widgets/utilities/showmodel_bottom';
import { hideSnackBar } from '@/widgets/utilities/snackbar';

// What tests need of the local backend beyond freshPlatform, so they reach it only through here.
export { createMemoryLog } from '@/platform/device';
export {
  createMemoryRawStorage,
  encodeGoogleIdToken,
  type MemoryRawStorage,
} from '@/platform/local';

export interface FreshPlatformOptions {
  /** Load the demo data (default: an empty backend). */
  seed?: boolean;
  /**
   * Keep the data in this storage, so a second platform over it (or over storage.tab(), a
   * second browser tab) sees them. Default: memory that ends with the platform.
   */
  storage?: RawStorage;
  /** Where the backend logs; by default a memory log that local.logLines() reads. */
  log?: Log;
  /** The device's key-value store; pass the last platform's to start the app again on its device. */
  localStore?: LocalStore;
  /**
   * Install it as the app's platform, dropping every holder, strip and sheet (default). False
   * builds one more device beside the installed one.
   */
  install?: boolean;
}

/** Builds a fresh local platform (see the options) and waits until its data are loaded. */
export async function freshPlatform(options: FreshPlatformOptions = {}): Promise<Platform> {
  const p = createLocalPlatform(parseSettings({}), {
    persistent: false,
    seed: options.seed ?? false,
    storage: options.storage,
    log: options.log,
    localStore: options.localStore,
  });
  if (options.install !== false) {
    setPlatform(p);
    resetProviders();
    hideSnackBar();
    closePickerOptions();
  }
  await p.local!.ready();
  return p;
}
