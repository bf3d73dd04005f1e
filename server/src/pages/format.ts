import { dayNumber } from '../rates/stay.js';

/** Making a formatter costs about as much as fifty uses of one (a page of 1,000 shared favourites
 * spent most of its 150 ms making them), so they are kept per locale and currency; a few hundred
 * at most, as locales and currencies are few. */
const KEPT_FORMATS = 256;
const priceFormats = new Map<string, Intl.NumberFormat>();
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function kept<T>(formats: Map<string, T>, key: string, make: () => T): T {
  let format = formats.get(key);
  if (format === undefined) {
    if (formats.size >= KEPT_FORMATS) formats.clear();
    format = make();
    formats.set(key, format);
  }
  return format;
}

/** A price as people of the language read it: € 1.234 in Spain, €1,234 in Britain. Whole units,
 * like every price of the rate model; an unknown currency code shows after the amount. */
export function formatPrice(price: { price: number; currency: string }, locale: string): string {
  try {
    return kept(
      priceFormats,
      `${locale} ${price.currency}`,
      () =>
        new Intl.NumberFormat(locale, {
          style: 'currency',
          currency: price.currency,
          maximumFractionDigits: 0,
        }),
    ).format(price.price);
  } catch {
    return `${price.price} ${price.currency}`;
  }
}

/** A calendar day (YYYY-MM-DD) written out in the page's language; the text itself when it names no day. */
export function formatDay(date: string, locale: string): string {
  const day = dayNumber(date);
  if (day === null) return date;
  return kept(
    dayFormats,
    locale,
    () =>
      new Intl.DateTimeFormat(locale, {
        weekday: 'short',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      }),
  ).format(new Date(day * 86_400_000));
}
