/*
 * Runs property searches through the server and compares them with answers worked out separately
 * in the test. The whole seeded catalogue is fetched once as records, and plain predicates over it
 * say which ids each query must return. Further groups check the addresses the app writes,
 * distances, sort orders, stay prices, paging and the shape of an answer. The shared app and
 * catalogue are only read; the last test, which changes rows, starts an app of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POOL_FEATURES } from '@mirvo/contracts/features';
import { SORT_KEYS } from '@mirvo/contracts/search';
import { DEFAULT_STAY_TYPES, STAY_TYPE_IDS } from '@mirvo/contracts/stayTypes';
import { bumpCatalogueVersion } from '../src/search/catalogueIndex.js';
import { allPages, getJson, STAY, testApp, type Json } from './helpers.js';
import { SORT_ORDERS } from './searchOrders.js';

let app: FastifyInstance;
let catalogue: Json[];

beforeAll(async () => {
  app = await testApp();
  // Every property as a record, to work out independently what each search must find.
  const { body } = await getJson(app, '/properties?size=100');
  // The catalogue is gathered page by page through the same route, without filters, so it also
  // relies on paging returning every property.
  const rest = await allPages(app, 'sort=score', 100);
  catalogue = rest.pages.flat();
  expect(body.size).toBe(300);
});

afterAll(async () => {
  await app.close();
});

const ids = (records: Json[]) => records.map((record) => record._id as string);

describe('filters', () => {
  // `keep` states the filter's meaning in terms of the answered record. `none` marks a case that
  // is meant to match nothing.
  const cases: { name: string; query: string; keep: (record: Json) => boolean; none?: true }[] = [
    { name: 'lowest family score', query: 'mirvoScore=70', keep: (r) => r.mirvoScore.kidz >= 70 },
    { name: 'room size in m2', query: 'roomSize=40&measure=m2', keep: (r) => r.sizes.max >= 40 },
    {
      name: 'room size in ft2',
      query: 'roomSize=430&measure=ft2',
      // 430 square feet come to about 39.95 m², so a 40 m² room passes and a 39 m² room doesn't.
      // Records give their sizes in m², hence the conversion of the limit.
      keep: (r) => r.sizes.max >= 430 * 0.092903,
    },
    {
      name: 'stay types',
      query: 'accids=204%2C212',
      keep: (r) => [204, 212].includes(r.accommodation_type_id),
    },
    {
      name: 'stay types beside ids no property has',
      query: 'accids=99999%2C212%2C70000',
      // Ids without any property neither empty the answer nor widen it: only 212 counts here.
      keep: (r) => r.accommodation_type_id === 212,
    },
    { name: 'country code', query: 'countryCode=FR', keep: (r) => r.country_code === 'FR' },
    {
      name: 'family features required, false ones ignored',
      query: 'family_rooms=true&children_playground=true&water_park=false',
      // Required features are joined by "and". A switch sent as false means no demand, not that
      // the feature must be missing.
      keep: (r) => r.features.includes('family_rooms') && r.features.includes('children_playground'),
    },
    {
      name: 'the pool switch (both pool kinds) takes any pool',
      query: 'swimming_pool=true&outdoor_swimming_pool=true',
      // Two pool switches together would normally demand both features. This pair is the
      // exception: it accepts either kind, or a property that lists just `pool`.
      keep: (r) =>
        r.features.some((f: string) => ['swimming_pool', 'outdoor_swimming_pool', 'pool'].includes(f)),
    },
    {
      name: 'one pool kind alone is that kind',
      query: 'outdoor_swimming_pool=true',
      // The counterpart of the case above: with one switch, a property that has only the general
      // `pool` feature doesn't match.
      keep: (r) => r.features.includes('outdoor_swimming_pool'),
    },
    {
      name: 'a country by its prediction',
      query: 'where=Spain&place=country&countryCode=ES',
      keep: (r) => r.country_code === 'ES',
    },
    {
      name: 'a region by its prediction',
      query: 'where=Andalusia&place=region&countryCode=ES',
      // Records carry no region, so the region is spelled out as the cities expected in it.
      keep: (r) =>
        (r.country_code === 'ES' && ['Granada', 'Sevilla', 'Málaga', 'Marbella'].includes(r.city_name)) ||
        false,
    },
    { name: 'a typed city', query: 'where=paris&place=city', keep: (r) => r.city_name === 'Paris' },
    { name: 'a typed city without accents', query: 'where=malaga', keep: (r) => r.city_name === 'Málaga' },
    {
      name: 'a city as the app labels it',
      query: 'where=Paris%2C%20France',
      // The label decodes to "Paris, France"; the country after the comma must not stop the city
      // from being found.
      keep: (r) => r.city_name === 'Paris',
    },
    { name: 'an unknown place', query: 'where=Atlantis&place=city', keep: () => false, none: true },
  ];

  it.each(cases)('$name: pages together hold every match exactly once', async ({ query, keep, none }) => {
    const { pages, size } = await allPages(app, `${query}&sort=score`);
    const found = pages.flat();
    const expected = catalogue.filter(keep);
    // Guards both ways: a predicate that matches nothing by mistake fails, and so does an unknown
    // place that matches something.
    expect(expected.length === 0).toBe(none === true);
    expect(size).toBe(expected.length);
    // A listing repeated on two pages would make the set smaller than the list.
    expect(new Set(ids(found)).size).toBe(found.length);
    // Both sides are sorted because only membership matters here; the sort orders have their own
    // tests.
    expect(ids(found).sort()).toEqual(ids(expected).sort());
  });

  it('a region search finds the cities of that region only', async () => {
    const { pages } = await allPages(app, 'where=Andalusia&place=region&countryCode=ES&sort=score');
    const cities = new Set(pages.flat().map((r: Json) => r.city_name));
    // An empty answer would pass the exclusions below without testing them.
    expect(cities.size).toBeGreaterThan(0);
    for (const city of ['Barcelona', 'Madrid', 'Valencia']) expect(cities.has(city)).toBe(false);
  });

  it('a destination searches its ids, whatever its title says', async () => {
    const chosen = catalogue.slice(0, 5).map((r) => r._id as string);
    // The title "Beach holidays" is sent as a city, yet the ids alone must decide the matches.
    const { body } = await getJson(
      app,
      `/properties?where=Beach%20holidays&place=city&ids=${chosen.join('%2C')}&sort=distance`,
    );
    expect(ids(body.results).sort()).toEqual([...chosen].sort());
    // A collection has no point to measure from: the distance order falls back to the family score.
    expect(body.results.every((r: Json) => r.distance === undefined)).toBe(true);
  });

  it('placeholders the app writes for empty keys count as absent', async () => {
    const plain = await getJson(app, '/properties?where=Paris&place=city&sort=score');
    // The extra keys hold the texts "[object Object]", "undefined" and "null". Taken literally,
    // they would ask for a country, an id or a starting listing that doesn't exist, so equal ids
    // show that they were dropped.
    const withPlaceholders = await getJson(
      app,
      '/properties?where=Paris&place=city&sort=score&originalSearch=%5Bobject%20Object%5D&countryCode=undefined&ids=null&from=undefined',
    );
    expect(ids(withPlaceholders.body.results)).toEqual(ids(plain.body.results));
  });
});

describe('the addresses the app writes', () => {
  // Every key of the app's search record as its address builder writes them: the start values,
  // the default stay types, the typed text, the filter switches, the stay, the unavailable switch
  // and the device measure.
  const start = 'mirvoScore=0&roomSize=0&maxPrice=0';
  // One default stay type can stand for several ids, so the lists are flattened into the single
  // list the address carries.
  const typeIds: number[] = DEFAULT_STAY_TYPES.flatMap((type) => STAY_TYPE_IDS[type]);
  const defaultTypes = `accids=${typeIds.join('%2C')}`;
  const switchesOff = [
    'family_rooms',
    'beach_front',
    'water_park',
    'entertainment_staff',
    'pets_allowed',
    'indoor_play_area',
    'child_services',
    'children_playground',
  ]
    .map((key) => `${key}=false`)
    .join('&');
  // The cast widens the tuple's element type, since includes on a list of literals would refuse a
  // plain string.
  const pools = (r: Json) => r.features.some((f: string) => (POOL_FEATURES as readonly string[]).includes(f));
  // The start values set mirvoScore, roomSize and maxPrice to 0, and the predicates ignore them:
  // zero must not limit anything, not even the price. `priced` marks the case that sends
  // minPrice=0 and so expects available stays only.
  const cases: { name: string; query: string; keep: (r: Json) => boolean; priced: boolean }[] = [
    {
      name: 'a typed city from the home screen',
      query: `${start}&${defaultTypes}&originalSearch=Paris&where=Paris&place=city&sort=distance${STAY}&measure=m2`,
      keep: (r) => r.city_name === 'Paris' && typeIds.includes(r.accommodation_type_id),
      priced: false,
    },
    {
      name: 'the same after the filter view: switches off, the pool on, available only',
      query: `${start}&${defaultTypes}&where=Paris&place=city&sort=distance&${switchesOff}&outdoor_swimming_pool=true&swimming_pool=true${STAY}&minPrice=0&measure=ft2`,
      // The switches that are off add no condition, and both pool switches together accept any
      // pool, as in the filter cases.
      keep: (r) => r.city_name === 'Paris' && typeIds.includes(r.accommodation_type_id) && pools(r),
      priced: true,
    },
    {
      name: 'a picked region with its country',
      query: `${start}&${defaultTypes}&where=Andalusia&place=region&countryCode=ES&sort=score${STAY}&measure=m2`,
      keep: (r) =>
        r.country_code === 'ES' &&
        ['Granada', 'Sevilla', 'Málaga', 'Marbella'].includes(r.city_name) &&
        typeIds.includes(r.accommodation_type_id),
      priced: false,
    },
    {
      name: 'a picked country with the raised family score',
      query: `mirvoScore=77&roomSize=0&maxPrice=0&${defaultTypes}&where=Spain&place=country&countryCode=ES&sort=score${STAY}&measure=m2`,
      keep: (r) =>
        r.country_code === 'ES' && r.mirvoScore.kidz >= 77 && typeIds.includes(r.accommodation_type_id),
      priced: false,
    },
  ];

  it.each(cases)('$name: answers every match once, priced for the stay', async ({ query, keep, priced }) => {
    const { pages, size } = await allPages(app, query);
    const found = pages.flat();
    let expected = catalogue.filter(keep);
    // Predicates over the catalogue can't know availability, because those records were fetched
    // without a stay. The same query without minPrice=0 supplies it: matches with a null price are
    // taken out of the expected list.
    if (priced) {
      // Available only: the matches that the same search without the switch prices.
      const all = await allPages(app, query.replace('&minPrice=0', ''));
      const available = new Set(ids(all.pages.flat().filter((r: Json) => r.price !== null)));
      expected = expected.filter((r) => available.has(r._id));
    }
    expect(expected.length).toBeGreaterThan(0);
    expect(size).toBe(expected.length);
    expect(ids(found).sort()).toEqual(ids(expected).sort());
    for (const record of found) {
      // The stay is echoed on every result, whether or not it has a price.
      expect(record.rateInfo).toEqual({
        checkin: '2025-04-11',
        checkout: '2025-04-14',
        room1: 'A,A,5',
        rooms: 1,
      });
      if (priced) expect(record.price).toEqual(expect.any(Number));
    }
  });

  it('a collection: its ids, whatever its title, with the start values', async () => {
    const chosen = catalogue.slice(3, 9).map((r) => r._id as string);
    // Here `accids=` is empty and the title is no place. Neither may narrow the six chosen ids.
    const { pages, size } = await allPages(
      app,
      `${start}&accids=&originalSearch=Toda%20la%20familia%2C%20mascotas%20incluidas&where=Toda%20la%20familia%2C%20mascotas%20incluidas&place=city&sort=distance&ids=${chosen.join('%2C')}${STAY}&measure=m2`,
    );
    expect(size).toBe(chosen.length);
    expect(ids(pages.flat()).sort()).toEqual([...chosen].sort());
  });
});

describe('near me', () => {
  it('answers the home screen request: hotels of score 70 or more within 200 km, best first', async () => {
    const centre = catalogue.find((r) => r.city_name === 'Sevilla');
    // The record's point lists longitude first, while `latlng` takes latitude first, so the two
    // are swapped when the address is built.
    const [lon, lat] = centre.location.coordinates;
    const { status, body } = await getJson(
      app,
      `/properties?latlng=${lat},${lon}&mirvoScore=70&accids=204&size=10&sort=score&distance=200000`,
    );
    expect(status).toBe(200);
    // `size=10` limits the page, so this is an upper bound and not the number of matches.
    expect(body.results.length).toBeLessThanOrEqual(10);
    for (const record of body.results) {
      expect(record.accommodation_type_id).toBe(204);
      expect(record.mirvoScore.kidz).toBeGreaterThanOrEqual(70);
      expect(record.distance).toBeLessThanOrEqual(200_000);
    }
    const scores = body.results.map((r: Json) => r.mirvoScore.kidz);
    // The copy is sorted from high to low; equal scores may follow each other.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('the near-me prediction searches around its position, not by its title', async () => {
    const centre = catalogue.find((r) => r.city_name === 'Paris');
    const [lon, lat] = centre.location.coordinates;
    const { body } = await getJson(
      app,
      `/properties?where=Near%20me&place=location&latlng=${lat},${lon}&sort=distance`,
    );
    // The search is centred on this property's own coordinates, so it must come first, at distance
    // 0.
    expect(body.results[0]._id).toBe(centre._id);
    expect(body.results[0].distance).toBe(0);
    const distances = body.results.map((r: Json) => r.distance);
    // The comparator is needed: by default, sort compares numbers as text and would put 1000
    // before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The query names no distance, so this holds the near-me search to a limit of 50 km by
    // default.
    expect(Math.max(...distances)).toBeLessThanOrEqual(50_000);
  });
});

describe('sort orders', () => {
  const orders = SORT_ORDERS;

  // Pages of nine are joined and compared with the same records sorted by the test's own
  // comparator. A tie broken differently from one page to the next would show up as a changed
  // order, a repeat or a gap.
  it.each(SORT_KEYS.map((key) => ({ key })))('$key: pages follow the order, ties by id', async ({ key }) => {
    const { pages, size } = await allPages(
      app,
      `where=Spain&place=country&countryCode=ES&sort=${key}${STAY}`,
      9,
    );
    const found = pages.flat();
    expect(found).toHaveLength(size);
    expect(new Set(ids(found)).size).toBe(size);
    expect(ids(found)).toEqual(ids([...found].sort(orders[key])));
  });

  it('puts properties without availability last in both price orders', async () => {
    for (const sort of ['price', 'price_desc']) {
      const { pages } = await allPages(app, `sort=${sort}${STAY}`, 50);
      const prices = pages.flat().map((r: Json) => r.price);
      const firstMissing = prices.indexOf(null);
      // Above 0 means that at least one price comes first and that a null exists, since indexOf
      // gives -1 when there is none.
      expect(firstMissing).toBeGreaterThan(0);
      // From the first null onwards there may be no price again, in the descending order as well.
      expect(prices.slice(firstMissing).every((price: unknown) => price === null)).toBe(true);
    }
  });
});

describe('stay prices', () => {
  it('prices every result for the stay and nulls the unavailable', async () => {
    const { body } = await getJson(
      app,
      `/properties?where=Spain&place=country&countryCode=ES&sort=score&size=50${STAY}`,
    );
    // Makes sure the sample holds an unavailable property, so the null branch below is really
    // exercised.
    expect(body.results.some((r: Json) => r.price === null)).toBe(true);
    for (const record of body.results) {
      expect(record.currency).toBe('EUR');
      // A price is either null or a whole number above zero; 0 is never used to say that a stay is
      // unavailable.
      expect(record.price === null || (Number.isInteger(record.price) && record.price > 0)).toBe(true);
      expect(record.rateInfo).toEqual({
        checkin: '2025-04-11',
        checkout: '2025-04-14',
        room1: 'A,A,5',
        rooms: 1,
      });
    }
  });

  it('minPrice=0 keeps the available properties only, and counts them', async () => {
    const all = await allPages(app, `sort=score${STAY}`, 100);
    const available = all.pages.flat().filter((r: Json) => r.price !== null);
    // Pages of 40 here against 100 above: the filtered search must give the same listings in the
    // same order, however it is cut into pages.
    const { pages, size } = await allPages(app, `sort=score&minPrice=0${STAY}`, 40);
    expect(size).toBe(available.length);
    expect(ids(pages.flat())).toEqual(ids(available));
  });

  it('maxPrice drops dearer stays', async () => {
    const { pages } = await allPages(app, `sort=price&maxPrice=400${STAY}`, 50);
    const prices = pages.flat().map((r: Json) => r.price);
    // Null prices are set aside first, so this checks only that no priced stay costs more than
    // 400.
    expect(prices.filter((p: number | null) => p !== null).every((p: number) => p <= 400)).toBe(true);
  });

  it('without a stay no price is given', async () => {
    const { body } = await getJson(app, '/properties?where=Paris&sort=price');
    // The two absences differ: `price` is present as null, while `rateInfo` is left out of the
    // record altogether.
    expect(body.results.every((r: Json) => r.price === null && r.rateInfo === undefined)).toBe(true);
  });

  it('a larger party pays more for the same stay', async () => {
    const stay = (room1: string) =>
      getJson(
        app,
        `/properties?where=Spain&place=country&sort=score&size=50&checkin=2025-04-11&checkout=2025-04-14&room1=${room1}&rooms=1`,
      );
    const small = (await stay('A')).body.results;
    const large = (await stay('A,A,8,10')).body.results;
    // Results are paired by position. That works because both searches use the same filters and
    // the score order, and unavailable properties keep their place with a null price; the filter
    // then drops pairs where either price is null.
    const pairs = small
      .map((r: Json, i: number) => [r.price, large[i].price])
      .filter(([a, b]: number[]) => a && b);
    expect(pairs.length).toBeGreaterThan(0);
    for (const [a, b] of pairs) expect(b).toBeGreaterThan(a);
  });
});

describe('paging', () => {
  const query = '/properties?where=Spain&place=country&sort=score&size=7';

  it('continues after the listing named by from, with or without lastIndex', async () => {
    const first = (await getJson(app, query)).body;
    // The first page held seven listings, so `lastIndex=7` and the id of its last listing name the
    // same point. Either one alone must lead to the same second page.
    const byIndex = (await getJson(app, `${query}&from=${first.last}&lastIndex=7`)).body;
    const byCursor = (await getJson(app, `${query}&from=${first.last}`)).body;
    const byCount = (await getJson(app, `${query}&lastIndex=7`)).body;
    expect(ids(byCursor.results)).toEqual(ids(byIndex.results));
    expect(ids(byCount.results)).toEqual(ids(byIndex.results));
    expect(ids(byIndex.results).some((id) => ids(first.results).includes(id))).toBe(false);
  });

  it('trusts from over a lastIndex that does not fit it', async () => {
    const first = (await getJson(app, query)).body;
    const second = (await getJson(app, `${query}&from=${first.last}&lastIndex=7`)).body;
    // A count of 3 would start the page at the fourth listing and repeat some already shown. The
    // id in `from` decides instead.
    const mismatched = (await getJson(app, `${query}&from=${first.last}&lastIndex=3`)).body;
    expect(ids(mismatched.results)).toEqual(ids(second.results));
  });

  it('falls back to lastIndex when from is no longer among the matches', async () => {
    // A property in Paris is a real id but can't be among the matches of a search in Spain, so
    // only the count is left to place the page.
    const other = (await getJson(app, '/properties?where=Paris&size=1')).body.results[0]._id;
    const byCount = (await getJson(app, `${query}&lastIndex=7`)).body;
    expect(ids((await getJson(app, `${query}&from=${other}&lastIndex=7`)).body.results)).toEqual(
      ids(byCount.results),
    );
  });

  it('answers an empty page after the end, with no last', async () => {
    // An index beyond the end is not an error: the page is empty and `last` is null, so there is
    // nothing to continue from.
    const { body } = await getJson(app, `${query}&lastIndex=10000`);
    expect(body.results).toEqual([]);
    expect(body.last).toBeNull();
  });
});

describe('answer shape', () => {
  it('gives the records the app reads, with absolute picture addresses', async () => {
    // The host header is set by hand because the picture addresses are expected to be built from
    // it.
    const response = await app.inject({
      url: '/properties?where=Paris&size=1',
      headers: { host: '127.0.0.1:3005' },
    });
    const record = response.json().results[0];
    // Extra members are allowed by toMatchObject; only those listed must be present with the right
    // type.
    expect(record).toMatchObject({
      _id: expect.any(String),
      title: expect.any(String),
      uri: expect.any(String),
      features: expect.any(Array),
      sizes: { min: expect.any(Number), max: expect.any(Number), measure: 'm2' },
      mirvoScore: { kidz: expect.any(Number), keyFeatures: expect.any(Array) },
      score: expect.any(Number),
      address: expect.any(String),
      city_name: 'Paris',
      distance: expect.any(Number),
      accommodation_type_id: expect.any(Number),
      dest_id: expect.any(Number),
      currency: 'EUR',
      childrenReviewsCount: expect.any(Number),
      reviewsCount: expect.any(Number),
      description: expect.any(Array),
      policies: expect.any(Array),
      location: { type: 'Point', coordinates: [expect.any(Number), expect.any(Number)] },
    });
    expect(record.images[0]).toBe(`http://127.0.0.1:3005/images/properties/${record._id}/0.png`);
    expect(record.reviews).toBeUndefined();
  });

  it('the page size defaults to 20 and last names the last listing', async () => {
    const { body } = await getJson(app, '/properties?sort=score');
    expect(body.results).toHaveLength(20);
    expect(body.size).toBe(300);
    // With 20 results, the last one stands at index 19. Its id is what the next request sends as
    // `from`.
    expect(body.last).toBe(body.results[19]._id);
  });
});

describe('a named place after the catalogue changed', () => {
  it('is looked up again: a city that gained its first property is found', async () => {
    // The answer cache is turned off so that the empty answer to the first search can't be served
    // again for the second.
    const own = await testApp({ SEARCH_CACHE_MB: '0' });
    try {
      const url = '/properties?where=Villanueva%20Nueva&place=city&countryCode=ES&sort=score';
      // This search has to come before the insert: the place is looked up and not found once, and
      // the test is about that outcome not being kept.
      expect((await getJson(own, url)).body.size).toBe(0);
      const db = own.ctx.db;
      const city = await db
        .insertInto('cities')
        .values({
          name: 'Villanueva Nueva',
          norm: 'villanueva nueva',
          country_code: 'ES',
          latitude: 40,
          longitude: -3,
          property_count: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Property 7 moves to the new city, with its country set to match the `countryCode=ES` in
      // the query.
      await db
        .updateTable('properties')
        .set({ city_id: city.id, country_code: 'ES' })
        .where('id', '=', 7)
        .execute();
      // The version is raised only after both writes, so an index rebuilt because of it finds the
      // city and its property together.
      await bumpCatalogueVersion(db);
      let found: Json[] = [];
      const started = Date.now();
      // The change may take a moment to reach the searches, so the query is repeated about every
      // 100 ms for up to five seconds. If it never arrives, `found` stays empty and the check
      // below fails.
      while (found.length === 0 && Date.now() - started < 5000) {
        found = (await getJson(own, url)).body.results;
        if (found.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(found.map((record) => record._id)).toEqual(['7']);
    } finally {
      // Closed in finally, so a failed check doesn't leave this second app running.
      await own.close();
    }
  });
});
