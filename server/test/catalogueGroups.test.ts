/*
 * Checks that CatalogueIndex finds rows by city, region, province, country and property id. A
 * small table is turned into rows and built into an index, and the expected lists are worked out
 * separately from the same rows with plain maps. The same look-ups then run on the built index and
 * on a second one opened over its shared buffers, so both must give the same answers. Rows out of
 * id order, an empty catalogue and the sharing itself are covered after that. A position here
 * means a row's place in the order it was added.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueIndex, type IndexRow } from '../src/search/catalogueIndex.js';
import { indexRow } from './indexRows.js';

/** A few properties over three countries, with places left out here and there (null ids). */
const TABLE: [
  id: number,
  city: number | null,
  region: number | null,
  province: number | null,
  country: string,
][] = [
  [3, 40, 7, null, 'ES'],
  [5, 12, 7, 100, 'ES'],
  [8, 40, null, 100, 'FR'],
  [9, null, 9, 101, 'FR'],
  [14, 12, 7, null, 'ES'],
  [20, 97, 9, 101, 'IT'],
  [21, 40, 7, 100, 'FR'],
];

/**
 * The row number sets the price and the coordinates: row 0 costs 100 and row 6 costs 94. Later
 * rows are thus cheaper, and a list in price order runs against row order, which a list left in
 * row order would fail.
 */
function rowOf([id, city, region, province, country]: (typeof TABLE)[number], i: number): IndexRow {
  return indexRow({
    id,
    city_id: city,
    region_id: region,
    province_id: province,
    country_code: country,
    latitude: 40 + i,
    longitude: -3 + i,
    base_price: 100 - i,
  });
}

/**
 * The index is told its number of rows before the first add, and is read only after finish. Rows
 * take their positions in the order they are added here.
 */
function indexOf(rows: IndexRow[]): CatalogueIndex {
  const index = new CatalogueIndex(rows.length, 'test');
  for (const row of rows) index.add(row);
  return index.finish();
}

/** The lists as maps of key to positions, as a place's price order walks them: by rate band (one
 * band here), then base price, then row; what the look-ups must answer. */
function mapped<K>(rows: IndexRow[], keyOf: (row: IndexRow) => K | null): Map<K, number[]> {
  const map = new Map<K, number[]>();
  rows.forEach((row, p) => {
    const key = keyOf(row);
    // A row without the place belongs to no list, so null never becomes a key of the expected map.
    if (key === null) return;
    map.set(key, [...(map.get(key) ?? []), p]);
  });
  const price = (p: number) => (rows[p] as IndexRow).base_price;
  // City 40 is in rows 0, 2 and 6, priced 100, 98 and 94, so its list becomes 6, 2, 0. Equal
  // prices would fall back to row order.
  for (const positions of map.values()) positions.sort((a, b) => price(a) - price(b) || a - b);
  return map;
}

const rows = TABLE.map(rowOf);
const built = indexOf(rows);
// The same index as a search worker takes it: new views over the buffers built here.
const shared = CatalogueIndex.fromShared(built.share());

