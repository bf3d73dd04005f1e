/*
 * Holds the search service to the contract it shares with the app. The whole test catalogue is
 * read once through the API, and most cases then send a query, gather its pages and compare the
 * ids with those a plain predicate keeps from that catalogue. Cases are generated from the
 * contract's own lists of features, sort keys, stay types, parameters and filter steps, so a new
 * entry is tested or demands a case. Other cases check prices, paging and the refusal of bad
 * values.
 */
import { FEATURE_KEYS, POOL_FEATURES, UNKNOWN_FEATURE, type FeatureKey } from '@mirvo/contracts/features';
import { PARTY_LIMITS, partyText } from '@mirvo/contracts/party';
import type {
  PropertyRecord as ContractProperty,
  SearchPage as ContractPage,
} from '@mirvo/contracts/records';
import {
  AVAILABLE_ONLY,
  SEARCH_FEATURE_PARAMS,
  SEARCH_PARAMS,
  SORT_KEYS,
  type SearchParam,
} from '@mirvo/contracts/search';
import { ROOM_SIZE_STEPS, SCORE_STEPS, STAR_STEPS } from '@mirvo/contracts/filterSteps';
import { DEFAULT_STAY_TYPES, STAY_TYPE_IDS, STAY_TYPES } from '@mirvo/contracts/stayTypes';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import { toSquareMetres } from '../src/catalogue/model.js';
import { haversine } from '../src/geo.js';
import type { PropertyRecord } from '../src/schemas/property.js';
import type { SearchPage } from '../src/schemas/search.js';
import { allPages, getJson, STAY, testApp, type Json } from './helpers.js';
import { SORT_ORDERS } from './searchOrders.js';

// Everything the app can write into a search address, taken from the shared contract: each key
// must be accepted by the service's schema and change the answer as it says.

let app: FastifyInstance;
/**
 * Filled in beforeAll, so it is still undefined while the cases are being collected. Code that
 * builds cases may use it only inside functions that run later.
 */
let catalogue: Json[];

beforeAll(async () => {
  app = await testApp();
  catalogue = (await allPages(app, 'sort=score', 100)).pages.flat();
  // Stops the suite early if paging lost or repeated records, since the expected ids below are
  // drawn from this list.
  expect(catalogue).toHaveLength(300);
});

afterAll(async () => {
  await app.close();
});

/**
 * Sorted, so two lists of ids compare as sets and the order of an answer does not matter.
 * Duplicates would still show, because the lengths would differ.
 */
const ids = (records: Json[]) => records.map((record) => record._id as string).sort();
/**
 * The expected side of most cases: the predicate runs here in the test, independently of the
 * service's own filtering.
 */
const idsOf = (predicate: (record: Json) => boolean) => ids(catalogue.filter(predicate));

/**
 * Follows the pages to the end, 100 records at a time, so a comparison covers the full answer and
 * not just its first page.
 */
async function everyMatch(query: string): Promise<Json[]> {
  return (await allPages(app, query, 100)).pages.flat();
}

describe('the answers fit the records the app reads', () => {
  it('a property and a search page', () => {
    // These two are checked by the type checker alone and do nothing when the test runs. The
    // service's types may have more fields than the contract's, but must fit where the contract's
    // are expected.
    expectTypeOf<PropertyRecord>().toMatchTypeOf<ContractProperty>();
    expectTypeOf<SearchPage>().toMatchTypeOf<ContractPage>();
  });
});

