import { haversine } from '../geo.js';

/*
 * How the parts of a one-degree grid cell lie against a searched circle, so that a near-me search
 * works out the distance only of the positions near the circle's edge. A cell is cut into
 * PARTS × PARTS parts; a part whose four corners lie within the circle lies inside it whole (on a
 * sphere the point of a latitude-longitude box farthest from any point is one of its corners),
 * and one whose centre lies farther from the circle's centre than the radius plus the centre's
 * distance to its farthest corner lies outside it whole. Only the parts across the edge need each
 * position's distance. The margins are far above rounding, so every part's verdict is the one the
 * distance of each of its positions would give.
 */

export const PARTS = 8;
export const OUTSIDE = 0;
export const INSIDE = 1;
export const ACROSS = 2;

/** Below this many positions a cell is cheaper to read position by position. */
export const MIN_POSITIONS_TO_PART = 256;

/** The verdicts of a cell's parts, row by row from the south-west, PARTS × PARTS of them. */
export function circleParts(
  south: number,
  west: number,
  latitude: number,
  longitude: number,
  radius: number,
): Uint8Array {
  const step = 1 / PARTS;
  const inner = radius * (1 - 1e-9);
  const outer = radius * (1 + 1e-9) + 1e-3;
  const corners = new Uint8Array((PARTS + 1) * (PARTS + 1));
  for (let row = 0; row <= PARTS; row++) {
    for (let column = 0; column <= PARTS; column++) {
      const distance = haversine(latitude, longitude, south + row * step, west + column * step);
      corners[row * (PARTS + 1) + column] = distance <= inner ? 1 : 0;
    }
  }
  const parts = new Uint8Array(PARTS * PARTS);
  for (let row = 0; row < PARTS; row++) {
    const middleLatitude = south + (row + 0.5) * step;
    // The farthest corner of a part from its centre: its east corners mirror its west ones.
    const reach = Math.max(
      haversine(middleLatitude, 0, south + row * step, -step / 2),
      haversine(middleLatitude, 0, south + (row + 1) * step, -step / 2),
    );
    for (let column = 0; column < PARTS; column++) {
      const at = row * (PARTS + 1) + column;
      const whole =
        corners[at] === 1 &&
        corners[at + 1] === 1 &&
        corners[at + PARTS + 1] === 1 &&
        corners[at + PARTS + 2] === 1;
      if (whole) {
        parts[row * PARTS + column] = INSIDE;
        continue;
      }
      const toMiddle = haversine(latitude, longitude, middleLatitude, west + (column + 0.5) * step);
      parts[row * PARTS + column] = toMiddle - reach * (1 + 1e-9) > outer ? OUTSIDE : ACROSS;
    }
  }
  return parts;
}

/** The part of a cell a position lies in. A position on the line between two parts may be given
 * to either: it lies on the edge of both. */
export function partOf(south: number, west: number, latitude: number, longitude: number): number {
  const row = Math.min(PARTS - 1, Math.max(0, Math.floor((latitude - south) * PARTS)));
  const column = Math.min(PARTS - 1, Math.max(0, Math.floor((longitude - west) * PARTS)));
  return row * PARTS + column;
}
