import type { GridCell } from './catalogueIndex.js';
import type { CatalogueIndex } from './catalogueIndex.js';
import { circleParts, INSIDE, OUTSIDE, PARTS } from './circleParts.js';
import { RATE_BANDS } from '../rates/model.js';

/*
 * A circle's price order, walked through the parts of its grid cells: within a part the index
 * keeps the positions by rate band and base price (catalogueIndex.ts), so each band's walk merges
 * the parts' runs of that band by base price, in a heap, and reads no more of them than the
 * pricing takes (priceOrder.ts). A part inside the circle needs only the filters; one across its
 * edge the place's own test too; one outside is not read.
 */

/** The next position of a band in order of base price, -1 when none is left. */
type Walk = () => number;

interface Run {
  positions: Int32Array;
  /** The next index to read, moving by `step`, and the bounds of the run. */
  at: number;
  start: number;
  end: number;
  inside: boolean;
}

/** Where the run of `band` starts and ends in a slice of positions that lie by band. */
function bandRun(
  positions: Int32Array,
  bands: Uint8Array,
  from: number,
  to: number,
  band: number,
): [number, number] {
  const bound = (value: number) => {
    let low = from;
    let high = to;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((bands[positions[middle] as number] as number) < value) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  return [bound(band), bound(band + 1)];
}

/** Walks of every band over the positions of a circle's cells (one-degree cells as cellsOfBox
 * answers them, cut into parts when they hold `partsFrom` positions or more); `passes` is the
 * search's filters, `holds` the circle's own test for a position of a part across its edge. */
export function circleWalks(
  index: CatalogueIndex,
  cells: readonly GridCell[],
  circle: { latitude: number; longitude: number; radius: number },
  partsFrom: number,
  passes: (p: number) => boolean,
  holds: (p: number) => boolean,
  descending: boolean,
): (Walk | null)[] {
  const { basePrice, rateBand } = index;
  const slices: { positions: Int32Array; start: number; end: number; inside: boolean }[] = [];
  for (const cell of cells) {
    const parted = cell.positions.length >= partsFrom && cell.south > -89 && cell.south < 89;
    const verdicts = parted
      ? circleParts(cell.south, cell.west, circle.latitude, circle.longitude, circle.radius)
      : null;
    for (let part = 0; part < PARTS * PARTS; part++) {
      const verdict = verdicts ? verdicts[part] : undefined;
      if (verdict === OUTSIDE) continue;
      const start = cell.parts[part] as number;
      const end = cell.parts[part + 1] as number;
      if (start < end) slices.push({ positions: cell.positions, start, end, inside: verdict === INSIDE });
    }
  }
  const step = descending ? -1 : 1;
  const priceAt = (run: Run) => basePrice[run.positions[run.at] as number] as number;
  // First out: the lowest base price (the highest when descending).
  const before = (a: Run, b: Run) => (descending ? priceAt(a) > priceAt(b) : priceAt(a) < priceAt(b));
  return Array.from({ length: RATE_BANDS }, (_, band) => {
    let heap: Run[] | null = null;
    /** Moves a run on to its next position that passes; false when it has none left. */
    const settle = (run: Run) => {
      for (; run.at >= run.start && run.at < run.end; run.at += step) {
        const p = run.positions[run.at] as number;
        if (passes(p) && (run.inside || holds(p))) return true;
      }
      return false;
    };
    const sift = (from: number) => {
      const runs = heap as Run[];
      let at = from;
      const run = runs[at] as Run;
      for (;;) {
        let child = 2 * at + 1;
        if (child >= runs.length) break;
        if (child + 1 < runs.length && before(runs[child + 1] as Run, runs[child] as Run)) child++;
        if (!before(runs[child] as Run, run)) break;
        runs[at] = runs[child] as Run;
        at = child;
      }
      runs[at] = run;
    };
    return () => {
      if (heap === null) {
        heap = [];
        for (const slice of slices) {
          const [start, end] = bandRun(slice.positions, rateBand, slice.start, slice.end, band);
          if (start === end) continue;
          const run: Run = {
            positions: slice.positions,
            start,
            end,
            at: descending ? end - 1 : start,
            inside: slice.inside,
          };
          if (settle(run)) heap.push(run);
        }
        for (let at = (heap.length >> 1) - 1; at >= 0; at--) sift(at);
      }
      const top = heap[0];
      if (!top) return -1;
      const p = top.positions[top.at] as number;
      top.at += step;
      if (settle(top)) {
        sift(0);
      } else {
        const last = heap.pop() as Run;
        if (heap.length > 0) {
          heap[0] = last;
          sift(0);
        }
      }
      return p;
    };
  });
}
