import { toEuros } from '../rates/currency.js';
import { taxRateOf } from '../rates/taxes.js';
import {
  ANY_BAND_CHARGES,
  bandHoldsType,
  bandStayFactors,
  chargeShare,
  quotePrepared,
  RATE_BANDS,
  ROUNDED_PARTS,
  type BandCharges,
  type PreparedStay,
  type Quote,
  type RatedProperty,
} from '../rates/model.js';
import type { CatalogueIndex } from './catalogueIndex.js';

/*
 * A price order prices its matches band by band (rates/model.ts): within a rate band a stay costs
 * base price × the band's factor, give or take the drift, the taxes and the children's charges
 * (each bounded by the base price), so each band is walked in order of base
 * price and the walks are merged by the least price the next of each could have. Pricing stops
 * once none of them can come before the last of the page, a few per cent past the page's prices,
 * however large the catalogue.
 */

export function ratedAt(index: CatalogueIndex, p: number): RatedProperty {
  return {
    id: index.id[p] as number,
    basePrice: index.basePrice[p] as number,
    latitude: index.latitude[p] as number,
    accommodationTypeId: index.accommodationTypeId[p] as number,
    currency: index.currencyOf(p),
    countryCode: index.countryOf(p),
    children: index.childrenFactsAt(p),
  };
}

const chargesByIndex = new WeakMap<CatalogueIndex, BandCharges[]>();

/** What each band's properties charge at least and at most, worked out once an index: bounds that
 * hold for any property would let the walks stop much later. */
function bandCharges(index: CatalogueIndex): BandCharges[] {
  let charges = chargesByIndex.get(index);
  if (charges) return charges;
  const empty = (): BandCharges => ({
    tax: { min: Infinity, max: -Infinity },
    child: { min: Infinity, max: -Infinity },
    cot: { min: Infinity, max: -Infinity },
    extraBed: { min: Infinity, max: -Infinity },
    maxFreeAge: -Infinity,
  });
  const found = Array.from({ length: RATE_BANDS }, empty);
  const taxes = index.countryCodes.map(taxRateOf);
  const widen = (range: { min: number; max: number }, value: number) => {
    if (value < range.min) range.min = value;
    if (value > range.max) range.max = value;
  };
  for (let p = 0; p < index.size; p++) {
    const band = found[index.rateBand[p] as number] as BandCharges;
    const base = index.basePrice[p] as number;
    widen(band.tax, taxes[index.country[p] as number] as number);
    widen(band.child, chargeShare(index.childPrice[p] as number, base));
    widen(band.cot, chargeShare(index.cotPrice[p] as number, base));
    widen(band.extraBed, chargeShare(index.extraBedPrice[p] as number, base));
    band.maxFreeAge = Math.max(band.maxFreeAge, index.freeUnderAge[p] as number);
  }
  charges = found.map((band) => (Number.isFinite(band.tax.min) ? band : ANY_BAND_CHARGES));
  chargesByIndex.set(index, charges);
  return charges;
}

/** The next position of a band in order of base price (lowest first, or highest first), -1 when
 * none is left. */
type Walk = () => number;

/** Walks of every band over the whole catalogue, through the index's own order, skipping what
 * fails the filters; a band holding none of the kept accommodation types is not walked. */
export function catalogueWalks(
  index: CatalogueIndex,
  passes: (p: number) => boolean,
  typeIds: readonly number[],
  descending: boolean,
): (Walk | null)[] {
  const order = index.byRateBand;
  const starts = index.rateBandStarts;
  return Array.from({ length: RATE_BANDS }, (_, band) => {
    if (typeIds.length > 0 && !typeIds.some((typeId) => bandHoldsType(band, typeId))) return null;
    const start = starts[band] as number;
    const end = starts[band + 1] as number;
    let i = descending ? end - 1 : start;
    const step = descending ? -1 : 1;
    return () => {
      for (; i >= start && i < end; i += step) {
        const p = order[i] as number;
        if (passes(p)) {
          i += step;
          return p;
        }
      }
      return -1;
    };
  });
}

/** Walks of every band over a list of matches, each band's kept in a heap built in one pass, so
 * that only what is taken is ordered. */
