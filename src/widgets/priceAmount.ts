// The ₹ of a price is a picture, so a screen reader would read a bare number: prices carry
// their amount as their label instead, drawn as before.
import { t } from '@/i18n';

const rupees = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  maximumFractionDigits: 0,
});

/**
 * The amount a price text reads as ("4999" reads "₹4,999"), or undefined when the text is no
 * whole number of rupees, which then reads as it shows.
 */
export function priceAmount(text: string | undefined): string | undefined {
  const digits = text?.trim();
  if (!digits || !/^\d+$/.test(digits)) return undefined;
  return rupees.format(Number(digits));
}

/** The struck-through price a course is reduced from. */
export function listPriceAmount(text: string | undefined): string | undefined {
  const amount = priceAmount(text);
  return amount === undefined ? undefined : t('widgets.course.listPrice', { amount });
}
