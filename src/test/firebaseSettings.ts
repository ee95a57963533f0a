/** The addresses a firebase build must be given: only the local backend has demo ones. */
const ADDRESS_SETTINGS = [
  'dhanReferralUrl',
  'angelOneReferralUrl',
  'fyersReferralUrl',
  'exnessReferralUrl',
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
] as const;

/** Raw settings of a complete firebase build, with what a test wants in place of the defaults. */
export function firebaseRawSettings(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    backend: 'firebase',
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: '1',
    projectId: 'p',
    storageBucket: 'b',
    academyWhatsAppNumber: '1',
    ...Object.fromEntries(ADDRESS_SETTINGS.map((k) => [k, 'https://example.com/x'])),
    ...fields,
  };
}