describe('feature switches', () => {
  const has = (record: Json, key: string) => (record.features as string[]).includes(key);
  // The app's pool switch writes pool, and the two pool kinds; any pool then counts.
  const keeps = (key: (typeof SEARCH_FEATURE_PARAMS)[number]) => (record: Json) => {
    // The catalogue's unknown feature is accepted as a switch but filters nothing, so the expected
    // answer is the whole catalogue.
    if (key === UNKNOWN_FEATURE) return true;
    if (key === 'pool') return POOL_FEATURES.some((pool) => has(record, pool));
    return has(record, key);
  };

  it.each(SEARCH_FEATURE_PARAMS.map((key) => ({ key })))('$key=true keeps what it names', async ({ key }) => {
    expect(ids(await everyMatch(`${key}=true`))).toEqual(idsOf(keeps(key)));
  });

  it('every feature key is a switch, and one that is off filters nothing', async () => {
    // All the feature switches are sent as false in one query. If false were read as a demand for
    // properties lacking the feature, the answer would shrink.
    const off = FEATURE_KEYS.map((key) => `${key}=false`).join('&');
    expect(ids(await everyMatch(off))).toEqual(ids(catalogue));
  });

  it('the two pool kinds together keep any pool, as the pool switch does', async () => {
    // Two ordinary switches would keep only properties having both features. The two pool kinds
    // are the exception and widen to any pool.
    const both = await everyMatch('swimming_pool=true&outdoor_swimming_pool=true');
    expect(ids(both)).toEqual(idsOf(keeps('pool')));
  });

  it.each([
    { name: 'a misspelt key', query: 'water_parkk=true', field: 'water_parkk' },
    { name: 'a stay type written as a switch', query: 'types-hotels=true', field: 'types-hotels' },
    { name: 'a feature the catalogue does not have', query: 'sauna=true', field: 'sauna' },
  ])('$name is refused naming it', async ({ query, field }) => {
    const { status, body } = await getJson(app, `/properties?${query}`);
    // An unknown key must be an error and not be ignored, or a misspelt filter would quietly
    // return unfiltered results.
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: 'invalid_request', field });
  });
});

describe('sort keys', () => {
  it.each(SORT_KEYS.map((sort) => ({ sort })))('sort=$sort orders the answer', async ({ sort }) => {
    // The point is in Paris and the radius is 400 km. The position and the stay are sent with each
    // sort key, so orders that depend on distance or price have something to work on.
    const found = await everyMatch(
      `latlng=48.8566,2.3522&place=location&distance=400000&sort=${sort}${STAY}`,
    );
    // One record would be in order under any sort.
    expect(found.length).toBeGreaterThan(1);
    // Array sort is stable, so records the comparator calls equal stay as the service returned
    // them. Only a pair in the wrong order fails, not a tie.
    expect(found.map((r) => r._id)).toEqual([...found].sort(SORT_ORDERS[sort]).map((r) => r._id));
  });
});

describe('stay types', () => {
  // Each type is tried with its own ids, and the default set with the ids of its types flattened
  // into one list.
  const cases = [
    ...STAY_TYPES.map((type) => ({ name: type, typeIds: STAY_TYPE_IDS[type] as readonly number[] })),
    { name: 'the default ones', typeIds: DEFAULT_STAY_TYPES.flatMap((type) => STAY_TYPE_IDS[type]) },
  ];

  it.each(cases)('accids of $name keep those properties', async ({ typeIds }) => {
    // %2C is the encoded comma, so several ids travel as one value of accids.
    const found = await everyMatch(`accids=${typeIds.join('%2C')}`);
    expect(ids(found)).toEqual(idsOf((r) => typeIds.includes(r.accommodation_type_id)));
  });
});

