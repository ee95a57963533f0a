// Text sizes by role, in points on phones and CSS px on the web: never by window size, so a
// phone's font setting and a browser's zoom both make text larger.

export type TextRole =
  | 'display'
  | 'title'
  | 'heading'
  | 'subheading'
  | 'body'
  | 'bodySmall'
  | 'caption'
  | 'label'
  | 'button'
  | 'tab'
  | 'badge'
  | 'price';

export interface TypeStyle {
  fontSize: number;
  lineHeight: number;
  /**
   * How far the phone's font scale may enlarge this role: only where the layout around it
   * cannot grow (a tab label, a badge). Undefined follows the phone.
   */
  maxScale?: number;
}

export const typeScale: Record<TextRole, TypeStyle> = {
  display: { fontSize: 28, lineHeight: 34 },
  title: { fontSize: 22, lineHeight: 28 },
  heading: { fontSize: 18, lineHeight: 24 },
  subheading: { fontSize: 16, lineHeight: 22 },
  body: { fontSize: 15, lineHeight: 21 },
  bodySmall: { fontSize: 13, lineHeight: 18 },
  caption: { fontSize: 12, lineHeight: 16 },
  label: { fontSize: 14, lineHeight: 19 },
  button: { fontSize: 16, lineHeight: 21 },
  tab: { fontSize: 13, lineHeight: 17, maxScale: 1.3 },
  badge: { fontSize: 15, lineHeight: 19, maxScale: 1.5 },
  price: { fontSize: 18, lineHeight: 23, maxScale: 1.5 },
};

/**
 * The role's size for a font scale: above 1 the phone enlarges it itself (up to the role's
 * cap); below 1 the size is raised so that text never draws smaller than its role.
 */
export function scaledType(role: TextRole, fontScale: number): TypeStyle {
  const base = typeScale[role];
  if (!(fontScale > 0) || fontScale >= 1) return base;
  return {
    ...base,
    fontSize: base.fontSize / fontScale,
    lineHeight: base.lineHeight / fontScale,
  };
}