describe.each([
  { name: 'as built', index: built },
  { name: 'through its shared buffers', index: shared },
])('place look-ups $name', ({ index }) => {
  const byCity = mapped(rows, (row) => row.city_id);
  const byRegion = mapped(rows, (row) => row.region_id);
  const byProvince = mapped(rows, (row) => row.province_id);
  const byCountry = mapped(rows, (row) => row.country_code);

  // Pairs the expected map with the index method that must agree with it, so one test body can
  // serve the three kinds of place.
  const lookups = {
    city: { map: byCity, of: (key: number) => index.positionsOfCity(key) },
    region: { map: byRegion, of: (key: number) => index.positionsOfRegion(key) },
    province: { map: byProvince, of: (key: number) => index.positionsOfProvince(key) },
  };

  // The keys probe the edges of a search through sorted keys: the first, the last, a gap between
  // two, and past the end. Key -1 has to find nothing although row 3 has no city; rows with a null
  // id must not surface under a number.
  it.each([
    { name: 'city: the first key', kind: 'city', key: 12 },
    { name: 'city: the last key', kind: 'city', key: 97 },
    { name: 'city: a key of three', kind: 'city', key: 40 },
    { name: 'city: unknown, between keys', kind: 'city', key: 13 },
    { name: 'city: unknown, past the last', kind: 'city', key: 98 },
    { name: 'city: the null marker', kind: 'city', key: -1 },
    { name: 'region: the first key', kind: 'region', key: 7 },
    { name: 'region: the last key', kind: 'region', key: 9 },
    { name: 'region: unknown', kind: 'region', key: 8 },
    { name: 'province: the first key', kind: 'province', key: 100 },
    { name: 'province: the last key', kind: 'province', key: 101 },
    { name: 'province: unknown', kind: 'province', key: 0 },
  ] as const)('$name', ({ kind, key }) => {
    const { map, of } = lookups[kind];
    // A key absent from the map expects an empty list, not undefined. Array.from gives both sides
    // the same type for the comparison.
    expect(Array.from(of(key))).toEqual(map.get(key) ?? []);
  });

  // Spain has rows 0, 1 and 4, so 'ES' answers 4, 1, 0. No row has 'PT', which must give an empty
  // list.
  it.each(['ES', 'FR', 'IT', 'PT', ''])('country %j', (code) => {
    expect(Array.from(index.positionsOfCountry(code))).toEqual(byCountry.get(code) ?? []);
  });

  // The missing ids lie below the smallest (1), between 9 and 14 (10), and just past the largest
  // (22).
  it.each([
    { id: 3, position: 0 },
    { id: 21, position: 6 },
    { id: 9, position: 3 },
    { id: 1, position: undefined },
    { id: 10, position: undefined },
    { id: 22, position: undefined },
  ])('property id $id is at $position', ({ id, position }) => {
    expect(index.positionOf(id)).toBe(position);
  });
});

describe('ids found when rows do not come in id order', () => {
  // The ids are added in the order 20, 3, 21, 8, 5, 14, 9. Id 20 must then be found at position 0
  // and id 9 at position 6, so a search that took the rows to be sorted by id would fail.
  const shuffled = [5, 0, 6, 2, 1, 4, 3].map((i) => rows[i] as IndexRow);
  const index = CatalogueIndex.fromShared(indexOf(shuffled).share());
  it.each(shuffled.map((row, p) => ({ id: row.id, p })))('id $id at position $p', ({ id, p }) => {
    expect(index.positionOf(id)).toBe(p);
  });
  it.each([1, 4, 99])('unknown id %i', (id) => {
    expect(index.positionOf(id)).toBeUndefined();
  });
});

describe('an empty catalogue', () => {
  // Sharing and reopening must also work with no rows at all, when the columns have no elements.
  const index = CatalogueIndex.fromShared(indexOf([]).share());
  it('finds nothing anywhere', () => {
    expect(index.size).toBe(0);
    expect(index.positionOf(1)).toBeUndefined();
    expect(Array.from(index.positionsOfCity(1))).toEqual([]);
    expect(Array.from(index.positionsOfCountry('ES'))).toEqual([]);
    const found: number[] = [];
    // The box covers the whole globe, so an empty result comes from the lack of rows and not from
    // the bounds.
    index.eachInBox({ minLat: -90, maxLat: 90, minLon: -180, maxLon: 180 }, (p) => found.push(p));
    expect(found).toEqual([]);
  });
});

describe('one build serves every reader', () => {
  it('shares the buffers and copies no column', () => {
    const again = CatalogueIndex.fromShared(built.share());
    // toBe compares identity: both indexes must hold the very same buffer object. Equal contents
    // in a copied buffer would fail.
    expect(again.id.buffer).toBe(built.id.buffer);
    expect(again.byLatitude.buffer).toBe(built.byLatitude.buffer);
    expect(Array.from(again.basePrice)).toEqual(rows.map((row) => row.base_price));
    // One rate band: every row lies in the north, outside the tropics, and is a hotel.
    expect(Array.from(again.byRateBand)).toEqual([6, 5, 4, 3, 2, 1, 0]);
  });
});
