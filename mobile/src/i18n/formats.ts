/** ISO 4217 code -> the symbol shown beside a price. Codes outside the table show as
 * the code itself. */
export const currencySymbols: Readonly<Record<string, string>> = {
  USD: '$',
  AUD: '$',
  EUR: '€',
  RUB: '₽',
  CRC: '₡',
  GBP: '£',
  ILS: '₪',
  INR: '₹',
  JPY: '¥',
  KRW: '₩',
  NGN: '₦',
  PHP: '₱',
  PLN: 'zł',
  PYG: '₲',
  THB: '฿',
  UAH: '₴',
  VND: '₫',
};

export interface PriceInput {
  price?: number | null;
  currency?: string | null;
}

/** The price as the backend gave it (no rounding or grouping) with its currency;
 * nothing for a missing or zero price, which means the stay has no price. */
export function formatPrice(record: PriceInput, language: string | undefined): string | undefined {
  const { price, currency } = record;
  if (price === undefined || price === null || price === 0) return undefined;
  const amount = String(price);
  // Without a currency code there is nothing to put beside the number.
  if (!currency) return amount;
  const symbol = Object.prototype.hasOwnProperty.call(currencySymbols, currency)
    ? currencySymbols[currency]
    : undefined;
  if (symbol === undefined) return `${amount} ${currency}`;
  return language === 'es' ? `${amount} ${symbol}` : `${symbol} ${amount}`;
}

export type AreaUnit = 'm2' | 'ft2';

const SQUARE_METRES_PER_SQUARE_FOOT = 0.092903;

/** The room-size unit people in the country read: square feet in the US only. */
export function measureFor(country: string | undefined): AreaUnit {
  return country === 'US' ? 'ft2' : 'm2';
}

/** Converts a size into the country's unit. Converted values are cut to whole numbers;
 * a size already in the right unit is shown as it is. */
export function formatRoomSize(
  size: number,
  unit: AreaUnit,
  country: string | undefined,
  numberOnly = false,
): string {
  const target = measureFor(country);
  let value = size;
  if (target === 'ft2' && unit === 'm2') value = Math.trunc(size / SQUARE_METRES_PER_SQUARE_FOOT);
  else if (target === 'm2' && unit === 'ft2') value = Math.trunc(size * SQUARE_METRES_PER_SQUARE_FOOT);
  return numberOnly ? String(value) : `${value} ${target}`;
}
