import { bandHoldsType, RATE_BANDS } from '../rates/model.js';
import type { CatalogueIndex } from './catalogueIndex.js';

/** The next position of a band in order of base price (as priceOrder.ts walks them), -1 when none
 * is left. */
type Walk = () => number;

/** Walks of every band over the positions of some places, each place's lying by band and base
 * price in the index (bandLists), merged by base price when there are several, skipping what
 * fails the filters; a band holding none of the kept accommodation types is not walked. */
export function placeWalks(
  index: CatalogueIndex,
  lists: readonly { positions: Int32Array; bands: Int32Array }[],
  passes: (p: number) => boolean,
  typeIds: readonly number[],
  descending: boolean,
): (Walk | null)[] {
  const basePrice = index.basePrice;
  const step = descending ? -1 : 1;
  return Array.from({ length: RATE_BANDS }, (_, band) => {
    if (typeIds.length > 0 && !typeIds.some((typeId) => bandHoldsType(band, typeId))) return null;
    const heads = lists.map(({ positions, bands }) => {
      const start = bands[band] as number;
      const end = bands[band + 1] as number;
      return { positions, start, end, i: descending ? end - 1 : start };
    });
    /** Moves a place's walk on to its next position that passes the filters. */
    const settle = (head: (typeof heads)[number]) => {
      while (head.i >= head.start && head.i < head.end && !passes(head.positions[head.i] as number))
        head.i += step;
    };
    heads.forEach(settle);
    return () => {
      let best: (typeof heads)[number] | undefined;
      let bestPrice = 0;
      for (const head of heads) {
        if (head.i < head.start || head.i >= head.end) continue;
        const price = basePrice[head.positions[head.i] as number] as number;
        if (!best || (descending ? price > bestPrice : price < bestPrice)) {
          best = head;
          bestPrice = price;
        }
      }
      if (!best) return -1;
      const p = best.positions[best.i] as number;
      best.i += step;
      settle(best);
      return p;
    };
  });
}