describe('the party text', () => {
  // The limits come from the contract, so these edge cases move with it when a limit changes.
  const { adults, childAge, rooms } = PARTY_LIMITS;
  const cases = [
    { name: 'the default party', adults: 2, ages: [5], rooms: 1 },
    { name: 'one adult alone', adults: adults.min, ages: [], rooms: rooms.min },
    { name: 'the youngest and the oldest child', adults: 1, ages: [childAge.min, childAge.max], rooms: 2 },
    {
      name: 'the largest party in the most rooms',
      adults: adults.max,
      ages: Array.from({ length: PARTY_LIMITS.children.max }, () => childAge.max),
      rooms: rooms.max,
    },
  ];

  it.each(cases)('$name is priced for that party', async ({ adults: grown, ages, rooms: count }) => {
    const room1 = partyText(grown, ages);
    // From 11 to 14 April is a stay of three nights.
    const query = `checkin=2025-04-11&checkout=2025-04-14&room1=${room1}&rooms=${count}`;
    const { status, body } = await getJson(app, `/properties?${query}&size=20`);
    expect(status).toBe(200);
    // Without this an empty answer would pass, as the loop below would check nothing.
    expect(body.results.length).toBeGreaterThan(0);
    for (const record of body.results) {
      // The answer repeats the stay it was priced for, with room1 exactly as it was sent, so a
      // price can be matched to its party.
      expect(record.rateInfo).toEqual({ checkin: '2025-04-11', checkout: '2025-04-14', room1, rooms: count });
    }
  });

  it('a larger party costs more than a smaller one at the same property', async () => {
    const priceFor = async (room1: string) => {
      const { body } = await getJson(
        app,
        `/properties?checkin=2025-04-11&checkout=2025-04-14&room1=${room1}&size=100`,
      );
      // Keyed by id, because the two answers are compared property by property and not by
      // position.
      return new Map((body.results as Json[]).map((r) => [r._id as string, r.price as number | null]));
    };
    const small = await priceFor(partyText(1, []));
    const large = await priceFor(partyText(4, [5, 9]));
    // A null price means there is nothing to compare, so properties without a price for either
    // party are left out.
    const both = [...small].filter(([id, price]) => price !== null && large.get(id) !== null);
    expect(both.length).toBeGreaterThan(0);
    for (const [id, price] of both) expect(large.get(id)).toBeGreaterThan(price as number);
  });

  // Each query goes one step past a limit: the oldest age plus one, no adults, the most rooms plus
  // one, and the most guests plus one.
  it.each([
    {
      name: 'a child older than the oldest age',
      query: `room1=${partyText(2, [childAge.max + 1])}`,
      field: 'room1',
    },
    { name: 'no adult', query: `room1=${partyText(0, [5])}`, field: 'room1' },
    { name: 'more rooms than the most', query: `room1=A,A&rooms=${rooms.max + 1}`, field: 'rooms' },
    {
      name: 'more guests than one party holds',
      query: `room1=${partyText(PARTY_LIMITS.guests + 1, [])}`,
      field: 'room1',
    },
  ])('$name is refused', async ({ query, field }) => {
    const { status, body } = await getJson(
      app,
      `/properties?checkin=2025-04-11&checkout=2025-04-14&${query}`,
    );
    expect(status).toBe(400);
    // The refusal has to name the parameter at fault, so the app can tell which part of the search
    // was wrong.
    expect(body.field).toBe(field);
  });
});

