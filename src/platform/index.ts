// The composition root: picks the backend from the settings and builds every adapter once.
// App code reaches platform facilities only through platform().
import Constants from 'expo-constants';
import { Platform as ReactNativePlatform } from 'react-native';

import { parseSettings, type Settings } from '../settings/settings';
import { loadFirebaseBackend, loadLocalBackend } from './backends';
import { builtPlatform, setPlatform } from './currentPlatform';
import type { Platform } from './types';

export { builtPlatform, platform, setPlatform } from './currentPlatform';
export type { LocalControls, Platform } from './types';

let building: Promise<Platform> | undefined;
let appSettings: Settings | undefined;

/** The app settings, parsed once. Throws a SettingsError when they are invalid. */
export function loadAppSettings(): Settings {
  if (!appSettings) {
    const raw = (Constants.expoConfig?.extra?.settings ?? {}) as Record<string, unknown>;
    appSettings = parseSettings(raw, { os: ReactNativePlatform.OS });
  }
  return appSettings;
}

// Each backend is loaded on demand, so the web export keeps the one not in use (the Firebase
// SDK above all) in a chunk of its own that is never fetched.
async function build(settings: Settings): Promise<Platform> {
  if (settings.backend === 'firebase') {
    const { createFirebasePlatform } = await loadFirebaseBackend();
    return createFirebasePlatform(settings);
  }
  const { createLocalPlatform } = await loadLocalBackend();
  return createLocalPlatform(settings, { persistent: true });
}

/**
 * Builds the app's platform from the settings (once; later calls share the result). The root
 * awaits it before anything reads platform(). Rejects with a SettingsError when the settings
 * are invalid; a failed build is tried again on the next call.
 */
export function initPlatform(settings?: Settings): Promise<Platform> {
  const built = builtPlatform();
  if (built) return Promise.resolve(built);
  if (!building) {
    building = (async () => {
      const p = await build(settings ?? loadAppSettings());
      // setPlatform may have installed one meanwhile (tests); that one wins.
      const installed = builtPlatform();
      if (installed) return installed;
      setPlatform(p);
      return p;
    })().finally(() => {
      building = undefined;
    });
  }
  return building;
}
