/*
 * Checks near-me searches through the real request parser and search engine, against a plain loop
 * over the same index. One catalogue is built from a fixed seed and shared by the searches, which
 * only read it. The loop and the search must agree on the ids, their order and the exact
 * distances, so no tolerance hides a property lost at an edge. A last group of tests walks around
 * circles and checks that their bounding boxes leave none of the walked points outside.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connection.js';
import { boundingBox, haversine } from '../src/geo.js';
import type { SearchQuery } from '../src/schemas/search.js';
import { CatalogueIndex } from '../src/search/catalogueIndex.js';
import { runSearch } from '../src/search/engine.js';
import { parseSearchQuery } from '../src/search/request.js';
import { indexRow } from './indexRows.js';

/*
 * A near-me search finds every property within its distance that passes its filters, and no other:
 * checked against a look at every property, on a catalogue with a dense cluster (so that whole grid
 * cells fall inside the circle), properties spread over the globe, poles and the date line, and
 * properties placed just inside and just outside a circle's northern, eastern and southern edges.
 */

const NOW = new Date('2025-03-10T09:00:00Z');
const CENTRE = { latitude: 41.39, longitude: 2.17 };
const RADIUS = 200_000;

/** The point `metres` from the centre on a bearing (radians), on the sphere the distances use. */
function destination(from: typeof CENTRE, metres: number, bearing: number) {
  // The angle at the sphere's centre: 200 km gives 200,000 / 6,371,000 = 0.0314 radians, about 1.8
  // degrees.
  const angle = metres / 6_371_000;
  const lat1 = (from.latitude * Math.PI) / 180;
  const lon1 = (from.longitude * Math.PI) / 180;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
  );
  // The longitude is not wrapped into -180 to 180, so starting points have to lie further from the
  // date line than the distance reaches.
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: (lat2 * 180) / Math.PI, longitude: (lon2 * 180) / Math.PI };
}

/**
 * The seed is fixed, so a failing case fails again with the same points. The first draw is 0.569,
 * which puts the first cluster point at latitude 41.39 + 0.569 * 8 - 4 = 41.94.
 */
function catalogue(): CatalogueIndex {
  let state = 5;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  // Both poles, and one place on the date line written with both signs of 180. The circle around
  // -0.5, 179.5 must find both spellings, about 79 km away.
  const points: { latitude: number; longitude: number }[] = [
    { latitude: 90, longitude: 0 },
    { latitude: -90, longitude: 180 },
    { latitude: 0, longitude: 180 },
    { latitude: 0, longitude: -180 },
  ];
  // The cluster reaches 4 degrees north and south and 5 east and west, more than the 200 km circle
  // does, so that circle has neighbours to leave out as well.
  for (let i = 0; i < 3000; i++) {
    points.push({
      latitude: CENTRE.latitude + random() * 8 - 4,
      longitude: CENTRE.longitude + random() * 10 - 5,
    });
  }
  for (let i = 0; i < 2000; i++)
    points.push({ latitude: random() * 180 - 90, longitude: random() * 360 - 180 });
  // On the circle's edges, where the widest east-west reach lies poleward of the centre's latitude.
  for (const bearing of [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2, 1.2, 1.9]) {
    // Each bearing gets a pair 100 m apart, of which only the first may be found.
    points.push(destination(CENTRE, RADIUS - 50, bearing), destination(CENTRE, RADIUS + 50, bearing));
  }
  const index = new CatalogueIndex(points.length, 'test');
  points.forEach((point, i) => {
    // 37 shares no factor with 100, so any hundred points in a row get each score from 0 to 99
    // once, and a minimum of 60 keeps 40 of them.
    index.add(indexRow({ id: i + 1, ...point, kidz: (i * 37) % 100 }));
  });
  return index.finish();
}

