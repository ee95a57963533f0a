import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { withIosPush } from './plugins/withIosPush.js';
import { withLinkQueries } from './plugins/withLinkQueries.js';
import { withNoBackup } from './plugins/withNoBackup.js';
import { withReleaseSigning } from './plugins/withReleaseSigning.js';
import { BUILD_SETTINGS, type BuildSetting, gatherSettings } from './src/settings/source.js';

/** The accent colour (colors.accent): the notification icon's tint and the adaptive icon's ground. */
export const ACCENT_COLOR = '#00801A';

/** The channel a push without one of its own goes to; the app creates it at start. */
export const DEFAULT_NOTIFICATION_CHANNEL = 'default';

/** Permissions that the template or a library adds and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

export const APP_PACKAGE = 'academy.velmora.app';

/** The https addresses that open the app: a course's page and a chat group. */
export const APP_LINK_PATH_PREFIXES = ['/course/', '/chat/'];

/**
 * Why the app and its libraries use the APIs Apple asks a reason for: settings in UserDefaults
 * (React Native, AsyncStorage), file timestamps (AsyncStorage, the image cache), the time since
 * boot (React Native's timers and performance clock) and free disk space (the image and video
 * caches).
 */
export const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};

/** The release settings of a build, checked. */
export interface ReleaseSettings {
  /** Android versionCode and iOS CFBundleVersion: one number that each release raises. */
  buildNumber: number;
  appLinkHost?: string;
  /** SHA-256 fingerprints of the certificates that sign the app (Play's app signing key first). */
  androidCertSha256: string[];
  appleTeamId?: string;
  iosPush: boolean;
}

const HOST = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** Reads the release settings; throws one message naming every wrong one. */
export function releaseSettings(build: Partial<Record<BuildSetting, unknown>>): ReleaseSettings {
  const problems: string[] = [];
  const named = (key: BuildSetting) => `Setting "${key}" (${BUILD_SETTINGS[key]})`;
  const text = (key: BuildSetting): string | undefined => {
    const value = build[key];
    if (value === undefined || value === '') return undefined;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      return String(value).trim();
    problems.push(`${named(key)} must be text`);
    return undefined;
  };

  const number = text('buildNumber') ?? '1';
  const buildNumber = Number(number);
  // Play's limit for versionCode.
  if (!/^[1-9][0-9]*$/.test(number) || buildNumber > 2100000000)
    problems.push(`${named('buildNumber')} must be a whole number from 1 to 2100000000`);

  const appLinkHost = text('appLinkHost')?.toLowerCase();
  if (appLinkHost !== undefined && !HOST.test(appLinkHost))
    problems.push(`${named('appLinkHost')} must be a host name such as app.example.com`);

  const androidCertSha256 = (text('androidCertSha256') ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  if (androidCertSha256.some((f) => !FINGERPRINT.test(f)))
    problems.push(
      `${named('androidCertSha256')} must be SHA-256 fingerprints (32 hex pairs with colons), comma-separated`,
    );

  const appleTeamId = text('appleTeamId');
  if (appleTeamId !== undefined && !TEAM_ID.test(appleTeamId))
    problems.push(`${named('appleTeamId')} must be the ten-character Apple team id`);

  const push = text('iosPush') ?? 'false';
  if (push !== 'true' && push !== 'false')
    problems.push(`${named('iosPush')} must be true or false`);

  if (problems.length > 0) throw new Error(problems.join('\n'));
  return { buildNumber, appLinkHost, androidCertSha256, appleTeamId, iosPush: push === 'true' };
}

/** The Android filters that open the app's https addresses, verified against assetlinks.json. */
export function appLinkIntentFilters(
  host: string,
): NonNullable<ExpoConfig['android']>['intentFilters'] {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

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
  const release = releaseSettings(build);
  const android: NonNullable<ExpoConfig['android']> = {
    package: APP_PACKAGE,
    versionCode: release.buildNumber,
    // Backups and transfers would carry the session to another phone (plugins/withNoBackup.js).
    allowBackup: false,
    predictiveBackGestureEnabled: true,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: ACCENT_COLOR,
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
  };
  const ios: NonNullable<ExpoConfig['ios']> = {
    bundleIdentifier: APP_PACKAGE,
    buildNumber: String(release.buildNumber),
    privacyManifests: PRIVACY_MANIFEST,
  };
  if (release.appLinkHost) {
    android.intentFilters = appLinkIntentFilters(release.appLinkHost);
    ios.associatedDomains = [`applinks:${release.appLinkHost}`];
  }
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    'expo-router',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: ACCENT_COLOR,
        defaultChannel: DEFAULT_NOTIFICATION_CHANNEL,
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
    ios,
    web: { bundler: 'metro', output: 'single' },
    plugins,
    experiments: { typedRoutes: true },
    extra: { settings: app },
  };
  // Plugins applied here come before the list's, so their steps on a file run after the
  // list's: withIosPush has the last word on the entitlement expo-notifications adds.
  const withPlugins = withIosPush(
    withNoBackup(withReleaseSigning(withLinkQueries(config))),
    release.iosPush,
  );
  return problem ? failAndroidBuild(problem)(withPlugins) : withPlugins;
}

export default createAppConfig(process.env);
