import { type TextRole, typeScale } from '@/theme/typeScale';

import { textFamily } from './textFamily';

/** A text field's size and font: a role of the type scale, in the family every text draws with. */
export function inputText(role: TextRole = 'body'): { fontSize: number; fontFamily?: string } {
  return { fontSize: typeScale[role].fontSize, fontFamily: textFamily };
}
