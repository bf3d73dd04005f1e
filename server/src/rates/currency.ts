/** Approximate units of each currency per euro. Prices are worked out in euros and shown in the
 * property's local currency; the figures only need to be plausible, not current. */
const PER_EURO: Record<string, number> = {
  EUR: 1,
  USD: 1.08,
  GBP: 0.85,
  CHF: 0.95,
  SEK: 11.4,
  NOK: 11.6,
  DKK: 7.46,
  ISK: 150,
  PLN: 4.3,
  CZK: 25.2,
  HUF: 395,
  RON: 4.97,
  BGN: 1.96,
  RSD: 117,
  BAM: 1.96,
  MKD: 61.5,
  ALL: 102,
  TRY: 35,
  RUB: 98,
  UAH: 44,
  GEL: 2.95,
  ILS: 4.0,
  AED: 3.97,
  SAR: 4.05,
  QAR: 3.93,
  EGP: 52,
  MAD: 10.8,
  TND: 3.37,
  ZAR: 20,
  KES: 140,
  TZS: 2900,
  MUR: 50,
  INR: 90,
  LKR: 325,
  MVR: 16.7,
  NPR: 144,
  THB: 38,
  VND: 27_000,
  IDR: 17_000,
  MYR: 5.0,
  SGD: 1.45,
  PHP: 61,
  CNY: 7.8,
  HKD: 8.4,
  TWD: 34.5,
  JPY: 160,
  KRW: 1450,
  AUD: 1.65,
  NZD: 1.8,
  FJD: 2.45,
  CAD: 1.47,
  MXN: 19.5,
  BRL: 5.9,
  ARS: 1000,
  CLP: 1000,
  COP: 4300,
  PEN: 4.05,
  UYU: 43,
  CRC: 560,
  DOP: 64,
  CUP: 26,
  JMD: 168,
};

export const DEFAULT_CURRENCY = 'EUR';

/** The currency prices are given in for a country's currency: its own when we know a rate for it. */
export function pricingCurrency(countryCurrency: string | null | undefined): string {
  return countryCurrency && PER_EURO[countryCurrency] !== undefined ? countryCurrency : DEFAULT_CURRENCY;
}

export function isKnownCurrency(code: string): boolean {
  return PER_EURO[code] !== undefined;
}

export function fromEuros(amount: number, currency: string): number {
  return amount * (PER_EURO[currency] ?? 1);
}

export function toEuros(amount: number, currency: string): number {
  return amount / (PER_EURO[currency] ?? 1);
}

/** Whole units: none of the prices shown needs cents, and yen or dong have none. */
export function roundPrice(amount: number): number {
  return Math.round(amount);
}
