import { ROOM_SIZE_STEPS, SCORE_STEPS, STAR_STEPS } from '@mirvo/contracts/filterSteps';
import { accomodationTypeIds, keyTypes, type StayTypeKey } from '../../config/StayTypes';
import type { AreaUnit } from '../../i18n/formats';
import type { SearchRecord } from '../../search/searchRecord';

/** The threshold keys of the search record that the filters tab sets with steps (0: any). */
export type StepKey = 'maxPrice' | 'mirvoScore' | 'roomSize' | 'minStars';

export { SCORE_STEPS, STAR_STEPS };

export function roomSizeSteps(measure: AreaUnit): readonly number[] {
  return ROOM_SIZE_STEPS[measure];
}

const TYPE_PREFIX = 'types-';

export function typeKey(type: StayTypeKey): string {
  return TYPE_PREFIX + type;
}

/** A price rounded up to two significant digits, so that a step reads as a round figure. */
export function roundUp(price: number): number {
  if (price <= 0) return 0;
  const unit = 10 ** Math.max(0, Math.floor(Math.log10(price)) - 1);
  return Math.ceil(price / unit) * unit;
}

interface Priced {
  price?: number | null;
  currency?: string | null;
}

/**
 * The highest prices the filters offer for the stay of an answer: round figures at a quarter, half,
 * three quarters and all of the listings' prices, in the currency most of them are priced in (the
 * service compares `maxPrice` with each property's price in its own currency). None when nothing
 * in the answer has a price; a limit the search already has is always offered.
 */
export function priceSteps(
  listings: readonly Priced[] | undefined,
  current: number,
): { currency: string | null; steps: number[] } {
  const counts = new Map<string, number[]>();
  for (const listing of listings ?? []) {
    if (typeof listing.price !== 'number' || listing.price <= 0 || !listing.currency) continue;
    counts.set(listing.currency, [...(counts.get(listing.currency) ?? []), listing.price]);
  }
  let currency: string | null = null;
  let prices: number[] = [];
  for (const [code, list] of counts) {
    if (list.length > prices.length) [currency, prices] = [code, list];
  }
  prices.sort((a, b) => a - b);
  const steps = new Set<number>();
  for (const share of [0.25, 0.5, 0.75, 1]) {
    const price = prices[Math.max(0, Math.ceil(share * prices.length) - 1)];
    if (price !== undefined) steps.add(roundUp(price));
  }
  if (current > 0) steps.add(current);
  return { currency, steps: [...steps].sort((a, b) => a - b) };
}

/** The record's value of a step key, 0 when it holds none. */
export function stepValue(record: SearchRecord, key: StepKey): number {
  const value = Number(record[key]);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Makes the record's accommodation type ids those of its chosen stay types before it is applied:
 * a type switched off then leaves the search, and no type chosen asks for every type. A record
 * without any stay-type key (a collection's) keeps its ids.
 */
export function applyStayTypes(record: SearchRecord): void {
  const types = keyTypes();
  if (!types.some((type) => typeKey(type) in record)) return;
  const ids = types.filter((type) => record[typeKey(type)] === true).flatMap(accomodationTypeIds);
  record.accids = ids.join(',');
}
