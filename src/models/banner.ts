// The home carousel's banners, as read from the "appbanners" documents.

/** One banner of the home carousel: "image", "url" and "type", loosely typed as stored. */
export type BannerRecord = Readonly<Record<string, unknown>>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

/** The banner list of the "home_screen_banner" document: its map fields, in delivery order. */
export function bannersFromDocument(data: Record<string, unknown>): BannerRecord[] {
  return Object.values(data).filter(isMap);
}

/** A banner value as text ("image" is shown by its text form). */
export function bannerText(
  banner: BannerRecord,
  key: 'image' | 'url' | 'type',
): string | undefined {
  const value = banner[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}
