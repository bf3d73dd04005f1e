/*
 * Compares the index's box search with a plain look at every property, which is slow but easy to
 * trust. Both run over the same generated globe of about three thousand points, and any difference
 * in the positions found fails the test.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueIndex, type Box } from '../src/search/catalogueIndex.js';
import { indexRow } from './indexRows.js';

/** Properties spread over the whole globe, poles and date line included, with a few on cell edges. */
function globe(): CatalogueIndex {
  const points: [number, number][] = [
    [90, 0],
    [-90, 180],
    [0, 180],
    [0, -180],
    [45, 10],
    [45, 9.999999],
    [44.999999, 10],
  ];
  let state = 7;
  const random = () => {
    // A fixed start makes the sequence the same on each run, so a failure can be repeated. From 7
    // the first state is 1282168116, which gives about 0.597 and so a latitude of about 17.5.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  for (let i = 0; i < 3000; i++) points.push([random() * 180 - 90, random() * 360 - 180]);
  // The index is told its number of properties up front, so the list of points must be complete
  // before this line.
  const index = new CatalogueIndex(points.length, 'test');
  points.forEach(([latitude, longitude], i) => {
    index.add(indexRow({ id: i + 1, latitude, longitude }));
  });
  return index.finish();
}

describe('positions inside a box', () => {
  const index = globe();
  // Both ends of a range count as inside, so a box without any width still holds a property
  // exactly on it.
  const everyInside = (box: Box, checkLongitude: boolean) => {
    const found: number[] = [];
    for (let p = 0; p < index.size; p++) {
      const lat = index.latitude[p] as number;
      const lon = index.longitude[p] as number;
      if (lat < box.minLat || lat > box.maxLat) continue;
      if (checkLongitude && (lon < box.minLon || lon > box.maxLon)) continue;
      found.push(p);
    }
    return found;
  };

  it.each([
    { name: 'a small box around a cell corner', box: { minLat: 44, maxLat: 46, minLon: 9, maxLon: 11 } },
    { name: 'a box ending on a cell edge', box: { minLat: 45, maxLat: 45, minLon: 10, maxLon: 10 } },
    { name: 'a 200 km box in Europe', box: { minLat: 38.2, maxLat: 41.8, minLon: -0.4, maxLon: 4.3 } },
    { name: 'a box at the north pole', box: { minLat: 88, maxLat: 92, minLon: -20, maxLon: 20 } },
    {
      name: 'a box at the south pole and the date line',
      box: { minLat: -92, maxLat: -88, minLon: 170, maxLon: 180 },
    },
    { name: 'a box that holds nothing', box: { minLat: 10.1, maxLat: 10.1001, minLon: 5.1, maxLon: 5.1001 } },
    { name: 'a box too large for the grid', box: { minLat: -60, maxLat: 60, minLon: -170, maxLon: 170 } },
  ])('$name: the same positions as a look at every property', ({ box }) => {
    const found: number[] = [];
    index.eachInBox(box, (p) => found.push(p));
    // The order of the visits is free, hence the sorting. Duplicates are kept, so a position
    // visited twice fails.
    expect(found.sort((a, b) => a - b)).toEqual(everyInside(box, true));
  });

  it('a box across the date line keeps every longitude of its band, as before', () => {
    // The eastern end, 185, lies past the date line, where stored longitudes go on from -180. A
    // plain comparison would lose those, so here only the latitude band is checked.
    const box = { minLat: -5, maxLat: 5, minLon: 175, maxLon: 185 };
    const found: number[] = [];
    index.eachInBox(box, (p) => found.push(p));
    expect(found.sort((a, b) => a - b)).toEqual(everyInside(box, false));
    // Guards against two empty lists agreeing; the two fixed points on the equator at the date
    // line lie in this band.
    expect(found.length).toBeGreaterThan(0);
  });
});
