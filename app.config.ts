import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { BUILD_SETTINGS, gatherSettings } from './src/settings/source.js';

/** Fails the Android build (prebuild, run:android, EAS) with a message; other builds never run it. */
function failAndroidBuild(message: string): ConfigPlugin {
  return (config) =>
    withDangerousMod(config, [
      'android',
      () => {
        throw new Error(message);
      },
    ]);
}

/**
 * The app config for a build environment. Public settings are gathered here (and checked: no
 * unknown key, nothing that looks like a key) and validated by the app at start
 * (src/settings/settings.ts).
 */
export function createAppConfig(
  env: Record<string, string | undefined>,
  projectRoot: string = __dirname,
): ExpoConfig {
  const { app, build } = gatherSettings(env);
  const android: NonNullable<ExpoConfig['android']> = { package: 'academy.velmora.app' };
  const plugins: NonNullable<ExpoConfig['plugins']> = ['expo-router', 'expo-notifications'];

  // Push on Android needs the Firebase project's google-services.json. It is given by path and
  // never committed; web and local-backend builds do without it.
  const setting = `"googleServicesFile" (${BUILD_SETTINGS.googleServicesFile})`;
  const file = build.googleServicesFile;
  let problem: string | undefined;
  if (file !== undefined && typeof file !== 'string') {
    problem = `Setting ${setting} must be the path of google-services.json`;
  } else if (file) {
    const resolved = path.resolve(projectRoot, file);
    if (fs.existsSync(resolved)) android.googleServicesFile = resolved;
    else problem = `Setting ${setting} names a file that does not exist: ${resolved}`;
  } else if (app.backend === 'firebase') {
    problem =
      `Setting ${setting} is missing: an Android build of the firebase backend needs the ` +
      "Firebase project's google-services.json for push notifications.";
  }

  const config: ExpoConfig = {
    name: 'Velmora',
    slug: 'velmora',
    scheme: 'velmora',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    android,
    web: { bundler: 'metro', output: 'single' },
    plugins,
    experiments: { typedRoutes: true },
    extra: { settings: app },
  };
  return problem ? failAndroidBuild(problem)(config) : config;
}

export default createAppConfig(process.env);
