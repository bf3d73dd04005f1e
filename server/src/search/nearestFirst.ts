import { meridianDistance } from '../geo.js';
import type { CatalogueIndex } from './catalogueIndex.js';

/*
 * The nearest matches of a searched point, without the distance of every match: the index's
 * latitude order is walked outwards from the point's latitude, and a position's distance along
 * the meridian is never more than its distance, so the walk stops once the page is full and the
 * next position on either side lies farther along the meridian than the last of the page. A
 * country of hundreds of thousands of matches then works out the distances of a few thousand.
 */

/** A hair of slack on the bound, far above rounding, so the walk never stops a step early. */
const SLACK = 1 - 1e-9;

/** The first `count` matches (positions that `isMatch` keeps) by distance from `latitude`, then
 * by id: the order of the plain path (engine.ts), whose distances `distanceOf` works out. */
export function nearestFirst(
  index: CatalogueIndex,
  isMatch: (p: number) => boolean,
  latitude: number,
  count: number,
  distanceOf: (p: number) => number,
): number[] {
  if (count <= 0) return [];
  const { id, byLatitude, size } = index;
  const latitudes = index.latitude;
  {
    const best: number[] = [];
    const distances: number[] = [];
    let up = index.latitudeBound(latitude);
    let down = up - 1;
    // Whether a match at `distance` comes before the last of the page.
    const beatsWorst = (distance: number, p: number) => {
      if (best.length < count) return true;
      const worst = distances[count - 1] as number;
      return (
        distance < worst ||
        (distance === worst && (id[p] as number) < (id[best[count - 1] as number] as number))
      );
    };
    for (;;) {
      const upBound =
        up < size ? meridianDistance(latitude, latitudes[byLatitude[up] as number] as number) : Infinity;
      const downBound =
        down >= 0 ? meridianDistance(latitude, latitudes[byLatitude[down] as number] as number) : Infinity;
      const bound = Math.min(upBound, downBound);
      if (bound === Infinity) break;
      if (best.length === count && bound * SLACK > (distances[count - 1] as number)) break;
      const p = upBound <= downBound ? (byLatitude[up++] as number) : (byLatitude[down--] as number);
      if (!isMatch(p)) continue;
      const distance = distanceOf(p);
      if (!beatsWorst(distance, p)) continue;
      let low = 0;
      let high = best.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        const other = distances[middle] as number;
        const before =
          distance < other ||
          (distance === other && (id[p] as number) < (id[best[middle] as number] as number));
        if (before) high = middle;
        else low = middle + 1;
      }
      best.splice(low, 0, p);
      distances.splice(low, 0, distance);
      if (best.length > count) {
        best.pop();
        distances.pop();
      }
    }
    return best;
  }
}
