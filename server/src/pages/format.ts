import { dayNumber } from '../rates/stay.js';

/** A price as people of the language read it: € 1.234 in Spain, €1,234 in Britain. Whole units,
 * like every price of the rate model; an unknown currency code shows after the amount. */
export function formatPrice(price: { price: number; currency: string }, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: price.currency,
      maximumFractionDigits: 0,
    }).format(price.price);
  } catch {
    return `${price.price} ${price.currency}`;
  }
}

/** A calendar day (YYYY-MM-DD) written out in the page's language; the text itself when it names no day. */
export function formatDay(date: string, locale: string): string {
  const day = dayNumber(date);
  if (day === null) return date;
  return new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(day * 86_400_000));
}
