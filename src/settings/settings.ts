// The app's public settings: typed, validated once at start, with complete demo defaults for
// the local backend. Nothing secret belongs here; everything shipped in an app can be read.
import { DEFAULT_COUNTRY_CODE, parseCountryCode } from '../../functions/src/ops/applicationKeys';

export type BackendKind = 'local' | 'firebase';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}

export interface EmulatorHosts {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
  /** Absent when the Storage emulator cannot run: file storage then stays local. */
  storagePort?: number;
}

export interface Settings {
  backend: BackendKind;
  firebase?: FirebaseOptions;
  emulators?: EmulatorHosts;
  /** OAuth web client id that native Google Sign-In needs for an id token. */
  googleWebClientId?: string;
  /** OAuth iOS client id: Google Sign-In on an iPhone (its URL scheme is in app.config.ts). */
  googleIosClientId?: string;
  functionsRegion: string;
  /**
   * The https origin the phone's YouTube player page is loaded under (YouTube refuses embeds
   * from a page without one). Default for the firebase backend: its auth domain.
   */
  youtubeOrigin?: string;
  adminEmails: string[];
  academyWhatsAppNumber: string;
  /** The country code of the academy's market: application phones are read in it. */
  phoneCountryCode: string;
  dhanReferralUrl: string;
  angelOneReferralUrl: string;
  fyersReferralUrl: string;
  exnessReferralUrl: string;
  /** The academy's privacy policy and terms, opened from sign-up and Account. */
  privacyPolicyUrl: string;
  termsUrl: string;
  splashImageUrl: string;
  defaultLoginImageUrl: string;
  defaultAvatarUrl: string;
  googleIconImageUrl: string;
  loginIllustrationUrl: string;
  contactPictureUrl: string;
  priceMarkSmallUrl: string;
  priceMarkLargeUrl: string;
  detailListPriceMarkUrl: string;
  detailPriceMarkUrl: string;
  brokerLogoImageUrls: string[];
  membershipItemImageUrls: string[];
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting "${setting}" ${problem}`);
    this.name = 'SettingsError';
  }
}

/** The plain pages the web export serves until the academy replaces them (public/). */
export const LEGAL_PAGES = { privacyPolicyUrl: '/privacy.html', termsUrl: '/terms.html' } as const;

/**
 * The address to open for a legal page: a default page's path, on the web, is beside the app
 * (an outside handler needs the full address).
 */
export function legalPageAddress(url: string): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return url.startsWith('/') && typeof origin === 'string' && /^https?:/.test(origin)
    ? origin + url
    : url;
}

// Pictures of the local mode are served by the app itself (public/demo).
const demo = (file: string) => `/demo/${file}`;

export const LOCAL_DEFAULTS: Omit<Settings, 'backend' | 'firebase' | 'emulators'> = {
  functionsRegion: 'us-central1',
  adminEmails: ['admin@velmora.test'],
  academyWhatsAppNumber: '919999900000',
  phoneCountryCode: DEFAULT_COUNTRY_CODE,
  dhanReferralUrl: 'https://example.com/dhan?ref=velmora',
  angelOneReferralUrl: 'https://example.com/angelone?ref=velmora',
  fyersReferralUrl: 'https://example.com/fyers?ref=velmora',
  exnessReferralUrl: 'https://example.com/exness?ref=velmora',
  privacyPolicyUrl: LEGAL_PAGES.privacyPolicyUrl,
  termsUrl: LEGAL_PAGES.termsUrl,
  splashImageUrl: demo('splash.png'),
  defaultLoginImageUrl: demo('avatar.svg'),
  defaultAvatarUrl: demo('avatar.svg'),
  googleIconImageUrl: demo('google.png'),
  loginIllustrationUrl: demo('login.png'),
  contactPictureUrl: demo('contact.png'),
  priceMarkSmallUrl: demo('rupee-small.png'),
  priceMarkLargeUrl: demo('rupee-large.png'),
  detailListPriceMarkUrl: demo('rupee-small.png'),
  detailPriceMarkUrl: demo('rupee-large.png'),
  brokerLogoImageUrls: [
    demo('broker-1.svg'),
    demo('broker-2.svg'),
    demo('broker-3.svg'),
    demo('broker-4.svg'),
  ],
  membershipItemImageUrls: [
    demo('membership-1.svg'),
    demo('membership-2.svg'),
    demo('membership-3.svg'),
    demo('membership-4.svg'),
  ],
};

type Raw = Record<string, unknown>;

function text(raw: Raw, key: string, fallback?: string): string {
  const v = raw[key];
  if (v === undefined || v === '') {
    if (fallback !== undefined) return fallback;
    throw new SettingsError(key, 'is missing');
  }
  if (typeof v !== 'string') throw new SettingsError(key, 'must be a text');
  return v;
}

function countryCode(raw: Raw): string {
  const v = text(raw, 'phoneCountryCode', DEFAULT_COUNTRY_CODE);
  const code = parseCountryCode(v);
  if (!code) throw new SettingsError('phoneCountryCode', `is not a country code: ${v}`);
  return code;
}

/**
 * A legal page's address. The web export serves a default page beside the app; a phone has no
 * such page to open, so a phone build of a real deployment names a full address.
 */
function legalPage(raw: Raw, key: keyof typeof LEGAL_PAGES, onPhoneDeployment: boolean): string {
  const v = address(raw, key, onPhoneDeployment ? undefined : LEGAL_PAGES[key]);
  if (onPhoneDeployment && !/^https?:\/\//.test(v))
    throw new SettingsError(key, `must be a full address on a phone: ${v}`);
  return v;
}

function address(raw: Raw, key: string, fallback?: string): string {
  const v = text(raw, key, fallback);
  if (!/^(https?:\/\/\S+|\/\S*)$/.test(v))
    throw new SettingsError(key, `is not a web address: ${v}`);
  return v;
}

/** A list given as a JSON array or as comma-separated text. */
function list(raw: Raw, key: string, fallback: string[]): string[] {
  const v = raw[key];
  if (v === undefined || v === '') return fallback;
  let items: unknown = v;
  if (typeof v === 'string') {
    items = v.trim().startsWith('[') ? safeJson(key, v) : v.split(',').map((s) => s.trim());
  }
  if (!Array.isArray(items) || items.some((i) => typeof i !== 'string')) {
    throw new SettingsError(key, 'must be a list of texts');
  }
  return (items as string[]).filter((s) => s.length > 0);
}

/** "https://host" (with a port at most): an origin, without a path. */
function httpsOrigin(raw: Raw, key: string): string {
  const v = text(raw, key);
  if (!/^https:\/\/[a-z0-9.-]+(:\d+)?$/i.test(v))
    throw new SettingsError(key, `is not an https origin (https://host): ${v}`);
  return v;
}

function safeJson(key: string, v: string): unknown {
  try {
    return JSON.parse(v);
  } catch {
    throw new SettingsError(key, 'is not valid JSON');
  }
}

function port(raw: Raw, key: string, required: boolean): number | undefined {
  const v = raw[key];
  if (v === undefined || v === '') {
    if (required) throw new SettingsError(key, 'is missing');
    return undefined;
  }
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isInteger(n) || n <= 0 || n > 65535)
    throw new SettingsError(key, 'must be a port number');
  return n;
}

