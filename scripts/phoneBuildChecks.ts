// What a generated Android project must hold for the app to work on a phone. Each check reads
// the files prebuild wrote; a problem is a sentence naming what is missing.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import {
  ACCENT_COLOR,
  APP_LINK_PATH_PREFIXES,
  APP_PACKAGE,
  BLOCKED_PERMISSIONS,
  DEFAULT_NOTIFICATION_CHANNEL,
  googleIosUrlScheme,
  PRIVACY_MANIFEST,
} from '../app.config';
import { LINK_INTENTS, LINK_PACKAGES } from '../plugins/withLinkQueries.js';
import { DOMAINS, RULES_FILE } from '../plugins/withNoBackup.js';
import { SIGNING_KEYS } from '../plugins/withReleaseSigning.js';

export const ANDROID_PACKAGE = APP_PACKAGE;

/** What the build was made for, so the checks know what to expect. */
export interface ExpectedRelease {
  buildNumber: number;
  appLinkHost: string;
}
export const APP_SCHEME = 'velmora';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function read(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/** The value of a <meta-data> of the manifest, by name. */
function metaData(manifest: string, name: string): string | undefined {
  const tag = manifest.match(
    new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*/>`),
  );
  return tag?.[0].match(/android:(?:value|resource)="([^"]*)"/)?.[1];
}

/** The <intent> blocks inside <queries>, each as its action, category and scheme. */
function queryIntents(manifest: string): string[] {
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) =>
    [
      body.match(/<action android:name="([^"]+)"/)?.[1],
      body.match(/<category android:name="([^"]+)"/)?.[1],
      body.match(/<data android:scheme="([^"]+)"/)?.[1],
    ].join('|'),
  );
}

/** The pixels of an 8-bit RGBA or grey-alpha PNG as RGBA, or null for any other kind. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Buffer } | null {
  if (png.length < 33 || png.toString('ascii', 12, 16) !== 'IHDR') return null;
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type, , , interlace] = png.subarray(24, 29);
  const channels = type === 6 ? 4 : type === 4 ? 2 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) return null;
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter] ?? 0;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const grey = channels === 2;
    const o = i * channels;
    rgba[i * 4] = rows[o];
    rgba[i * 4 + 1] = grey ? rows[o] : rows[o + 1];
    rgba[i * 4 + 2] = grey ? rows[o] : rows[o + 2];
    rgba[i * 4 + 3] = rows[o + channels - 1];
  }
  return { width, height, rgba };
}

/**
 * Android draws a notification icon's shape only: every visible pixel must be white, and some
 * must be clear, or the icon shows as a white square.
 */
export function isWhiteOnTransparent(png: Buffer): boolean {
  const image = decodePng(png);
  if (!image) return false;
  let clear = 0;
  let shown = 0;
  for (let i = 0; i < image.rgba.length; i += 4) {
    const alpha = image.rgba[i + 3];
    if (alpha < 16) clear++;
    else if (Math.min(image.rgba[i], image.rgba[i + 1], image.rgba[i + 2]) < 240) return false;
    else shown++;
  }
  return clear > 0 && shown > 0;
}

/** The <intent-filter> blocks of the manifest. */
function intentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
}

/** The release build type and signing config of app/build.gradle. */
function checkReleaseSigning(appGradle: string): string[] {
  const problems: string[] = [];
  const block = (from: string, name: string) => {
    const at = appGradle.indexOf(from);
    const start = at < 0 ? -1 : appGradle.indexOf(`${name} {`, at);
    return start < 0 ? '' : appGradle.slice(start, appGradle.indexOf('\n        }\n', start));
  };
  const releaseType = block('buildTypes {', 'release');
  if (!/signingConfig signingConfigs\.release\b/.test(releaseType))
    problems.push('the release build is not signed with the release signing config');
  if (/signingConfigs\.debug/.test(releaseType))
    problems.push('the release build is signed with the debug keystore');
  const releaseSigning = block('signingConfigs {', 'release');
  for (const key of Object.values(SIGNING_KEYS)) {
    if (
      !releaseSigning.includes(`findProperty('${key}')`) ||
      !releaseSigning.includes(`System.getenv('${key}')`)
    )
      problems.push(`the release signing config does not read ${key}`);
  }
  if (/debug\.keystore/.test(releaseSigning))
    problems.push('the release signing config names the debug keystore');
  if (
    !/if \(releasing && android\.signingConfigs\.release\.storeFile == null\)\s*\{\s*throw new GradleException/.test(
      appGradle,
    )
  )
    problems.push('a release build without the upload keystore does not fail');
  return problems;
}

/** Backups and device transfers leave the device store and the session out. */
function checkBackups(manifest: string, main: string): string[] {
  const problems: string[] = [];
  const application = manifest.match(/<application [^>]*>/)?.[0] ?? '';
  if (!application.includes('android:allowBackup="false"')) problems.push('backups are allowed');
  if (!application.includes(`android:dataExtractionRules="@xml/${RULES_FILE}"`))
    problems.push('no data extraction rules');
  const rules = read(path.join(main, 'res', 'xml', `${RULES_FILE}.xml`)) ?? '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    for (const domain of DOMAINS) {
      if (!body.includes(`<exclude domain="${domain}" path="."/>`))
        problems.push(`${section} does not leave out the ${domain} domain`);
    }
  }
  return problems;
}

/** https addresses of courses and chats open the app, verified by Android. */
function checkAppLinks(manifest: string, host: string): string[] {
  const verified = intentFilters(manifest).filter((f) => /android:autoVerify="true"/.test(f));
  const problems: string[] = [];
  for (const prefix of APP_LINK_PATH_PREFIXES) {
    const filter = verified.find((f) =>
      new RegExp(
        `<data android:scheme="https" android:host="${host.replace(/\./g, '\\.')}" android:pathPrefix="${prefix}"/>`,
      ).test(f),
    );
    if (!filter) {
      problems.push(`no verified link filter for https://${host}${prefix}`);
      continue;
    }
    for (const part of [
      'action android:name="android.intent.action.VIEW"',
      'category android:name="android.intent.category.BROWSABLE"',
      'category android:name="android.intent.category.DEFAULT"',
    ]) {
      if (!filter.includes(part)) problems.push(`the link filter for ${prefix} lacks <${part}/>`);
    }
  }
  return problems;
}

export function checkAndroidProject(androidDir: string, expected: ExpectedRelease): string[] {
  const problems: string[] = [];
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const appGradle = read(path.join(androidDir, 'app', 'build.gradle'));
  const rootGradle = read(path.join(androidDir, 'build.gradle'));
  if (!manifest || !appGradle || !rootGradle) return ['prebuild wrote no Android project'];

  // Package name and the release's number.
  if (!appGradle.includes(`applicationId '${ANDROID_PACKAGE}'`))
    problems.push(`the application id is not ${ANDROID_PACKAGE}`);
  if (!new RegExp(`\\bversionCode ${expected.buildNumber}\\b`).test(appGradle))
    problems.push(`the versionCode is not the build number ${expected.buildNumber}`);

  problems.push(...checkReleaseSigning(appGradle), ...checkBackups(manifest, main));
  if (!/<application [^>]*android:enableOnBackInvokedCallback="true"/.test(manifest))
    problems.push('predictive back is off');

  // Push: the google-services plugin and its file.
  if (!/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle))
    problems.push('app/build.gradle does not apply the google-services plugin');
  if (!rootGradle.includes('com.google.gms:google-services'))
    problems.push('build.gradle has no google-services classpath');
  const services = read(path.join(androidDir, 'app', 'google-services.json'));
  if (!services?.includes(`"package_name":"${ANDROID_PACKAGE}"`))
    problems.push(`app/google-services.json is missing or not for ${ANDROID_PACKAGE}`);

  // Permissions: the ones never used are removed from whatever library adds them.
  for (const permission of BLOCKED_PERMISSIONS) {
    if (
      !new RegExp(`<uses-permission android:name="${permission}" tools:node="remove"/>`).test(
        manifest,
      )
    )
      problems.push(`${permission} is not blocked`);
  }
  if (!manifest.includes('android.permission.INTERNET')) problems.push('INTERNET is not asked for');

  // The notification's look: icon, colour and default channel.
  if (
    metaData(manifest, 'com.google.firebase.messaging.default_notification_icon') !==
    '@drawable/notification_icon'
  )
    problems.push('no default notification icon');
  for (const density of DENSITIES) {
    const file = path.join(main, 'res', `drawable-${density}`, 'notification_icon.png');
    if (!fs.existsSync(file)) problems.push(`no notification icon for ${density}`);
    else if (!isWhiteOnTransparent(fs.readFileSync(file)))
      problems.push(`the ${density} notification icon is not white on transparent`);
  }
  if (
    metaData(manifest, 'com.google.firebase.messaging.default_notification_color') !==
    '@color/notification_icon_color'
  )
    problems.push('no default notification colour');
  const colours = read(path.join(main, 'res', 'values', 'colors.xml')) ?? '';
  if (!colours.includes(`<color name="notification_icon_color">${ACCENT_COLOR}</color>`))
    problems.push(`the notification colour is not ${ACCENT_COLOR}`);
  if (
    metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id') !==
    DEFAULT_NOTIFICATION_CHANNEL
  )
    problems.push(`the default notification channel is not "${DEFAULT_NOTIFICATION_CHANNEL}"`);

  // The app's own icon and its adaptive form.
  const adaptive = read(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')) ?? '';
  if (!adaptive.includes('@mipmap/ic_launcher_foreground')) problems.push('no adaptive icon');
  for (const density of DENSITIES) {
    if (!fs.existsSync(path.join(main, 'res', `mipmap-${density}`, 'ic_launcher_foreground.webp')))
      problems.push(`no adaptive icon foreground for ${density}`);
  }

  // The app's scheme opens the app.
  if (
    !new RegExp(
      `<intent-filter>[\\s\\S]*?<data android:scheme="${APP_SCHEME}"/>[\\s\\S]*?</intent-filter>`,
    ).test(manifest)
  )
    problems.push(`no link filter for the ${APP_SCHEME}: scheme`);
  problems.push(...checkAppLinks(manifest, expected.appLinkHost));

  // What canOpenURL may see.
  const intents = queryIntents(manifest);
  for (const { action, category, scheme } of LINK_INTENTS) {
    if (!intents.includes([action, category, scheme].join('|')))
      problems.push(`<queries> lacks ${action} for ${scheme}:`);
  }
  for (const name of LINK_PACKAGES) {
    if (!manifest.includes(`<package android:name="${name}"/>`))
      problems.push(`<queries> lacks the package ${name}`);
  }
  return problems;
}

/** A native module the Android build links: its name and its android folder. */
export interface LinkedModule {
  name: string;
  androidDir: string;
}

/** Libraries of the old, deprecated Instance ID, which firebase-messaging replaced. */
const INSTANCE_ID = /play-services-iid|firebase-iid/;
export const PLAY_UPDATES_MODULE = 'play-app-updates';
const RETIRED_MODULES = ['react-native-device-info', 'sp-react-native-in-app-updates'];

/** The linked native modules: Play updates through our module, nothing of Instance ID. */
/** The keyboard's native side: its provider lifts the inputs under Android 15's edge-to-edge. */
export const KEYBOARD_MODULE = 'react-native-keyboard-controller';

export function checkLinkedModules(modules: LinkedModule[]): string[] {
  const problems: string[] = [];
  for (const wanted of [PLAY_UPDATES_MODULE, KEYBOARD_MODULE]) {
    if (!modules.some((m) => m.name === wanted))
      problems.push(`the ${wanted} module is not linked`);
  }
  for (const { name, androidDir } of modules) {
    if (RETIRED_MODULES.includes(name)) problems.push(`${name} is linked`);
    const gradle = read(path.join(androidDir, 'build.gradle')) ?? '';
    if (INSTANCE_ID.test(gradle)) problems.push(`${name} brings the Instance ID library`);
  }
  return problems;
}

/** What a generated iOS project must hold: bundle id, URL schemes, push entitlement, permission texts. */
export function checkIosProject(
  iosDir: string,
  googleIosClientId: string,
  expected: ExpectedRelease & { push: boolean },
): string[] {
  const problems: string[] = [];
  const app = path.join(iosDir, 'Velmora');
  const plist = read(path.join(app, 'Info.plist'));
  const entitlements = read(path.join(app, 'Velmora.entitlements'));
  const project = read(path.join(iosDir, 'Velmora.xcodeproj', 'project.pbxproj'));
  if (!plist || !project) return ['prebuild wrote no iOS project'];
  if (!project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${ANDROID_PACKAGE}";`))
    problems.push(`the bundle identifier is not ${ANDROID_PACKAGE}`);
  const schemes =
    plist.match(/<key>CFBundleURLTypes<\/key>[\s\S]*?<\/array>\s*<\/dict>\s*<\/array>/)?.[0] ?? '';
  for (const scheme of [APP_SCHEME, googleIosUrlScheme(googleIosClientId)]) {
    if (!schemes.includes(`<string>${scheme}</string>`)) problems.push(`no URL scheme ${scheme}`);
  }
  const push = /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(
    entitlements ?? '',
  );
  if (expected.push && !push) problems.push('no push entitlement (aps-environment production)');
  if (!expected.push && (entitlements ?? '').includes('aps-environment'))
    problems.push('the push entitlement is there with iOS push off');
  if (
    !new RegExp(`<key>CFBundleVersion</key>\\s*<string>${expected.buildNumber}</string>`).test(
      plist,
    )
  )
    problems.push(`CFBundleVersion is not the build number ${expected.buildNumber}`);
  const domains =
    entitlements?.match(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/,
    )?.[1] ?? '';
  if (!domains.includes(`<string>applinks:${expected.appLinkHost}</string>`))
    problems.push(`no associated domain applinks:${expected.appLinkHost}`);

  // Required-reason APIs: each type with its reasons.
  const privacy = read(path.join(app, 'PrivacyInfo.xcprivacy'));
  if (!privacy) problems.push('no privacy manifest');
  for (const api of PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes ?? []) {
    const entry = new RegExp(
      `<key>NSPrivacyAccessedAPIType</key>\\s*<string>${api.NSPrivacyAccessedAPIType}</string>\\s*` +
        `<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*` +
        api.NSPrivacyAccessedAPITypeReasons.map((r) => `<string>${r}</string>\\s*`).join(''),
    );
    if (privacy && !entry.test(privacy))
      problems.push(
        `the privacy manifest lacks ${api.NSPrivacyAccessedAPIType} (${api.NSPrivacyAccessedAPITypeReasons.join(', ')})`,
      );
  }
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    if (!new RegExp(`<key>${key}</key>\\s*<string>Velmora [^<]+</string>`).test(plist))
      problems.push(`${key} does not say why in the app's words`);
  }
  if (plist.includes('NSMicrophoneUsageDescription')) problems.push('the microphone is asked for');
  return problems;
}
