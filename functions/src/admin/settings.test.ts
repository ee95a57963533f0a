import { generateKeyPairSync } from 'node:crypto';

import {
  pushSettings,
  serverSettings,
  SettingError,
  sheetsSettings,
  storageBucket,
} from './settings';

// A throwaway key, made for this run only.
const { privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});

describe('serverSettings', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['Admin@Velmora.test', ['admin@velmora.test']],
    [' a@x.test , ,B@y.test ', ['a@x.test', 'b@y.test']],
  ])('ADMIN_EMAILS=%p → %p', (value, expected) => {
    expect(serverSettings({ ADMIN_EMAILS: value }).adminEmails).toEqual(expected);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['25', 25],
  ])('PUSH_CONCURRENCY=%p → %p (unset: the fan-out default)', (value, expected) => {
    expect(serverSettings({ PUSH_CONCURRENCY: value }).pushConcurrency).toBe(expected);
  });

  it.each([
    ['PUSH_CONCURRENCY', '0'],
    ['PUSH_CONCURRENCY', '2.5'],
    ['PUSH_MAX_ATTEMPTS', '0'],
    ['PUSH_RATE_PER_MINUTE', 'ten'],
    ['PUSH_BACKOFF_MS', '-1'],
  ])('refuses %s=%p, naming it', (name, value) => {
    expect(() => serverSettings({ [name]: value })).toThrow(new RegExp(name));
  });

  it('reads the fan-out settings', () => {
    expect(
      serverSettings({
        PUSH_MAX_ATTEMPTS: '5',
        PUSH_BACKOFF_MS: '200',
        PUSH_MAX_BACKOFF_MS: '8000',
        PUSH_RATE_PER_MINUTE: '60000',
      }),
    ).toMatchObject({
      pushMaxAttempts: 5,
      pushBackoffMs: 200,
      pushMaxBackoffMs: 8000,
      pushRatePerMinute: 60000,
    });
  });

  const config = JSON.stringify({ projectId: 'p', storageBucket: 'p.appspot.com' });
  it.each([
    [{ STORAGE_BUCKET: ' mine.appspot.com ', FIREBASE_CONFIG: config }, 'mine.appspot.com'],
    [{ FIREBASE_CONFIG: config }, 'p.appspot.com'],
    [{ FIREBASE_CONFIG: '{"projectId":"p"}' }, null],
    [{ FIREBASE_CONFIG: 'not json' }, null],
    [{}, null],
  ])('the bucket of %p is %p', (env, expected) => {
    expect(storageBucket(env)).toBe(expected);
  });

  it('takes notification pictures only where it knows its bucket', async () => {
    const picture =
      'https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/notifications%2Fa.jpg?alt=media';
    await expect(
      serverSettings({ FIREBASE_CONFIG: config }).notificationPictures?.holds(picture),
    ).resolves.toBe(true);
    expect(serverSettings({}).notificationPictures).toBeUndefined();
  });
});

function keyJson(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    type: 'service_account',
    project_id: 'velmora-test',
    private_key_id: 'k1',
    private_key: privateKey,
    client_email: 'push@velmora-test.iam.gserviceaccount.com',
    client_id: '123',
    ...fields,
  });
}

