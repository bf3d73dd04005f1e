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
