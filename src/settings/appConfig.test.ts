import type { ExpoConfig } from 'expo/config';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { firebaseRawSettings } from '@/test/firebaseSettings';

import { createAppConfig } from '../../app.config';
import { legalPageAddress, parseSettings, SettingsError } from './settings';

let dir: string;
let googleServices: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-config-'));
  googleServices = path.join(dir, 'google-services.json');
  fs.writeFileSync(
    googleServices,
    JSON.stringify({ project_info: { project_id: 'velmora-test' } }),
  );
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const noFile = () => path.join(dir, 'no-settings.json');

/** Runs the config's Android file step, as prebuild (run:android, EAS) does. */
async function androidPrebuild(config: ExpoConfig): Promise<void> {
  const step = (config as { mods?: { android?: { dangerous?: (c: unknown) => Promise<unknown> } } })
    .mods?.android?.dangerous;
  if (!step) return;
  await step({
    ...config,
    modResults: null,
    modRequest: { platform: 'android', projectRoot: dir, modName: 'dangerous', introspect: false },
  });
}

describe('app config', () => {
  it('carries only the public settings into the app', () => {
    const config = createAppConfig({
      VELMORA_SETTINGS_FILE: noFile(),
      EXPO_PUBLIC_VELMORA_SPLASH_IMAGE_URL: 'https://example.com/splash.png',
      VELMORA_GOOGLE_SERVICES_FILE: googleServices,
    });
    expect(config.extra).toEqual({
      settings: { splashImageUrl: 'https://example.com/splash.png' },
    });
    expect(JSON.stringify(config.extra)).not.toContain('google-services');
    const pluginNames = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(pluginNames).toEqual(
      expect.arrayContaining(['expo-router', 'expo-notifications', 'expo-image-picker']),
    );
    // Without an iOS client id there is no Google sign-in URL scheme to register.
    expect(pluginNames).not.toContain('@react-native-google-signin/google-signin');
  });

  it("registers Google sign-in's iOS URL scheme from the iOS client id", () => {
    const config = createAppConfig({
      VELMORA_SETTINGS_FILE: noFile(),
      EXPO_PUBLIC_VELMORA_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
    });
    expect(config.plugins).toContainEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.1234-abcd' },
    ]);
    expect(config.ios?.bundleIdentifier).toBe('academy.velmora.app');
  });

  it.each([
    {
      case: 'a firebase build with the file',
      env: { EXPO_PUBLIC_VELMORA_BACKEND: 'firebase', VELMORA_GOOGLE_SERVICES_FILE: 'FILE' },
      uses: true,
      fails: undefined,
    },
    {
      case: 'a firebase build without the setting',
      env: { EXPO_PUBLIC_VELMORA_BACKEND: 'firebase' },
      uses: false,
      fails: /Setting "googleServicesFile" \(VELMORA_GOOGLE_SERVICES_FILE\) is missing/,
    },
    {
      case: 'a build naming a file that is not there',
      env: { VELMORA_GOOGLE_SERVICES_FILE: 'missing/google-services.json' },
      uses: false,
      fails: /Setting "googleServicesFile" .* names a file that does not exist: .*missing/,
    },
    { case: 'a local build without the setting', env: {}, uses: false, fails: undefined },
  ])('Android push configuration: $case', async ({ env, uses, fails }) => {
    const withFile = Object.fromEntries(
      Object.entries(env).map(([k, v]) => [k, v === 'FILE' ? googleServices : v]),
    );
    const config = createAppConfig({ VELMORA_SETTINGS_FILE: noFile(), ...withFile }, dir);
    expect(config.android?.googleServicesFile).toBe(uses ? googleServices : undefined);
    expect(config.android?.package).toBe('academy.velmora.app');
    // The config itself is read by web exports and `expo config` too: only the Android build fails.
    if (fails) await expect(androidPrebuild(config)).rejects.toThrow(fails);
    else await expect(androidPrebuild(config)).resolves.toBeUndefined();
  });
});

describe('settings at start', () => {
  const firebase = firebaseRawSettings();

  it.each([
    { os: 'android', mode: 'firebase', raw: firebase, missing: true },
    { os: 'ios', mode: 'firebase', raw: firebase, missing: true },
    { os: 'web', mode: 'firebase', raw: firebase, missing: false },
    { os: 'android', mode: 'local', raw: {}, missing: false },
  ])(
    'googleWebClientId on $os, $mode backend: required $missing',
    ({ os: target, raw, missing }) => {
      const parse = () => parseSettings(raw, { os: target });
      if (!missing) {
        expect(parse().googleWebClientId).toBeUndefined();
        return;
      }
      expect(parse).toThrow(new SettingsError('googleWebClientId', 'is missing'));
      expect(
        parseSettings(
          {
            ...raw,
            googleWebClientId: '123.apps.googleusercontent.com',
            googleIosClientId: '123-ios.apps.googleusercontent.com',
          },
          { os: target },
        ).googleWebClientId,
      ).toBe('123.apps.googleusercontent.com');
    },
  );

  it.each([
    { os: 'ios', required: true },
    { os: 'android', required: false },
    { os: 'web', required: false },
  ])('googleIosClientId of a firebase build on $os: required $required', ({ os, required }) => {
    const raw = { ...firebase, googleWebClientId: '123-web.apps.googleusercontent.com' };
    const parse = () => parseSettings(raw, { os });
    if (required) expect(parse).toThrow(new SettingsError('googleIosClientId', 'is missing'));
    else expect(parse().googleIosClientId).toBeUndefined();
  });
});

describe('privacy policy and terms addresses', () => {
  const { privacyPolicyUrl: _p, termsUrl: _t, ...firebaseWithout } = firebaseRawSettings();

  it.each([
    ['a local build', {}, 'android'],
    ['a firebase web build', firebaseWithout, 'web'],
  ])('%s links the default pages the web export serves', (_label, raw, target) => {
    const s = parseSettings(raw, { os: target });
    expect([s.privacyPolicyUrl, s.termsUrl]).toEqual(['/privacy.html', '/terms.html']);
    for (const page of ['privacy.html', 'terms.html']) {
      expect(fs.existsSync(path.join(__dirname, '..', '..', 'public', page))).toBe(true);
    }
  });

  it.each([
    [{}, new SettingsError('privacyPolicyUrl', 'is missing')],
    [
      { privacyPolicyUrl: '/privacy.html', termsUrl: '/terms.html' },
      new SettingsError('privacyPolicyUrl', 'must be a full address on a phone: /privacy.html'),
    ],
  ])('a firebase phone build must name full addresses: %j', (fields, error) => {
    const raw = { ...firebaseWithout, googleWebClientId: '123.apps.googleusercontent.com' };
    expect(() => parseSettings({ ...raw, ...fields }, { os: 'android' })).toThrow(error);
  });

  it('opens a default page beside the app on the web, and a full address as it is', () => {
    const had = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://127.0.0.1:8081' },
      configurable: true,
    });
    try {
      expect(legalPageAddress('/terms.html')).toBe('http://127.0.0.1:8081/terms.html');
      expect(legalPageAddress('https://academy.example/terms')).toBe(
        'https://academy.example/terms',
      );
    } finally {
      if (had) Object.defineProperty(globalThis, 'location', had);
      else delete (globalThis as { location?: unknown }).location;
    }
  });
});
