// Build-time gathering of the settings: EXPO_PUBLIC_VELMORA_* variables over an optional
// settings file. Plain CommonJS, because app.config.ts and metro.config.js load it in Node.
//
// Everything in the app's settings ships inside the app, where anyone can read it. So only the
// known public settings are carried; any other key fails the build, and a value that looks like
// a private key or a service-account key is refused before it can reach the bundle.
const fs = require('fs');
const path = require('path');

const PREFIX = 'EXPO_PUBLIC_VELMORA_';
const ROOT = path.join(__dirname, '..', '..');

/** The settings that the app reads (src/settings/settings.ts); all of them are public. */
const PUBLIC_SETTINGS = Object.freeze([
  'backend',
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
  'authDomain',
  'functionsRegion',
  'googleWebClientId',
  'googleIosClientId',
  'youtubeOrigin',
  'adminEmails',
  'academyWhatsAppNumber',
  'phoneCountryCode',
  'dhanReferralUrl',
  'angelOneReferralUrl',
  'fyersReferralUrl',
  'exnessReferralUrl',
  'privacyPolicyUrl',
  'termsUrl',
  'splashImageUrl',
  'defaultLoginImageUrl',
  'defaultAvatarUrl',
  'googleIconImageUrl',
  'loginIllustrationUrl',
  'contactPictureUrl',
  'priceMarkSmallUrl',
  'priceMarkLargeUrl',
  'detailListPriceMarkUrl',
  'detailPriceMarkUrl',
  'brokerLogoImageUrls',
  'membershipItemImageUrls',
  'emulatorHost',
  'emulatorAuthPort',
  'emulatorFirestorePort',
  'emulatorFunctionsPort',
  'emulatorStoragePort',
]);

/**
 * Settings that only the native build reads (app.config.ts); they never go into the app. Their
 * variables have no EXPO_PUBLIC_ prefix, so that nothing can inline them into the bundle.
 */
const BUILD_SETTINGS = Object.freeze({
  googleServicesFile: 'VELMORA_GOOGLE_SERVICES_FILE',
  // The store build number (Android versionCode, iOS CFBundleVersion); each release raises it.
  buildNumber: 'VELMORA_BUILD_NUMBER',
  // The https host whose course and chat addresses open the app, and what it publishes in
  // /.well-known/ to prove the app is its own.
  appLinkHost: 'VELMORA_APP_LINK_HOST',
  androidCertSha256: 'VELMORA_ANDROID_CERT_SHA256',
  appleTeamId: 'VELMORA_APPLE_TEAM_ID',
  // "true" once the Firebase project has an APNs key: only then does iOS get the push entitlement.
  iosPush: 'VELMORA_IOS_PUSH',
});

class SettingsSourceError extends Error {
  constructor(problems) {
    super(
      problems.length === 1
        ? problems[0].message
        : `${problems.length} settings are wrong:\n${problems.map((p) => `- ${p.message}`).join('\n')}`,
    );
    this.name = 'SettingsSourceError';
    this.settings = problems.map((p) => p.setting);
  }
}

/** EXPO_PUBLIC_VELMORA_SPLASH_IMAGE_URL → splashImageUrl */
function envNameToKey(name) {
  return name
    .slice(PREFIX.length)
    .toLowerCase()
    .replace(/_([a-z0-9])/g, (_m, c) => c.toUpperCase());
}

// PEM blocks, Google's service-account JSON key (as an object or as its text) and OAuth secrets.
const SECRET_PATTERN =
  /-----BEGIN [A-Z0-9 ]+-----|PRIVATE KEY|["']?\b(private_key|private_key_id|client_secret|refresh_token)\b["']?\s*:|["']?type["']?\s*:\s*["']service_account["']/i;

/** Whether a value looks like a private key or a service-account key. */
function looksSecret(value) {
  if (value === undefined || value === null) return false;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return SECRET_PATTERN.test(text);
}

function readFile(file, problems) {
  if (!fs.existsSync(file)) return [];
  const where = `in ${file}`;
  let parsed;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    // The parser's message may quote the file; say only where it is.
    problems.push({ setting: file, message: `The settings file ${file} is not valid JSON` });
    return [];
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    problems.push({
      setting: file,
      message: `The settings file ${file} must hold one JSON object`,
    });
    return [];
  }
  return Object.entries(parsed).map(([key, value]) => ({ key, value, where, from: 'file' }));
}

/**
 * Every setting of the file and the environment, checked. Throws a SettingsSourceError that
 * names each wrong setting (never its value): unknown keys, and values that look secret.
 */
function gatherSettings(env) {
  const problems = [];
  const file = env.VELMORA_SETTINGS_FILE || path.join(ROOT, 'settings.local.json');
  const entries = readFile(file, problems);
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined || !name.startsWith(PREFIX)) continue;
    entries.push({ key: envNameToKey(name), value, where: `(${name})`, from: 'public variable' });
  }
  for (const [key, name] of Object.entries(BUILD_SETTINGS)) {
    if (env[name] === undefined || env[name] === '') continue;
    entries.push({ key, value: env[name], where: `(${name})`, from: 'build variable' });
  }

  const app = {};
  const build = {};
  for (const { key, value, where, from } of entries) {
    const isBuild = Object.prototype.hasOwnProperty.call(BUILD_SETTINGS, key);
    if (looksSecret(value)) {
      problems.push({
        setting: key,
        message:
          `Setting "${key}" ${where} looks like a private key or a service-account key. ` +
          'App settings ship inside the app, where anyone can read them; keep keys on the server.',
      });
    } else if (PUBLIC_SETTINGS.includes(key) && from !== 'build variable') {
      app[key] = value;
    } else if (isBuild && from !== 'public variable') {
      build[key] = value;
    } else if (isBuild) {
      problems.push({
        setting: key,
        message: `Setting "${key}" ${where} is read by the build only: give it as ${BUILD_SETTINGS[key]}`,
      });
    } else {
      problems.push({
        setting: key,
        message:
          `Setting "${key}" ${where} is not an app setting. App settings are public and ship ` +
          'inside the app; the known ones are listed in src/settings/source.js.',
      });
    }
  }
  if (problems.length > 0) throw new SettingsSourceError(problems);
  return { app, build };
}

/** The public settings that the app carries (app.config.ts extra.settings). */
function readAppSettings(env) {
  return gatherSettings(env).app;
}

/** The settings that only the native build reads. */
function readBuildSettings(env) {
  return gatherSettings(env).build;
}

module.exports = {
  BUILD_SETTINGS,
  PUBLIC_SETTINGS,
  SettingsSourceError,
  envNameToKey,
  gatherSettings,
  looksSecret,
  readAppSettings,
  readBuildSettings,
};
