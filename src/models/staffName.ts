// Names that read as the academy's staff are kept for the administrators: a learner called
// "Velmora Admin" in the live chat would be taken for the academy itself.

/** The academy's own name: no learner's name holds it, whatever stands between its letters. */
export const ACADEMY_WORD = 'velmora';
/** A staff title: a word of the name, or the whole name once blanks and marks are dropped. */
const STAFF_TITLE = /^admin(istrator)?$/;

/** Compatibility forms folded (NFKC: full-width and styled letters become plain), lower case. */
const folded = (name: string) => name.normalize('NFKC').toLowerCase();

/** Whether the name reads as the academy's staff. */
export function readsAsStaff(name: string): boolean {
  const plain = folded(name);
  // Only letters and digits: neither blanks, dots nor invisible characters hide a word.
  const compact = plain.replace(/[^\p{L}\p{N}]/gu, '');
  if (compact.includes(ACADEMY_WORD) || STAFF_TITLE.test(compact)) return true;
  // A title inside a longer word is someone's name (Padmini, Badminton), not a title.
  return plain.split(/[^\p{L}\p{N}]+/u).some((word) => STAFF_TITLE.test(word));
}