export function matchWalks(index: CatalogueIndex, matches: readonly number[], descending: boolean): Walk[] {
  const basePrice = index.basePrice;
  const bands = index.rateBand;
  const byBand: number[][] = Array.from({ length: RATE_BANDS }, () => []);
  for (const p of matches) byBand[bands[p] as number]?.push(p);
  // First out: the lowest base price (the highest when descending).
  const before = descending
    ? (a: number, b: number) => (basePrice[a] as number) > (basePrice[b] as number)
    : (a: number, b: number) => (basePrice[a] as number) < (basePrice[b] as number);
  return byBand.map((members) => {
    const heap = Int32Array.from(members);
    let size = heap.length;
    const sift = (from: number) => {
      let at = from;
      const p = heap[at] as number;
      for (;;) {
        let child = 2 * at + 1;
        if (child >= size) break;
        if (child + 1 < size && before(heap[child + 1] as number, heap[child] as number)) child++;
        if (!before(heap[child] as number, p)) break;
        heap[at] = heap[child] as number;
        at = child;
      }
      heap[at] = p;
    };
    for (let at = (size >> 1) - 1; at >= 0; at--) sift(at);
    return () => {
      if (size === 0) return -1;
      const top = heap[0] as number;
      heap[0] = heap[--size] as number;
      sift(0);
      return top;
    };
  });
}

export interface FirstByPrice {
  /** The available matches first in the order, at most `count` of them. */
  first: number[];
  /** Whether those are the whole page: false when fewer than `count` matches are available, and
   * the rest of the page is unavailable ones (which the walks priced, or could not be available). */
  complete: boolean;
  quotes: Map<number, Quote | null>;
}

interface BandHead {
  walk: Walk;
  perBase: number;
  p: number;
  bound: number;
}

/** The first `count` available matches of a price order (ties by id), pricing matches only until
 * no unpriced one can come before the last of those kept, give or take half a unit of rounding. */
export function firstByPrice(
  index: CatalogueIndex,
  walks: readonly (Walk | null)[],
  stay: PreparedStay,
  count: number,
  descending: boolean,
): FirstByPrice {
  // A price is the sum of parts rounded one by one; a millionth of a euro more keeps float error
  // in the sums from stopping a step early.
  const halfUnits = 0.5 * ROUNDED_PARTS;
  const rounding = Math.max(0, ...index.currencyCodes.map((code) => toEuros(halfUnits, code))) + 1e-6;
  const { id, basePrice } = index;
  const charges = bandCharges(index);
  const heads: BandHead[] = [];
  walks.forEach((walk, band) => {
    const factors = walk ? bandStayFactors(stay, band, charges[band]) : null;
    if (!walk || !factors) return;
    const perBase = descending ? factors.high : factors.low;
    const p = walk();
    if (p !== -1) heads.push({ walk, perBase, p, bound: (basePrice[p] as number) * perBase });
  });
  const quotes = new Map<number, Quote | null>();
  const best: { p: number; euros: number }[] = [];
  // Whether a priced match comes before a kept one.
  const comesBefore = (euros: number, p: number, entry: { p: number; euros: number }) =>
    euros === entry.euros
      ? (id[p] as number) < (id[entry.p] as number)
      : descending
        ? euros > entry.euros
        : euros < entry.euros;
  for (;;) {
    let head: BandHead | undefined;
    for (const candidate of heads) {
      if (candidate.p === -1) continue;
      if (!head || (descending ? candidate.bound > head.bound : candidate.bound < head.bound))
        head = candidate;
    }
    if (!head) break;
    const p = head.p;
    const worst = best.length === count ? best[count - 1] : undefined;
    if (worst && (descending ? head.bound + rounding < worst.euros : head.bound - rounding > worst.euros)) {
      return { first: best.map((entry) => entry.p), complete: true, quotes };
    }
    head.p = head.walk();
    head.bound = head.p === -1 ? 0 : (basePrice[head.p] as number) * head.perBase;
    const quote = quotePrepared(ratedAt(index, p), stay);
    quotes.set(p, quote);
    if (!quote) continue;
    const euros = toEuros(quote.price, quote.currency);
    if (worst && !comesBefore(euros, p, worst)) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (comesBefore(euros, p, best[middle] as { p: number; euros: number })) high = middle;
      else low = middle + 1;
    }
    best.splice(low, 0, { p, euros });
    if (best.length > count) best.pop();
  }
  return { first: best.map((entry) => entry.p), complete: best.length === count, quotes };
}
