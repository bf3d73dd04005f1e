import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connection.js';
import type { SearchQuery } from '../src/schemas/search.js';
import { CatalogueIndex } from '../src/search/catalogueIndex.js';
import { runSearch, searchPaths } from '../src/search/engine.js';
import { parseSearchQuery } from '../src/search/request.js';
import { getJson, testApp } from './helpers.js';
import { indexRow } from './indexRows.js';

/*
 * The engine's shortcuts for large places (grid cells cut into parts by a circle, the nearest
 * found by walking the latitude order, price orders walking the rate bands, column orders walking
 * the whole catalogue's orders once a place's count is known) must give the very answer of the
 * plain path that lists, filters and orders every match: the same listings in the same order,
 * ties by id, the same prices, distances and totals, on every page. Here their thresholds are
 * lowered so that a small catalogue takes them, and each search is answered with them off, then
 * twice with them on (the first on learns the place's count, the second walks).
 */

const NOW = new Date('2025-03-10T09:00:00Z');
const DEFAULTS = { ...searchPaths };

function lowered(walkSteps: number) {
  Object.assign(searchPaths, {
    shortcuts: true,
    nearestFromMatches: 1,
    bandWalkShare: 0,
    partsFromPositions: 1,
    walkShare: 0,
    walkSteps,
  });
}

afterEach(() => {
  Object.assign(searchPaths, DEFAULTS);
});

/** Properties in two dense clusters and spread over the world, with few distinct values per
 * column (so that ties abound), several types, countries and currencies. */
function catalogue(): CatalogueIndex {
  let state = 11;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)] as T;
  const size = 6000;
  const index = new CatalogueIndex(size, 'shortcuts');
  for (let i = 0; i < size; i++) {
    const kind = i % 5;
    const latitude =
      kind < 2 ? 41.4 + random() * 3 - 1.5 : kind < 4 ? 48.8 + random() * 2 - 1 : random() * 160 - 80;
    const longitude =
      kind < 2 ? 2.2 + random() * 4 - 2 : kind < 4 ? 2.3 + random() * 3 - 1.5 : random() * 360 - 180;
    const typeId = pick([204, 204, 201, 212, 208, 228]);
    index.add(
      indexRow({
        id: i * 3 + 1,
        city_id: 1 + (i % 7),
        country_code: kind < 2 ? 'ES' : kind < 4 ? 'FR' : pick(['ES', 'FR', 'PT']),
        kidz: Math.floor(random() * 6) * 15,
        feature_mask: Math.floor(random() * 16),
        room_max_m2: pick([0, 18.5, 25, 25, 40, 62.5]),
        accommodation_type_id: typeId,
        hotel_class: Math.floor(random() * 6),
        score: pick([7.1, 8, 8, 8.9, 9.5]),
        children_reviews_count: Math.floor(random() * 4),
        num_features: Math.floor(random() * 5),
        latitude,
        longitude,
        city_distance: Math.round(random() * 5000),
        base_price: pick([60, 80, 80, 95, 120, 200]) + Math.floor(random() * 3),
        currency: kind === 4 ? 'GBP' : 'EUR',
      }),
    );
  }
  return index.finish();
}

const SORTS = [
  'score',
  'numFeatures',
  'childcomments',
  'roomsize',
  'stars',
  'booking',
  'distance',
  'price',
  'price_desc',
];
const STAYS = [
  {},
  { checkin: '2025-04-11', checkout: '2025-04-14', room1: 'A,A,5', rooms: 1 },
  { checkin: '2025-08-02', checkout: '2025-08-09', room1: 'A,A,2,7', rooms: 1 },
];
const FILTERS = [{}, { mirvoScore: 45, accids: '204,212' }, { minStars: 3, roomSize: 20 }];
const PAGES = [{ size: 20 }, { size: 20, lastIndex: 20 }, { size: 50, lastIndex: 100 }];

function outcomeText(outcome: Awaited<ReturnType<typeof runSearch>>) {
  return {
    total: outcome.total,
    hits: outcome.hits.map((hit) => [
      hit.id,
      hit.quote?.price ?? null,
      hit.quote?.currency ?? null,
      hit.distance,
    ]),
  };
}

