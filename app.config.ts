import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { withLinkQueries } from './plugins/withLinkQueries.js';
import { BUILD_SETTINGS, gatherSettings } from './src/settings/source.js';

/** The accent colour (colors.accent): the notification icon's tint and the adaptive icon's ground. */
export const ACCENT_COLOR = '#00801A';

/** The channel a push without one of its own goes to; the app creates it at start. */
export const DEFAULT_NOTIFICATION_CHANNEL = 'default';

/** Permissions that the template or a library adds and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc", Google's iOS redirect scheme. */
export function googleIosUrlScheme(clientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  const id = clientId.endsWith(suffix) ? clientId.slice(0, -suffix.length) : clientId;
  return `com.googleusercontent.apps.${id}`;
}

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
  const android: NonNullable<ExpoConfig['android']> = {
    package: 'academy.velmora.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: ACCENT_COLOR,
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
  };
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    'expo-router',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: ACCENT_COLOR,
        defaultChannel: DEFAULT_NOTIFICATION_CHANNEL,
        // The push entitlement of a store build.
        mode: 'production',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Velmora opens your photos so you can choose a picture to share or upload.',
        cameraPermission: 'Velmora uses the camera so you can take a picture to share or upload.',
        // Pictures only: no recording, so no microphone.
        microphonePermission: false,
      },
    ],
  ];
  const iosClientId = app.googleIosClientId;
  if (typeof iosClientId === 'string' && iosClientId) {
    // Google's sign-in page returns to the app through this URL scheme.
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(iosClientId) },
    ]);
  }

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
    icon: './assets/images/icon.png',
    android,
    ios: { bundleIdentifier: 'academy.velmora.app' },
    web: { bundler: 'metro', output: 'single' },
    plugins,
    experiments: { typedRoutes: true },
    extra: { settings: app },
  };
  const withQueries = withLinkQueries(config);
  return problem ? failAndroidBuild(problem)(withQueries) : withQueries;
}

export default createAppConfig(process.env);
