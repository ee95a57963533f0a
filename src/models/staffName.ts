// Names that read as the academy's staff are kept for the administrators: a learner called
// "Velmora Admin" in the live chat would be taken for the academy itself.

/** Words a learner's name may not contain, in the form `staffKey` compares. */
export const STAFF_WORDS = ['velmora', 'admin'] as const;

/**
 * The name as it is compared: compatibility forms folded (NFKC: full-width and styled letters
 * become plain ones), lower case, and only its letters and digits, so neither blanks, dots nor
 * invisible characters between the letters hide a word.
 */
function staffKey(name: string): string {
  return name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/** Whether the name reads as the academy's staff. */
export function readsAsStaff(name: string): boolean {
  const key = staffKey(name);
  return STAFF_WORDS.some((word) => key.includes(word));
}