describe('the shortcuts for large places give the plain path answer', () => {
  const index = catalogue();
  const places = [
    { name: 'a 200 km circle', query: { latlng: '41.4,2.2', distance: 200_000 } },
    { name: 'a 60 km circle', query: { latlng: '48.8,2.3', distance: 60_000 } },
    { name: 'a 900 km circle', query: { latlng: '45,2', distance: 900_000 } },
    { name: 'a country without a place', query: { countryCode: 'FR' } },
    { name: 'the whole catalogue', query: {} },
  ];

  it.each(places)('$name, every order, stay, filter and page', async ({ query }) => {
    let compared = 0;
    for (const sort of SORTS) {
      for (const [s, stay] of STAYS.entries()) {
        // Every filter and page with the first stay; the other stays with the plain page.
        for (const filters of s === 0 ? FILTERS : [FILTERS[1] ?? {}]) {
          for (const page of s === 0 ? PAGES : [PAGES[0] ?? {}]) {
            const request = parseSearchQuery({
              ...query,
              ...stay,
              ...filters,
              ...page,
              sort,
            } as unknown as SearchQuery);
            searchPaths.shortcuts = false;
            const plain = outcomeText(await runSearch(null as unknown as Db, index, request, NOW));
            // Whole walks first: a walk that gives way is not tried again for the same search.
            for (const walkSteps of [1_000_000, 1]) {
              lowered(walkSteps);
              for (let round = 0; round < 2; round++) {
                const fast = outcomeText(await runSearch(null as unknown as Db, index, request, NOW));
                expect(fast, JSON.stringify({ sort, stay, filters, page, walkSteps, round })).toEqual(plain);
              }
            }
            if (plain.hits.length > 0) compared++;
          }
        }
      }
    }
    expect(compared).toBeGreaterThan(30);
  });

  it('a page placed after a listing, and price limits settled by bounds, give the same answer', async () => {
    for (const extra of [
      { from: '31' },
      { maxPrice: 400 },
      { maxPrice: 1000, lastIndex: 20 },
      { minPrice: 0 },
      { minPrice: 300 },
      { minPrice: 200, maxPrice: 600 },
    ]) {
      for (const sort of SORTS) {
        const request = parseSearchQuery({
          latlng: '41.4,2.2',
          distance: 200_000,
          ...STAYS[1],
          ...extra,
          sort,
          size: 20,
        } as unknown as SearchQuery);
        searchPaths.shortcuts = false;
        const plain = outcomeText(await runSearch(null as unknown as Db, index, request, NOW));
        lowered(1_000_000);
        const fast = outcomeText(await runSearch(null as unknown as Db, index, request, NOW));
        expect(fast, JSON.stringify({ sort, extra })).toEqual(plain);
      }
    }
  });
});

describe('named places through the server', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    // Without the answer cache, so that the second search with the shortcuts walks.
    app = await testApp({ CATALOGUE_SIZE: '2000', SEARCH_CACHE_MB: '0' });
  });

  afterAll(async () => {
    await app.close();
  });

  it.each([
    { name: 'a city', place: 'where=paris&place=city' },
    { name: 'a region', place: 'where=Andalusia&place=region&countryCode=ES' },
    { name: 'a country by its name', place: 'where=Spain' },
  ])('$name: the same answers with the shortcuts as without', async ({ place }) => {
    let withResults = 0;
    for (const sort of SORTS) {
      for (const rest of [
        '',
        '&checkin=2025-04-11&checkout=2025-04-14&room1=A,A,5&rooms=1',
        '&mirvoScore=40&accids=204,201&lastIndex=20',
        '&checkin=2025-08-02&checkout=2025-08-05&room1=A,A&rooms=1&pool=true&size=50',
      ]) {
        const url = `/properties?${place}&sort=${sort}${rest}`;
        searchPaths.shortcuts = false;
        const plain = await getJson(app, url);
        expect(plain.status, url).toBe(200);
        lowered(1_000_000);
        const first = await getJson(app, url);
        const walked = await getJson(app, url);
        expect(first.body, url).toEqual(plain.body);
        expect(walked.body, url).toEqual(plain.body);
        searchPaths.shortcuts = false;
        if (plain.body.results.length > 0) withResults++;
      }
    }
    expect(withResults).toBeGreaterThan(20);
  });
});