/** Where the settings are read: phones need more of them than the web. */
export interface SettingsTarget {
  /** Platform.OS: "web", "android", "ios". */
  os: string;
}

/** Validates raw settings (from app.config.ts extra or a test) into typed settings. */
export function parseSettings(raw: Raw, target: SettingsTarget = { os: 'web' }): Settings {
  const backend = text(raw, 'backend', 'local');
  if (backend !== 'local' && backend !== 'firebase') {
    throw new SettingsError('backend', 'must be "local" or "firebase"');
  }
  const d = LOCAL_DEFAULTS;
  // Outside local mode every deployment value must be given; demo defaults would be wrong there.
  const def = <T>(v: T): T | undefined => (backend === 'local' ? v : undefined);
  const phoneDeployment = backend === 'firebase' && target.os !== 'web';
  const settings: Settings = {
    backend,
    functionsRegion: text(raw, 'functionsRegion', d.functionsRegion),
    // Native Google Sign-In gets no id token without it; the web uses Firebase's popup instead.
    googleWebClientId:
      raw.googleWebClientId || (backend === 'firebase' && target.os !== 'web')
        ? text(raw, 'googleWebClientId')
        : undefined,
    googleIosClientId:
      raw.googleIosClientId || (backend === 'firebase' && target.os === 'ios')
        ? text(raw, 'googleIosClientId')
        : undefined,
    adminEmails: list(raw, 'adminEmails', backend === 'local' ? d.adminEmails : []).map((e) =>
      e.toLowerCase(),
    ),
    academyWhatsAppNumber: text(raw, 'academyWhatsAppNumber', def(d.academyWhatsAppNumber)),
    phoneCountryCode: countryCode(raw),
    dhanReferralUrl: address(raw, 'dhanReferralUrl', def(d.dhanReferralUrl)),
    angelOneReferralUrl: address(raw, 'angelOneReferralUrl', def(d.angelOneReferralUrl)),
    fyersReferralUrl: address(raw, 'fyersReferralUrl', def(d.fyersReferralUrl)),
    exnessReferralUrl: address(raw, 'exnessReferralUrl', def(d.exnessReferralUrl)),
    privacyPolicyUrl: legalPage(raw, 'privacyPolicyUrl', phoneDeployment),
    termsUrl: legalPage(raw, 'termsUrl', phoneDeployment),
    splashImageUrl: address(raw, 'splashImageUrl', def(d.splashImageUrl)),
    defaultLoginImageUrl: address(raw, 'defaultLoginImageUrl', def(d.defaultLoginImageUrl)),
    defaultAvatarUrl: address(raw, 'defaultAvatarUrl', def(d.defaultAvatarUrl)),
    googleIconImageUrl: address(raw, 'googleIconImageUrl', def(d.googleIconImageUrl)),
    loginIllustrationUrl: address(raw, 'loginIllustrationUrl', def(d.loginIllustrationUrl)),
    contactPictureUrl: address(raw, 'contactPictureUrl', def(d.contactPictureUrl)),
    priceMarkSmallUrl: address(raw, 'priceMarkSmallUrl', def(d.priceMarkSmallUrl)),
    priceMarkLargeUrl: address(raw, 'priceMarkLargeUrl', def(d.priceMarkLargeUrl)),
    detailListPriceMarkUrl: address(raw, 'detailListPriceMarkUrl', def(d.detailListPriceMarkUrl)),
    detailPriceMarkUrl: address(raw, 'detailPriceMarkUrl', def(d.detailPriceMarkUrl)),
    brokerLogoImageUrls: list(
      raw,
      'brokerLogoImageUrls',
      backend === 'local' ? d.brokerLogoImageUrls : [],
    ),
    membershipItemImageUrls: list(
      raw,
      'membershipItemImageUrls',
      backend === 'local' ? d.membershipItemImageUrls : [],
    ),
  };
  if (raw.youtubeOrigin !== undefined && raw.youtubeOrigin !== '')
    settings.youtubeOrigin = httpsOrigin(raw, 'youtubeOrigin');
  if (backend === 'firebase') {
    settings.firebase = {
      apiKey: text(raw, 'apiKey'),
      appId: text(raw, 'appId'),
      messagingSenderId: text(raw, 'messagingSenderId'),
      projectId: text(raw, 'projectId'),
      storageBucket: text(raw, 'storageBucket'),
      authDomain: text(raw, 'authDomain', `${text(raw, 'projectId')}.firebaseapp.com`),
    };
    settings.youtubeOrigin ??= `https://${settings.firebase.authDomain}`;
    if (raw.emulatorHost) {
      settings.emulators = {
        host: text(raw, 'emulatorHost'),
        authPort: port(raw, 'emulatorAuthPort', true)!,
        firestorePort: port(raw, 'emulatorFirestorePort', true)!,
        functionsPort: port(raw, 'emulatorFunctionsPort', true)!,
        storagePort: port(raw, 'emulatorStoragePort', false),
      };
    }
  }
  return settings;
}