describe('search parameters', () => {
  // A function and not a position: the catalogue is not loaded yet when this line runs, so the
  // lookup waits until a test calls it.
  const paris = catalogueCity('Paris');
  // One case per parameter name; a new name in the contract fails the type check until it has one.
  const cases: Record<SearchParam, { query: () => string; keep: (record: Json) => boolean }> = {
    where: { query: () => 'where=Paris', keep: (r) => r.city_name === 'Paris' },
    place: { query: () => 'where=Spain&place=country', keep: (r) => r.country_code === 'ES' },
    latlng: { query: () => `latlng=${paris().text}&place=location`, keep: within(50_000) },
    distance: { query: () => `latlng=${paris().text}&place=location&distance=5000`, keep: within(5000) },
    ids: {
      // Takes the first four ids in sorted order. The predicate computes the same four again, so
      // both sides agree whatever the catalogue holds.
      query: () => `ids=${ids(catalogue).slice(0, 4).join('%2C')}`,
      keep: (r) => ids(catalogue).slice(0, 4).includes(r._id),
    },
    countryCode: {
      // The region is given by name, so the expected side lists the catalogue's cities that lie in
      // it.
      query: () => 'where=Andalusia&place=region&countryCode=ES',
      keep: (r) =>
        r.country_code === 'ES' && ['Granada', 'Sevilla', 'Málaga', 'Marbella'].includes(r.city_name),
    },
    mirvoScore: { query: () => 'mirvoScore=60', keep: (r) => r.mirvoScore.kidz >= 60 },
    roomSize: {
      query: () => 'roomSize=35',
      // Sizes may be stored in either unit and are converted first. The small allowance keeps a
      // room of exactly 35 from being dropped by floating-point rounding.
      keep: (r) => toSquareMetres(r.sizes.max, r.sizes.measure) >= 35 - 1e-6,
    },
    measure: {
      query: () => 'roomSize=400&measure=ft2',
      // 400 square feet are about 37.2 square metres. If measure were ignored, the service would
      // look for rooms of 400 square metres and keep far fewer.
      keep: (r) => toSquareMetres(r.sizes.max, r.sizes.measure) >= toSquareMetres(400, 'ft2') - 1e-6,
    },
    maxPrice: { query: () => `maxPrice=90${STAY}`, keep: pricedAtMost(90) },
    minPrice: { query: () => `minPrice=${AVAILABLE_ONLY}${STAY}`, keep: pricedAtMost(Infinity, true) },
    accids: { query: () => 'accids=204', keep: (r) => r.accommodation_type_id === 204 },
    minStars: { query: () => 'minStars=4', keep: (r) => r.hotel_class !== '' && r.hotel_class >= 4 },
    // These keep every property; what they change (the order, the price and the paging, which
    // everyMatch itself writes as the app does) is checked on its own below and above.
    sort: { query: () => 'sort=stars', keep: () => true },
    checkin: { query: () => STAY.slice(1), keep: () => true },
    checkout: { query: () => STAY.slice(1), keep: () => true },
    room1: { query: () => STAY.slice(1), keep: () => true },
    rooms: { query: () => STAY.slice(1), keep: () => true },
    cotsWanted: { query: () => `${STAY.slice(1)}&cotsWanted=1`, keep: () => true },
    size: { query: () => 'sort=score', keep: () => true },
    from: { query: () => 'sort=score', keep: () => true },
    lastIndex: { query: () => 'sort=score', keep: () => true },
    originalSearch: { query: () => 'originalSearch=Paris&where=Paris', keep: (r) => r.city_name === 'Paris' },
  };

  // Prices by property id for the stay, kept apart from the catalogue because that was read
  // without dates.
  let priced: Map<string, number | null>;
  beforeAll(async () => {
    // STAY begins with the & that joins it to another parameter, and slice(1) removes it when the
    // stay stands alone.
    priced = new Map(
      (await everyMatch(STAY.slice(1))).map((r) => [r._id as string, r.price as number | null]),
    );
  });

  // Called while the cases table is built, before prices exist, so it returns a function that
  // looks them up only when a record is tested.
  function pricedAtMost(limit: number, availableOnly = false) {
    return (r: Json) => {
      const price = priced.get(r._id);
      // A property without a price passes a maximum price, since it cannot exceed it, but fails
      // when only available ones are wanted. With a limit of 90, null is kept and 91 is not.
      if (price === null || price === undefined) return !availableOnly;
      return price <= limit;
    };
  }

  /** The position of a property of the city, as a near-me search would send it. */
  function catalogueCity(city: string) {
    return () => {
      const record = catalogue.find((r) => r.city_name === city);
      // Stored coordinates put longitude first, while the latlng parameter puts latitude first, so
      // the pair is swapped here.
      const [longitude, latitude] = record.location.coordinates as [number, number];
      return { latitude, longitude, text: `${latitude},${longitude}` };
    };
  }

  // The latlng case sends no distance and expects 50,000 metres, so it also pins the service's
  // default radius. The distance case narrows it to 5,000.
  function within(metres: number) {
    return (r: Json) => {
      const [longitude, latitude] = r.location.coordinates as [number, number];
      return haversine(paris().latitude, paris().longitude, latitude, longitude) <= metres;
    };
  }

  it('every parameter name has a case', () => {
    // The type check covers the names in the type; this covers the list present at run time, so
    // the two cannot drift apart.
    expect(Object.keys(cases).sort()).toEqual([...SEARCH_PARAMS].sort());
  });

  it.each(SEARCH_PARAMS.map((param) => ({ param })))(
    '$param is taken and does what it says',
    async ({ param }) => {
      const { query, keep } = cases[param];
      // The query is built only now, when the catalogue it may depend on has been loaded.
      const found = await everyMatch(query());
      expect(ids(found)).toEqual(idsOf(keep));
    },
  );

  it('size, from and lastIndex page through the answer as the app asks for more', async () => {
    // One page of ten is the reference: two pages of five must give the same ids in the same
    // order, with no record repeated or skipped at the join.
    const whole = (await getJson(app, '/properties?sort=score&size=10')).body.results as Json[];
    const first = (await getJson(app, '/properties?sort=score&size=5')).body;
    // The second request continues from the last value of the first answer and says that five
    // records have already been received.
    const next = (await getJson(app, `/properties?sort=score&size=5&from=${first.last}&lastIndex=5`)).body;
    expect([...first.results, ...next.results].map((r: Json) => r._id)).toEqual(whole.map((r) => r._id));
  });
});

