// Server settings come from the functions' environment. ADMIN_EMAILS is a comma-separated list
// of administrator addresses: put it in functions/.env.<projectId> for a deployment (the CLI
// deploys dotenv values as environment variables); the emulator harness sets it directly.
// It is read as a plain variable rather than a parameter on purpose: the emulator would
// replace an inherited value with a parameter's default. Without it nobody is an administrator.
import { DEFAULT_COUNTRY_CODE, parseCountryCode } from '../ops/applicationKeys';
import type { ServerSettings } from '../ops/ports';
import { PAGE_RETRY } from '../ops/pushJob';
import { createBucketPictureFolder } from './pictureFolder';

export function parseEmailList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

type Env = Record<string, string | undefined>;

/** A whole-number setting within bounds; undefined when unset, so the operation's default holds. */
function wholeSetting(
  name: string,
  text: string | undefined,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

/** OUTSIDE_REQUEST_TIMEOUT_MS: how long any request to FCM, a token endpoint or Sheets may take. */
export const DEFAULT_TIMEOUT_MS = 10_000;

export function outsideTimeoutMs(env: Env = process.env): number {
  return (
    wholeSetting('OUTSIDE_REQUEST_TIMEOUT_MS', env.OUTSIDE_REQUEST_TIMEOUT_MS, 100, 300_000) ??
    DEFAULT_TIMEOUT_MS
  );
}

/**
 * STORAGE_BUCKET, else the bucket of the project's Firebase configuration (which the Functions
 * runtime gives as FIREBASE_CONFIG); null when neither names one.
 */
export function storageBucket(env: Env = process.env): string | null {
  const named = env.STORAGE_BUCKET?.trim();
  if (named) return named;
  try {
    const config = JSON.parse(env.FIREBASE_CONFIG ?? '') as { storageBucket?: unknown };
    return typeof config.storageBucket === 'string' && config.storageBucket !== ''
      ? config.storageBucket
      : null;
  } catch {
    return null;
  }
}

/**
 * APPLICATION_SWEEP_SCHEDULE: how often the server reads the pending applications' status
 * cells, in Cloud Scheduler's words ("every 5 minutes" when unset). Read when the functions
 * load, since a schedule is fixed at deployment.
 */
export function applicationSweepSchedule(env: Env = process.env): string {
  const text = env.APPLICATION_SWEEP_SCHEDULE?.trim();
  if (!text) return 'every 5 minutes';
  if (!/^every \d{1,3} (minute|minutes|hour|hours)$/.test(text) && text.split(/\s+/).length !== 5) {
    console.error('APPLICATION_SWEEP_SCHEDULE is neither "every N minutes" nor a cron line.');
    return 'every 5 minutes';
  }
  return text;
}

/** PHONE_COUNTRY_CODE: the academy's market, India's 91 when unset. */
function countryCode(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return DEFAULT_COUNTRY_CODE;
  const code = parseCountryCode(text);
  if (!code) throw new SettingError('PHONE_COUNTRY_CODE must be a country code of 1 to 3 digits.');
  return code;
}

/** A spreadsheet id as Google writes them; absent when the setting is empty. */
function spreadsheetId(name: string, text: string | undefined): string | undefined {
  const id = text?.trim();
  if (!id) return undefined;
  if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new SettingError(`${name} is not a spreadsheet id.`);
  return id;
}

export function serverSettings(env: Env = process.env): ServerSettings {
  const bucket = storageBucket(env);
  return {
    adminEmails: parseEmailList(env.ADMIN_EMAILS),
    pushConcurrency: wholeSetting('PUSH_CONCURRENCY', env.PUSH_CONCURRENCY, 1, 1000),
    pushMaxAttempts: wholeSetting('PUSH_MAX_ATTEMPTS', env.PUSH_MAX_ATTEMPTS, 1, 10),
    pushBackoffMs: wholeSetting('PUSH_BACKOFF_MS', env.PUSH_BACKOFF_MS, 0, 60_000),
    pushMaxBackoffMs: wholeSetting('PUSH_MAX_BACKOFF_MS', env.PUSH_MAX_BACKOFF_MS, 0, 300_000),
    pushPageSize: wholeSetting('PUSH_PAGE_SIZE', env.PUSH_PAGE_SIZE, 1, 1000),
    pushRatePerMinute: wholeSetting(
      'PUSH_RATE_PER_MINUTE',
      env.PUSH_RATE_PER_MINUTE,
      1,
      100_000_000,
    ),
    notificationPictures: bucket ? createBucketPictureFolder(bucket, 'notifications') : undefined,
    forexSpreadsheetId: spreadsheetId('FOREX_SPREADSHEET_ID', env.FOREX_SPREADSHEET_ID),
    dematSpreadsheetId: spreadsheetId('DEMAT_SPREADSHEET_ID', env.DEMAT_SPREADSHEET_ID),
    phoneCountryCode: countryCode(env.PHONE_COUNTRY_CODE),
  };
}

/**
 * The page queue's rate, from PUSH_RATE_PER_MINUTE (FCM's project quota, 600,000 when unset):
 * pages a second, so that pages of `pageSize` stay under it. Read when the functions load, so
 * a malformed value falls back to the default (and says so) instead of failing the load;
 * PUSH_PAGE_MIN_BACKOFF_SECONDS is the first retry's wait (tests shorten it).
 */
export function pushPageRate(
  pageSize: number,
  env: Env = process.env,
): { pagesPerSecond: number; minBackoffSeconds: number } {
  let perMinute = 600_000;
  // Long enough that the page's tries outlast a short outage (PAGE_RETRY).
  let minBackoffSeconds: number = PAGE_RETRY.minBackoffSeconds;
  try {
    perMinute = wholeSetting('PUSH_RATE_PER_MINUTE', env.PUSH_RATE_PER_MINUTE, 1, 1e8) ?? perMinute;
  } catch (e) {
    console.error(String(e));
  }
  const backoff = Number(env.PUSH_PAGE_MIN_BACKOFF_SECONDS);
  if (Number.isFinite(backoff) && backoff > 0) minBackoffSeconds = backoff;
  return { pagesPerSecond: Math.max(perMinute / 60 / pageSize, 0.01), minBackoffSeconds };
}

/** The parts of a Google service-account key that signing a token request needs. */
export interface ServiceAccountKey {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

export interface PushSettings {
  /** Scheme and host of the FCM HTTP v1 interface. */
  fcmApiBaseUrl: string;
  /** The project whose FCM sends; null: the runtime's own project. */
  projectId: string | null;
  /** An explicit key, only where a deployment configures one as a secret; null: runtime identity. */
  serviceAccountKey: ServiceAccountKey | null;
  /** Where token requests go instead of Google's endpoint (tests point it at a fake). */
  tokenUrl: string | null;
  /** How long one request (a send, the token) may take. */
  timeoutMs: number;
}

function httpBase(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`${name} must be an http(s) address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingError(`${name} must be an http(s) address.`);
  }
  return text.replace(/\/+$/, '');
}

/** The header of a PKCS#8 PEM key, as Google's JSON key files carry it. */
const PKCS8_PEM = /-----BEGIN PRIVATE\sKEY-----/;

/** Reads a key in Google's JSON form; the message names the setting, never the value. */
export function parseServiceAccountKey(
  text: string,
  setting = 'FCM_SERVICE_ACCOUNT_KEY',
): ServiceAccountKey {
  const bad = (what: string) =>
    new SettingError(`${setting} is not a service-account key: ${what}.`);
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw bad('not JSON');
  }
  if (typeof key !== 'object' || key === null) throw bad('not an object');
  if (key.type !== 'service_account') throw bad('"type" is not "service_account"');
  for (const field of ['project_id', 'client_email', 'private_key', 'client_id']) {
    if (typeof key[field] !== 'string' || key[field] === '') throw bad(`"${field}" is missing`);
  }
  if (!PKCS8_PEM.test(key.private_key as string)) {
    throw bad('"private_key" is not a PKCS#8 PEM key');
  }
  return {
    projectId: key.project_id as string,
    clientEmail: key.client_email as string,
    privateKey: key.private_key as string,
  };
}

/**
 * FCM_API_BASE_URL (default Google's), FCM_PROJECT_ID (default the key's project, else the
 * runtime's), FCM_SERVICE_ACCOUNT_KEY (a secret, only where the runtime identity cannot send),
 * OAUTH_TOKEN_URL (tests only).
 */
export function pushSettings(env: Env = process.env): PushSettings {
  const keyText = env.FCM_SERVICE_ACCOUNT_KEY?.trim();
  const serviceAccountKey = keyText ? parseServiceAccountKey(keyText) : null;
  const projectId =
    env.FCM_PROJECT_ID?.trim() ||
    serviceAccountKey?.projectId ||
    env.GCLOUD_PROJECT?.trim() ||
    env.GOOGLE_CLOUD_PROJECT?.trim() ||
    null;
  const tokenUrl = env.OAUTH_TOKEN_URL?.trim();
  return {
    fcmApiBaseUrl: httpBase(
      'FCM_API_BASE_URL',
      env.FCM_API_BASE_URL?.trim() || 'https://fcm.googleapis.com',
    ),
    projectId,
    serviceAccountKey,
    tokenUrl: tokenUrl ? httpBase('OAUTH_TOKEN_URL', tokenUrl) : null,
    timeoutMs: outsideTimeoutMs(env),
  };
}

export interface SheetsSettings {
  /** The Sheets API's root address, ending in "/" (tests point it at a fake). */
  rootUrl: string;
  /** An explicit key, only where a deployment configures one as a secret; null: runtime identity. */
  serviceAccountKey: ServiceAccountKey | null;
  tokenUrl: string | null;
  /** How long one request may take. */
  timeoutMs: number;
}

/**
 * SHEETS_API_BASE_URL (default Google's), SHEETS_SERVICE_ACCOUNT_KEY (a secret, only where the
 * runtime identity has no edit rights on the spreadsheets), SHEETS_OAUTH_TOKEN_URL or else
 * OAUTH_TOKEN_URL (tests only).
 */
export function sheetsSettings(env: Env = process.env): SheetsSettings {
  const keyText = env.SHEETS_SERVICE_ACCOUNT_KEY?.trim();
  const tokenUrl = env.SHEETS_OAUTH_TOKEN_URL?.trim() || env.OAUTH_TOKEN_URL?.trim();
  const base = httpBase(
    'SHEETS_API_BASE_URL',
    env.SHEETS_API_BASE_URL?.trim() || 'https://sheets.googleapis.com',
  );
  return {
    rootUrl: `${base}/`,
    serviceAccountKey: keyText
      ? parseServiceAccountKey(keyText, 'SHEETS_SERVICE_ACCOUNT_KEY')
      : null,
    tokenUrl: tokenUrl ? httpBase('OAUTH_TOKEN_URL', tokenUrl) : null,
    timeoutMs: outsideTimeoutMs(env),
  };
}
