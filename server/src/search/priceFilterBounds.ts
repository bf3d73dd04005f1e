import { fromEuros } from '../rates/currency.js';
import { bandStayFactors, RATE_BANDS, ROUNDED_PARTS, type PreparedStay } from '../rates/model.js';
import type { CatalogueIndex } from './catalogueIndex.js';

/*
 * A price filter (maxPrice, minPrice) settled without pricing, where it can be: within its rate
 * band a stay costs at most base price × the band's highest factor (rates/model.ts), so a
 * property whose highest price is within maxPrice is kept whether it is available or not, and one
 * whose highest price is below minPrice is left out either way. The others are priced. A margin
 * far above rounding keeps every verdict the one its price would give.
 */

export const KEPT = 1;
export const LEFT_OUT = 2;
export const UNSETTLED = 0;

/** Tells for a position whether the search's price filters keep it (KEPT), leave it out
 * (LEFT_OUT), or need its price (UNSETTLED). */
export function priceFilterVerdicts(
  index: CatalogueIndex,
  stay: PreparedStay,
  maxPrice: number,
  minPrice: number | null,
): (p: number) => number {
  const highest = Array.from({ length: RATE_BANDS }, (_, band) => bandStayFactors(stay, band)?.high ?? null);
  const { basePrice, rateBand } = index;
  return (p) => {
    const perBase = highest[rateBand[p] as number];
    if (perBase === null || perBase === undefined) return UNSETTLED;
    // A price is the sum of its parts in the property's currency, each rounded to whole units.
    const ceiling =
      fromEuros((basePrice[p] as number) * perBase, index.currencyOf(p)) * (1 + 1e-9) + 0.5 * ROUNDED_PARTS;
    if (minPrice !== null) return ceiling < minPrice ? LEFT_OUT : UNSETTLED;
    return maxPrice > 0 && ceiling <= maxPrice ? KEPT : UNSETTLED;
  };
}
