/*
 * The taxes a stay is charged, as one rate on everything it costs (rooms and children's charges):
 * the country's tax on accommodation with a typical tourist or city tax folded in. Plausible
 * figures, not current law; a country not listed pays DEFAULT_TAX_RATE.
 */
const TAX_RATES: Record<string, number> = {
  AT: 0.11,
  AU: 0.1,
  BE: 0.09,
  BR: 0.08,
  CA: 0.13,
  CH: 0.06,
  CZ: 0.12,
  DE: 0.09,
  DK: 0.25,
  ES: 0.11,
  FR: 0.12,
  GB: 0.2,
  GR: 0.14,
  HR: 0.14,
  ID: 0.1,
  IE: 0.135,
  IN: 0.12,
  IS: 0.12,
  IT: 0.12,
  JP: 0.1,
  MA: 0.1,
  MX: 0.19,
  NL: 0.12,
  NO: 0.12,
  NZ: 0.15,
  PL: 0.08,
  PT: 0.08,
  SE: 0.12,
  SG: 0.09,
  TH: 0.07,
  TR: 0.12,
  AE: 0.15,
  US: 0.13,
};

export const DEFAULT_TAX_RATE = 0.1;

const RATES = [...Object.values(TAX_RATES), DEFAULT_TAX_RATE];
/** The lowest and the highest rate of any country, which a price order's bounds allow for. */
export const MIN_TAX_RATE = Math.min(...RATES);
export const MAX_TAX_RATE = Math.max(...RATES);

export function taxRateOf(countryCode: string): number {
  return TAX_RATES[countryCode] ?? DEFAULT_TAX_RATE;
}
