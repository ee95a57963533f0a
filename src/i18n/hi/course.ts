/*
 * Hindi wording for the course page, keyed like the English group.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * Placeholder names stay as in English because i18next fills them by name: `percent` 20 gives "20%
 * छूट".
 */
export const course: Texts<(typeof en)['course']> = {
  aboutCourse: 'कोर्स के बारे में',
  showMore: 'और देखें',
  showLess: 'कम देखें',
  description: 'विवरण',
  contents: 'सामग्री',
  noDocuments: 'कोई दस्तावेज़ उपलब्ध नहीं है',
  openEntry: '{{name}} खोलें',
  openEntryUnnamed: 'खोलें',
  free: ' मुफ़्त ',
  percentOff: '{{percent}}% छूट',
  joinForFree: 'मुफ़्त में जॉइन करें',
  knowMore: 'और जानें',
  loading: 'कोर्स लोड हो रहा है',
  unavailable: 'यह कोर्स उपलब्ध नहीं है।',
  goHome: 'होम पर जाएँ',
};
