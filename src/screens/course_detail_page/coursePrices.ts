import { t } from '@/i18n';
import type { Course } from '@/models/course';

/**
 * A whole number written in decimal digits; anything else has no value, and so has one too big
 * to count exactly (it would print as "1e+25").
 */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The red line under the list price: "  40.0% OFF" for a paid course, "  100% OFF" for a free
 * one or one that is neither. Undefined when a paid course's prices cannot give a percentage
 * (missing, not whole numbers, or a zero list price), so nothing like "NaN" reaches the screen.
 */
export function discountLine(course: Course): string | undefined {
  if (course.isFree !== 'false') return '  ' + t('course.percentOff', { percent: '100' });
  const list = wholeNumber(course.orignalprice);
  const price = wholeNumber(course.price);
  if (list === undefined || price === undefined || list === 0) return undefined;
  const percentage = ((list - price) * 100) / list;
  return '  ' + t('course.percentOff', { percent: percentage.toFixed(1) });
}
