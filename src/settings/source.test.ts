import { execFile } from 'child_process';
import { generateKeyPairSync } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { parseSettings } from './settings';
import { gatherSettings, PUBLIC_SETTINGS, SettingsSourceError } from './source.js';

const ROOT = path.join(__dirname, '..', '..');

/** A throwaway RSA key in Google's service-account JSON key form. */
function throwawayServiceAccount() {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  return {
    pem,
    // A piece of the key's body: it must never show in a message.
    fragment: pem.split('\n')[2],
    json: {
      type: 'service_account',
      project_id: 'velmora-test',
      private_key_id: 'a1b2c3',
      private_key: pem,
      client_email: 'sheets@velmora-test.iam.gserviceaccount.com',
    },
  };
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-settings-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function settingsFile(content: unknown): string {
  const file = path.join(dir, `settings-${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/** The gathering's failure, or a test failure when it passes. */
function failure(env: Record<string, string | undefined>): SettingsSourceError {
  try {
    gatherSettings(env);
  } catch (e) {
    expect(e).toBeInstanceOf(SettingsSourceError);
    return e as SettingsSourceError;
  }
  throw new Error('the settings were accepted');
}

const sa = throwawayServiceAccount();

describe('gathering the build settings', () => {
  it('carries the public settings, the variables over the file, and keeps build settings out', () => {
    const file = settingsFile({
      backend: 'firebase',
      projectId: 'from-file',
      apiKey: 'AIzaFromFile',
      brokerLogoImageUrls: ['https://example.com/a.png'],
      googleServicesFile: './google-services.json',
    });
    const { app, build } = gatherSettings({
      VELMORA_SETTINGS_FILE: file,
      EXPO_PUBLIC_VELMORA_PROJECT_ID: 'from-env',
      EXPO_PUBLIC_OTHER_TOOL: 'not ours',
      PATH: '/usr/bin',
    });
    expect(app).toEqual({
      backend: 'firebase',
      projectId: 'from-env',
      apiKey: 'AIzaFromFile',
      brokerLogoImageUrls: ['https://example.com/a.png'],
    });
    expect(build).toEqual({ googleServicesFile: './google-services.json' });
    expect(
      gatherSettings({
        VELMORA_SETTINGS_FILE: path.join(dir, 'none.json'),
        VELMORA_GOOGLE_SERVICES_FILE: '/secure/google-services.json',
      }),
    ).toEqual({ app: {}, build: { googleServicesFile: '/secure/google-services.json' } });
  });

  it.each([
    {
      case: 'an unknown key of the file',
      file: { backend: 'local', fcmServiceAccountKey: 'abc' },
      env: {},
      names: ['fcmServiceAccountKey'],
      says: /"fcmServiceAccountKey" in .*settings-.*\.json is not an app setting/,
    },
    {
      case: 'a variable that is not a public setting',
      file: {},
      env: { EXPO_PUBLIC_VELMORA_FOREX_SPREADSHEET_ID: '1abc' },
      names: ['forexSpreadsheetId'],
      says: /"forexSpreadsheetId" \(EXPO_PUBLIC_VELMORA_FOREX_SPREADSHEET_ID\) is not an app setting/,
    },
    {
      case: 'a build setting given as a public variable',
      file: {},
      env: { EXPO_PUBLIC_VELMORA_GOOGLE_SERVICES_FILE: './g.json' },
      names: ['googleServicesFile'],
      says: /read by the build only: give it as VELMORA_GOOGLE_SERVICES_FILE/,
    },
    {
      case: 'two wrong keys at once',
      file: { adminPassword: 'x', sheetsServiceAccountJson: 'y' },
      env: {},
      names: ['adminPassword', 'sheetsServiceAccountJson'],
      says: /2 settings are wrong/,
    },
  ])('refuses $case, naming it', ({ file, env, names, says }) => {
    const e = failure({ VELMORA_SETTINGS_FILE: settingsFile(file), ...env });
    expect(e.settings).toEqual(names);
    expect(e.message).toMatch(says);
  });

  it.each([
    { case: 'a PEM key as a known text', setting: 'apiKey', value: sa.pem },
    {
      case: 'a service-account key as JSON text',
      setting: 'projectId',
      value: JSON.stringify(sa.json),
    },
    { case: 'a service-account key as an object', setting: 'sheetsKey', value: sa.json },
    {
      case: 'a key with escaped line breaks',
      setting: 'appId',
      value: sa.pem.replace(/\n/g, '\\n'),
    },
    {
      case: 'a service-account object without its key',
      setting: 'authDomain',
      value: { type: 'service_account', client_email: 'a@b.iam.gserviceaccount.com' },
    },
    {
      case: 'a key inside a list',
      setting: 'brokerLogoImageUrls',
      value: ['https://a/b.png', sa.pem],
    },
  ])('refuses $case in the file, naming the setting and never the value', ({ setting, value }) => {
    const e = failure({ VELMORA_SETTINGS_FILE: settingsFile({ [setting]: value }) });
    expect(e.settings).toEqual([setting]);
    expect(e.message).toContain(`"${setting}"`);
    expect(e.message).toContain('looks like a private key or a service-account key');
    expect(e.message).not.toContain(sa.fragment);
    expect(e.message).not.toContain('service_account');
  });

  it('refuses a key in a variable, naming the variable', () => {
    const e = failure({
      VELMORA_SETTINGS_FILE: path.join(dir, 'none.json'),
      EXPO_PUBLIC_VELMORA_FCM_SERVICE_ACCOUNT_KEY: JSON.stringify(sa.json),
    });
    expect(e.message).toMatch(
      /^Setting "fcmServiceAccountKey" \(EXPO_PUBLIC_VELMORA_FCM_SERVICE_ACCOUNT_KEY\) looks like/,
    );
    expect(e.message).not.toContain(sa.fragment);
  });

  it('says a broken settings file is broken without quoting it', () => {
    const file = settingsFile(`{"apiKey": "${sa.fragment}",`);
    const e = failure({ VELMORA_SETTINGS_FILE: file });
    expect(e.message).toBe(`The settings file ${file} is not valid JSON`);
  });

  it('lists every key that the app reads as public', () => {
    const read = new Set<string>();
    const raw: Record<string, unknown> = {
      backend: 'firebase',
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '1',
      projectId: 'p',
      storageBucket: 'b',
      emulatorHost: '127.0.0.1',
      emulatorAuthPort: '1',
      emulatorFirestorePort: '2',
      emulatorFunctionsPort: '3',
      googleWebClientId: 'w',
      academyWhatsAppNumber: '1',
    };
    const spy = new Proxy(raw, {
      get(target, key: string) {
        read.add(key);
        if (key in target) return target[key];
        if (key.endsWith('Urls')) return ['https://example.com/x.png'];
        return key.endsWith('Url') ? 'https://example.com/x' : undefined;
      },
    });
    parseSettings(spy, { os: 'android' });
    expect([...read].filter((k) => !PUBLIC_SETTINGS.includes(k))).toEqual([]);
    expect(read.size).toBeGreaterThan(25);
  });
});

describe('expo config', () => {
  it('fails for a settings file with a service-account key, naming the setting only', async () => {
    const file = settingsFile({ backend: 'local', sheetsServiceAccountJson: sa.json });
    const env = {
      ...process.env,
      VELMORA_SETTINGS_FILE: file,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
    };
    const result = await new Promise<{ code: number | null; output: string }>((resolve) => {
      const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
      execFile(
        process.execPath,
        [cli, 'config', '--json'],
        { cwd: ROOT, env },
        (error, stdout, stderr) =>
          resolve({ code: error ? (error.code as number) : 0, output: stdout + stderr }),
      );
    });
    expect(result.code).not.toBe(0);
    expect(result.output).toContain('Setting "sheetsServiceAccountJson"');
    expect(result.output).not.toContain(sa.fragment);
  });
});