describe('every step the filters offer', () => {
  // Turns the class into a number that can be compared with a step, counting a property without
  // one as 0.
  const stars = (r: Json) => (r.hotel_class === '' ? 0 : (r.hotel_class as number));
  const size = (r: Json) => toSquareMetres(r.sizes.max, r.sizes.measure);
  // One case for each step a filter can be set to. Room sizes appear once per unit, because the
  // steps in square feet are separate values and not conversions of the metric ones.
  const steps = [
    ...SCORE_STEPS.map((step) => ({
      query: `mirvoScore=${step}`,
      keep: (r: Json) => r.mirvoScore.kidz >= step,
    })),
    ...STAR_STEPS.map((step) => ({ query: `minStars=${step}`, keep: (r: Json) => stars(r) >= step })),
    ...ROOM_SIZE_STEPS.m2.map((step) => ({
      query: `roomSize=${step}&measure=m2`,
      keep: (r: Json) => size(r) >= step - 1e-6,
    })),
    ...ROOM_SIZE_STEPS.ft2.map((step) => ({
      query: `roomSize=${step}&measure=ft2`,
      // The step is converted to square metres before comparing, so both sides are in one unit.
      keep: (r: Json) => size(r) >= toSquareMetres(step, 'ft2') - 1e-6,
    })),
  ];

  it.each(steps)('$query keeps what it names', async ({ query, keep }) => {
    expect(ids(await everyMatch(query))).toEqual(idsOf(keep));
  });

  it('the steps together keep what each keeps', async () => {
    // Different filters narrow each other, while the two stay type ids widen: a property needs
    // either type, and must also pass the score, the stars and the size.
    const query = 'mirvoScore=50&minStars=3&roomSize=20&measure=m2&accids=204%2C216';
    const keep = (r: Json) =>
      r.mirvoScore.kidz >= 50 &&
      stars(r) >= 3 &&
      size(r) >= 20 - 1e-6 &&
      [204, 216].includes(r.accommodation_type_id);
    const found = ids(await everyMatch(query));
    // Guards against two empty lists being equal, which would prove nothing about combining the
    // filters.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(idsOf(keep));
  });

  // Covers a value above the range, one below it, a fraction and a word.
  it.each(['minStars=6', 'minStars=-1', 'minStars=2.5', 'minStars=many'])(
    '%s is refused naming minStars',
    async (query) => {
      const { status, body } = await getJson(app, `/properties?${query}`);
      expect(status).toBe(400);
      expect(body.field).toBe('minStars');
    },
  );
});

describe('features the app shows are those the service knows', () => {
  it('every feature a property lists is a shared key', () => {
    // Typed as plain strings because the features come from the service's JSON, where a key
    // outside the contract is possible and is what this test looks for.
    const known = new Set<string>(FEATURE_KEYS);
    for (const record of catalogue)
      for (const key of record.features as FeatureKey[]) expect(known).toContain(key);
  });
});
