// The system stack first; Noto Sans Devanagari (public/index.html, limited to Devanagari's
// range) draws Hindi where the system has no Devanagari font, and is fetched only then.
export const textFamily: string | undefined = 'System, "Noto Sans Devanagari"';

/**
 * A browser's larger default font size: the theme's sizes are in px, which the default size
 * does not change by itself, so texts follow the root's size against the usual 16 px.
 */
export function extraFontScale(): number {
  // Read once: every text asks while drawing, and a style read per text would make each draw
  // recompute the page's styles. The setting changes only between page loads.
  if (rootScale === undefined) {
    if (typeof document === 'undefined') return 1;
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    rootScale = root > 0 ? root / 16 : 1;
  }
  return rootScale;
}

let rootScale: number | undefined;