/** Every position within the distance of the point with at least the family score, nearest first. */
function everyWithin(index: CatalogueIndex, point: typeof CENTRE, radius: number, minKidz: number) {
  const found: { id: number; distance: number }[] = [];
  for (let p = 0; p < index.size; p++) {
    if ((index.kidz[p] as number) < minKidz) continue;
    const distance = haversine(
      point.latitude,
      point.longitude,
      index.latitude[p] as number,
      index.longitude[p] as number,
    );
    // The edge itself counts as inside.
    if (distance <= radius) found.push({ id: index.id[p] as number, distance });
  }
  return found.sort((a, b) => a.distance - b.distance || a.id - b.id);
}

describe('near-me searches', () => {
  const index = catalogue();
  const cases = [
    { name: 'a 200 km circle over a dense cluster', point: CENTRE, radius: RADIUS },
    { name: 'a 50 km circle', point: CENTRE, radius: 50_000 },
    { name: 'a circle smaller than a cell', point: { latitude: 41.5, longitude: 2.5 }, radius: 20_000 },
    { name: 'a circle around the north pole', point: { latitude: 88.5, longitude: 10 }, radius: 300_000 },
    { name: 'a circle across the date line', point: { latitude: -0.5, longitude: 179.5 }, radius: 200_000 },
    { name: 'a circle far in the south', point: { latitude: -70, longitude: -60 }, radius: 900_000 },
  ];

  // Each circle runs twice: a minimum of 0 leaves the distance as the only test, while 60 makes
  // both conditions count together.
  it.each(cases.flatMap((c) => [0, 60].map((minKidz) => ({ ...c, minKidz }))))(
    '$name, family score from $minKidz: the properties within it, nearest first',
    async ({ point, radius, minKidz }) => {
      const query = {
        latlng: `${point.latitude},${point.longitude}`,
        distance: radius,
        mirvoScore: minKidz,
        sort: 'distance',
        size: 40,
      } as unknown as SearchQuery;
      // The query gives coordinates and names no place, so the search has to manage without a
      // database.
      const outcome = await runSearch(null as unknown as Db, index, parseSearchQuery(query), NOW);
      const expected = everyWithin(index, point, radius, minKidz);
      // The total counts all matches, also those beyond the 40 of the page.
      expect(outcome.total).toBe(expected.length);
      expect(outcome.hits.map((hit) => [hit.id, hit.distance])).toEqual(
        expected.slice(0, 40).map((e) => [e.id, e.distance]),
      );
    },
  );

  it('the distances shown in another order are the same as in the distance order', async () => {
    const query = {
      latlng: `${CENTRE.latitude},${CENTRE.longitude}`,
      distance: RADIUS,
      sort: 'score',
      size: 40,
    };
    const outcome = await runSearch(
      null as unknown as Db,
      index,
      parseSearchQuery(query as unknown as SearchQuery),
      NOW,
    );
    const byId = new Map(everyWithin(index, CENTRE, RADIUS, 0).map((e) => [e.id, e.distance]));
    // Without this check an empty page would pass the loop below.
    expect(outcome.hits).toHaveLength(40);
    for (const hit of outcome.hits) expect(hit.distance).toBe(byId.get(hit.id));
  });

  it.each([
    { name: 'in the tropics', point: { latitude: 5, longitude: 20 } },
    { name: 'in the north', point: { latitude: 60, longitude: 20 } },
    { name: 'in the far south', point: { latitude: -75, longitude: 20 } },
  ])('the box of a circle $name holds the whole circle', ({ point }) => {
    // A box that divides the angle by the cosine of the latitude is too narrow: at -75 degrees
    // that gives 1.799 / 0.2588 = 6.95 degrees, while the circle reaches 6.97 to each side. The
    // three points lie far enough from the poles and the date line for longitudes to be compared
    // as plain numbers.
    const box = boundingBox(point.latitude, point.longitude, RADIUS);
    for (let bearing = 0; bearing < 2 * Math.PI; bearing += Math.PI / 180) {
      const edge = destination(point, RADIUS, bearing);
      expect(edge.latitude).toBeGreaterThanOrEqual(box.minLat);
      expect(edge.latitude).toBeLessThanOrEqual(box.maxLat);
      expect(edge.longitude).toBeGreaterThanOrEqual(box.minLon);
      expect(edge.longitude).toBeLessThanOrEqual(box.maxLon);
    }
  });
});
