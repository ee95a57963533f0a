// Phones draw with the system font, which has Devanagari on every Android phone.
export const textFamily: string | undefined = undefined;

/** The user's font scale beyond what the system applies by itself (none on phones). */
export function extraFontScale(): number {
  return 1;
}