describe('pushSettings', () => {
  it("defaults to Google's address and the runtime identity of the runtime's project", () => {
    expect(pushSettings({ GCLOUD_PROJECT: 'velmora-prod' })).toEqual({
      fcmApiBaseUrl: 'https://fcm.googleapis.com',
      projectId: 'velmora-prod',
      serviceAccountKey: null,
      tokenUrl: null,
      timeoutMs: 10_000,
    });
  });

  it.each([
    ['2500', 2500],
    ['', 10_000],
  ])('takes OUTSIDE_REQUEST_TIMEOUT_MS=%p as the time limit of FCM and Sheets', (value, ms) => {
    const env = { OUTSIDE_REQUEST_TIMEOUT_MS: value };
    expect(pushSettings(env).timeoutMs).toBe(ms);
    expect(sheetsSettings(env).timeoutMs).toBe(ms);
  });

  it('refuses a time limit that is not a number of milliseconds, naming it', () => {
    expect(() => pushSettings({ OUTSIDE_REQUEST_TIMEOUT_MS: '10s' })).toThrow(
      /OUTSIDE_REQUEST_TIMEOUT_MS/,
    );
  });

  it('takes the project from a configured key, and an explicit project over both', () => {
    const key = keyJson();
    expect(pushSettings({ FCM_SERVICE_ACCOUNT_KEY: key, GCLOUD_PROJECT: 'p' })).toMatchObject({
      projectId: 'velmora-test',
      serviceAccountKey: { clientEmail: 'push@velmora-test.iam.gserviceaccount.com' },
    });
    expect(pushSettings({ FCM_SERVICE_ACCOUNT_KEY: key, FCM_PROJECT_ID: 'other' }).projectId).toBe(
      'other',
    );
  });

  it('keeps the base addresses without a trailing slash', () => {
    expect(
      pushSettings({
        FCM_API_BASE_URL: 'http://127.0.0.1:9000/',
        OAUTH_TOKEN_URL: 'http://127.0.0.1:9001/token',
      }),
    ).toMatchObject({
      fcmApiBaseUrl: 'http://127.0.0.1:9000',
      tokenUrl: 'http://127.0.0.1:9001/token',
    });
  });

  it.each([
    ['not JSON', { FCM_SERVICE_ACCOUNT_KEY: '{' }],
    ['another kind of key', { FCM_SERVICE_ACCOUNT_KEY: keyJson({ type: 'authorized_user' }) }],
    ['a key without its client id', { FCM_SERVICE_ACCOUNT_KEY: keyJson({ client_id: '' }) }],
    ['a key that is not PEM', { FCM_SERVICE_ACCOUNT_KEY: keyJson({ private_key: 'abc' }) }],
    ['a base address of another scheme', { FCM_API_BASE_URL: 'ftp://x' }],
  ])('refuses %s, naming the setting and never the value', (_label, env) => {
    expect(() => pushSettings(env)).toThrow(SettingError);
    try {
      pushSettings(env);
    } catch (e) {
      expect((e as Error).message).toMatch(/FCM_SERVICE_ACCOUNT_KEY|FCM_API_BASE_URL/);
      expect((e as Error).message).not.toContain('authorized_user');
    }
  });
});

describe('sheetsSettings', () => {
  it("defaults to Google's address and the runtime identity", () => {
    expect(sheetsSettings({})).toEqual({
      rootUrl: 'https://sheets.googleapis.com/',
      serviceAccountKey: null,
      tokenUrl: null,
      timeoutMs: 10_000,
    });
  });

  it('takes a key and test addresses, the Sheets token address first', () => {
    const s = sheetsSettings({
      SHEETS_API_BASE_URL: 'http://127.0.0.1:9/',
      SHEETS_SERVICE_ACCOUNT_KEY: keyJson(),
      OAUTH_TOKEN_URL: 'http://127.0.0.1:8/token',
      SHEETS_OAUTH_TOKEN_URL: 'http://127.0.0.1:7/token',
    });
    expect(s.rootUrl).toBe('http://127.0.0.1:9/');
    expect(s.serviceAccountKey?.clientEmail).toBe('push@velmora-test.iam.gserviceaccount.com');
    expect(s.tokenUrl).toBe('http://127.0.0.1:7/token');
  });

  it('names the key setting and never prints the key', () => {
    const text = keyJson({ client_id: '' });
    expect(() => sheetsSettings({ SHEETS_SERVICE_ACCOUNT_KEY: text })).toThrow(
      /^SHEETS_SERVICE_ACCOUNT_KEY is not a service-account key: "client_id" is missing\.$/,
    );
  });

  it.each([
    ['FOREX_SPREADSHEET_ID', 'forexSpreadsheetId'],
    ['DEMAT_SPREADSHEET_ID', 'dematSpreadsheetId'],
  ] as const)('reads %s, and refuses one that is not an id', (name, field) => {
    expect(serverSettings({ [name]: ' 1AbC_d-9 ' })[field]).toBe('1AbC_d-9');
    expect(serverSettings({})[field]).toBeUndefined();
    expect(() => serverSettings({ [name]: 'a/b' })).toThrow(new RegExp(name));
  });
});
