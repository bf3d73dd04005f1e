/*
 * Runs the real search engine against a fake network and checks what comes out of it: the
 * addresses it requests, the state it sets on its host, the screens it opens and the searches it
 * records. A test begins with `startRun`, which loads a fresh engine and store, then calls the
 * engine and reads the recorded calls, `host.state`, the navigation mock and the engine's own
 * `PropertyQueries` record. That record holds the last search, its address and its page cursor, so
 * re-run and paging tests need an earlier search in the same run. Tests that need the network to
 * change its mind reassign an `answer` variable that their route closes over.
 */
import { DEFAULT_STAY_TYPES } from '@mirvo/contracts/stayTypes';
import type { RateInfo } from './BookingParams';
import { bestListing, chooseStoredPicture } from './pictureChoice';
import type { PropertyRecord } from './records';
import { createSearchHost } from './SearchHost';
import type { FakeAnswer } from './testDoubles';
import { fakeFetch, fakeKeyValueStore, settle, TEST_SERVER } from './testDoubles';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest hoists these calls above the imports, so a factory may not use ordinary variables of the
// module. That is why the doubles are fetched with `require` inside each factory.
jest.mock('../config/Constants', () => require('./testDoubles').constantsDouble());
jest.mock('../config/DeviceIdentity', () => require('./testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('./testDoubles').trackingDouble());
jest.mock('../i18n/Localization', () => require('./testDoubles').localizationDouble());
// Jest lets a factory use this variable because its name starts with `mock`. The factory runs
// again when the module is required after a registry reset, and so hands out the store that
// `beforeEach` has just made.
jest.mock('../platform/keyValueStore', () => ({ keyValueStore: mockStore.api }));

/**
 * Replaced before each test, so recent searches written by one test cannot appear in the next.
 */
let mockStore = fakeKeyValueStore();

/**
 * Only the types are imported up front. The modules themselves hold state at module level, so
 * `startRun` requires them anew for each run.
 */
type Engine = typeof import('./PropertyQueries');
type Store = typeof import('./LocalStore');

const PROPERTIES = `${TEST_SERVER}/properties`;
const DEFAULT_TYPES = DEFAULT_STAY_TYPES;

/**
 * Builds a new object on each call. That matters because the engine deletes stay types handed in
 * as false from the caller's own record, and a shared object would carry such changes from test to
 * test.
 */
function defaultFilter(): Record<string, unknown> {
  return { mirvoScore: 0, ...Object.fromEntries(DEFAULT_TYPES.map((type) => [`types-${type}`, true])) };
}

/**
 * Months count from zero, so 5 is June. The dates are in local time and the 9:30 does not show in
 * the address, which carries days only. Two adults and a child of 5 are sent as `room1=A,A,5`.
 */
function juneStay(): RateInfo {
  return {
    rooms: 1,
    adults: 2,
    children: 1,
    childrenAges: [5],
    checkin: new Date(2024, 5, 1, 9, 30),
    checkout: new Date(2024, 5, 2, 9, 30),
  };
}

/**
 * Photo names carry the listing id and a number from 1: `listing('a', 50, 3)` has `a-1.jpg`,
 * `a-2.jpg` and `a-3.jpg`. A stored picture can therefore be traced to its listing and position.
 */
function listing(id: string, kidz: number, photos = 0): PropertyRecord {
  return {
    _id: id,
    title: `Hotel ${id}`,
    mirvoScore: { kidz },
    images: Array.from({ length: photos }, (_, i) => `${id}-${i + 1}.jpg`),
  };
}

/**
 * `size` is the total the server claims, not the length of this page: `page([x], 45)` is one
 * listing out of 45. `last` is the cursor for the next page, and it is present unless a test
 * writes the answer by hand.
 */
function page(results: PropertyRecord[], size = results.length, last = 'cursor-1') {
  return { results, size, last };
}

/**
 * Gives a test an engine with no search behind it. The returned object also spreads what
 * `fakeFetch` gives, among it the `calls` list that the tests read.
 */
function startRun(
  route: (url: string, method: string) => FakeAnswer = () => ({ json: page([listing('a', 50, 3)]) }),
) {
  // Must come before the two `require` calls below. Without it they would return the instances of
  // the previous test, with its last query, cursor and recent lists.
  jest.resetModules();
  const http = fakeFetch(route);
  const engine = require('./PropertyQueries') as Engine;
  // Required after the same reset as the engine, so both share one registry and the lists read
  // here are the ones the engine writes to.
  const store = require('./LocalStore') as Store;
  const navigate = jest.fn();
  const host = createSearchHost({ navigate });
  return { engine, store, host, navigate, ...http };
}

/**
 * An address without a question mark comes back whole, since `indexOf` gives -1 and the slice then
 * starts at 0.
 */
function queryPart(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}

/**
 * Needs at least one recorded call; on an empty list the property access throws and fails the
 * test.
 */
function lastUrl(calls: { url: string }[]): string {
  return calls[calls.length - 1]!.url;
}

// The log is silenced but still recorded, so a test can expect a certain line to have been
// written.
beforeEach(() => {
  mockStore = fakeKeyValueStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the search address', () => {
  it('of a typed Paris with the default filter and the stay of 1 to 2 June 2024', async () => {
    const run = startRun();
    await run.engine.executeQuery(run.host, 'Paris', undefined, defaultFilter(), juneStay());
    expect(run.calls).toHaveLength(1);
    // Comparing the whole address fixes the order of the parameters as well as their values. It
    // also shows that the commas in `accids` are encoded while those in `room1` stay plain.
    expect(run.calls[0]!.url).toBe(
      `${PROPERTIES}?mirvoScore=0&roomSize=0&maxPrice=0&accids=204%2C216%2C205%2C203%2C212%2C206%2C201%2C219%2C208%2C223%2C221%2C214%2C215%2C210%2C224&originalSearch=Paris&where=Paris&place=city&sort=distance&checkin=2024-06-01&checkout=2024-06-02&room1=A,A,5&rooms=1&measure=m2`,
    );
    expect(run.calls[0]!.method).toBe('GET');
    expect(run.calls[0]!.headers['X-Unique-Id']).toBe('device-1');
    // The engine keeps the address it sent, and `loadMore` later builds its own request by
    // appending to it.
    expect(run.engine.PropertyQueries.query).toBe(run.calls[0]!.url);
  });

  // A prediction's type becomes `place` and its title becomes `where`, with a trailing region or
  // province marker cut off: `Catalonia ({region})` is sent as `Catalonia`. `countryCode` and
  // `latlng` appear only when the prediction has them.
  it.each([
    [
      'region with its marker',
      { title: 'Catalonia ({region})', type: 'region', countryCode: 'ES' },
      'where=Catalonia&place=region&countryCode=ES&sort=score',
    ],
    [
      'region without the marker is used whole',
      { title: 'Tuscany', type: 'region' },
      'where=Tuscany&place=region&sort=score',
    ],
    [
      'province with its marker',
      { title: 'Girona ({province})', type: 'province', countryCode: 'ES' },
      'where=Girona&place=province&countryCode=ES&sort=score',
    ],
    [
      'country',
      { title: 'France', type: 'country', countryCode: 'FR' },
      'where=France&place=country&countryCode=FR&sort=score',
    ],
    [
      'near me',
      { title: 'Near me', type: 'location', latlng: '41.38,2.17' },
      'where=Near%20me&place=location&latlng=41.38%2C2.17&sort=score',
    ],
    [
      'hotel',
      { title: 'Hotel Sol & Mar', type: 'hotel', countryCode: 'PT' },
      'where=Hotel%20Sol%20%26%20Mar&place=hotel&countryCode=PT&sort=score',
    ],
  ])('of a picked %s prediction', async (_name, prediction, expected) => {
    const { engine, host, calls } = startRun();
    await engine.executeQuery(host, prediction);
    // Without a filter the three numeric filters go out as 0 and `accids` is empty, so only the
    // middle part differs between the rows.
    expect(queryPart(calls[0]!.url)).toBe(
      `mirvoScore=0&roomSize=0&maxPrice=0&accids=&${expected}&measure=m2`,
    );
    // The record keeps the whole prediction, although the address has no `originalSearch`
    // parameter for a picked one; typed text does get that parameter.
    expect(engine.PropertyQueries.data.originalSearch).toEqual(prediction);
  });

  // Without a given key, typed text and cities sort by distance, and the hotel and country rows by
  // score. The last row shows that a key given by the caller comes before that rule.
  it.each([
    ['a typed text sorts by distance', 'Paris', undefined, 'distance'],
    [
      'a city prediction sorts by distance',
      { title: 'Lisbon', type: 'city', countryCode: 'PT' },
      undefined,
      'distance',
    ],
    ['a hotel prediction sorts by score', { title: 'Hotel Sol', type: 'hotel' }, undefined, 'score'],
    ['a country sorts by score', { title: 'Spain', type: 'country', countryCode: 'ES' }, undefined, 'score'],
    ['a given key wins', 'Paris', 'price_desc', 'price_desc'],
  ])('%s', async (_name, search, sort, expected) => {
    const { engine, host } = startRun();
    await engine.executeQuery(host, search, sort);
    expect(engine.PropertyQueries.data.sort).toBe(expected);
  });

  // One `pool` switch becomes two parameters, and no `pool` parameter is sent. A feature that is
  // present but off is written as `false` instead of being left out. Leaving out unavailable
  // properties is expressed by adding `minPrice=0`, and a null stay adds no dates or rooms.
  it('writes pool as both pool keys, switched features as flags, and minPrice when unavailable ones are left out', async () => {
    const { engine, host, calls } = startRun();
    await engine.executeQuery(
      host,
      'Nice',
      'price',
      { pool: true, family_rooms: false, beach_front: true },
      null,
      true,
    );
    expect(queryPart(calls[0]!.url)).toBe(
      'mirvoScore=0&roomSize=0&maxPrice=0&accids=&originalSearch=Nice&where=Nice&place=city&sort=price&outdoor_swimming_pool=true&swimming_pool=true&family_rooms=false&beach_front=true&minPrice=0&measure=m2',
    );
  });

  // Two selected types yield four codes, so one type can stand for more than one code.
  it('turns selected stay types into accids; a type handed in as false leaves the caller record', async () => {
    const { engine, host, calls } = startRun();
    const features: Record<string, unknown> = {
      'types-hotels': true,
      'types-resorts': false,
      'types-hostels': true,
    };
    await engine.executeQuery(host, 'Rome', undefined, features);
    expect(queryPart(calls[0]!.url)).toContain('accids=204%2C216%2C205%2C203&');
    // The engine removes the false key from the object it was given, not just from its own record.
    // A caller that reuses the object will find the key gone.
    expect(features).toEqual({ 'types-hotels': true, 'types-hostels': true });
    expect(engine.PropertyQueries.data['types-resorts']).toBeUndefined();
  });

  // `encodeURIComponent` escapes the space, the ampersand and the accented letter but leaves the
  // apostrophe and the parentheses as they are, so the expected text contains those plainly.
  it('encodes typed text as a URI component', async () => {
    const { engine, host, calls } = startRun();
    await engine.executeQuery(host, "Saint-Malo & l'Île (35)");
    expect(queryPart(calls[0]!.url)).toContain("where=Saint-Malo%20%26%20l'%C3%8Ele%20(35)&");
  });
});

describe('re-runs and new searches', () => {
  // A null search text means the previous search is run again. The filters and the stay come from
  // the engine's record, while the unused sixth argument falls back to false, which removes
  // `minPrice` from the address.
  it('a re-sort keeps place, filters and stay, sets the sort and stops leaving out unavailable ones', async () => {
    const { engine, host, calls } = startRun();
    await engine.executeQuery(
      host,
      'Paris',
      undefined,
      { ...defaultFilter(), family_rooms: true },
      juneStay(),
      true,
    );
    await engine.executeQuery(host, null, 'price');
    const data = engine.PropertyQueries.data;
    expect(data).toMatchObject({
      where: 'Paris',
      place: 'city',
      family_rooms: true,
      sort: 'price',
      excludeUnavailable: false,
    });
    expect(data.rateInfo).toEqual(juneStay());
    // The null of the re-run replaces the typed text, so `originalSearch` also disappears from the
    // address while `where` still names the place.
    expect(data.originalSearch).toBeNull();
    const query = queryPart(lastUrl(calls));
    expect(query).toContain('where=Paris&place=city&sort=price&family_rooms=true&checkin=2024-06-01');
    expect(query).not.toContain('minPrice');
    expect(query).not.toContain('originalSearch');
  });

  it('a re-sort of a near-me search keeps its position', async () => {
    const { engine, host, calls } = startRun();
    await engine.executeQuery(host, { title: 'Near me', type: 'location', latlng: '41.38,2.17' });
    await engine.executeQuery(host, null, 'distance');
    expect(queryPart(lastUrl(calls))).toContain('latlng=41.38%2C2.17&sort=distance');
  });

  // The results screen hands back the `featuresFilter` it was opened with. That copy carries the
  // stay types, so `accids` comes out complete again, and the stay given as an argument wins over
  // the one inside the copy.
  it("the results screen's stay change keeps the search and takes the new stay", async () => {
    const { engine, host, navigate, calls } = startRun();
    await engine.executeQuery(host, 'Paris', undefined, defaultFilter(), juneStay());
    // The second argument of the first `navigate` call, which holds the route parameters of the
    // results screen.
    const { featuresFilter } = navigate.mock.calls[0][1];
    const later = { ...juneStay(), checkin: new Date(2024, 6, 10), checkout: new Date(2024, 6, 14) };
    await engine.executeQuery(host, undefined, undefined, featuresFilter, later);
    const query = queryPart(lastUrl(calls));
    expect(query).toContain(
      'accids=204%2C216%2C205%2C203%2C212%2C206%2C201%2C219%2C208%2C223%2C221%2C214%2C215%2C210%2C224&',
    );
    expect(query).toContain('where=Paris&place=city&sort=distance');
    expect(query).toContain('&checkin=2024-07-10&checkout=2024-07-14&room1=A,A,5&rooms=1');
  });

  // With Pool on, both parameters are true whatever Outdoor says, as in the third row. With Pool
  // off, `swimming_pool` is false and `outdoor_swimming_pool` follows its own switch, so the
  // second row sends true and false.
  it.each([
    {
      name: 'Pool and Outdoor switched off',
      change: { pool: false, outdoor_swimming_pool: false },
      sent: 'outdoor_swimming_pool=false&swimming_pool=false',
    },
    {
      name: 'Pool off, Outdoor on',
      change: { pool: false, outdoor_swimming_pool: true },
      sent: 'outdoor_swimming_pool=true&swimming_pool=false',
    },
    {
      name: 'Pool left on, Outdoor switched off',
      change: { outdoor_swimming_pool: false },
      sent: 'outdoor_swimming_pool=true&swimming_pool=true',
    },
  ])(
    'the Pool switch is kept in the results record and its re-run sends what the switches say: $name',
    async ({ change, sent }) => {
      const { engine, host, navigate, calls } = startRun();
      await engine.executeQuery(host, 'Nice', undefined, { ...defaultFilter(), pool: true });
      const { featuresFilter } = navigate.mock.calls[0][1];
      // What the filters tab shows when it opens again: the Pool switch on, no hidden key set.
      expect(featuresFilter.pool).toBe(true);
      // The two request parameters are derived when the address is built. Were they kept in the
      // record, the filters tab would receive switches that the user had not set.
      expect(featuresFilter).not.toHaveProperty('swimming_pool');
      expect(featuresFilter).not.toHaveProperty('outdoor_swimming_pool');
      Object.assign(featuresFilter, change);
      await engine.executeQuery(host, null, null, featuresFilter, null, false);
      const query = queryPart(lastUrl(calls));
      expect(query).toContain(sent);
      // The pattern also matches the end of `outdoor_swimming_pool=`, so two matches mean that
      // each of the two parameters was written once.
      expect(query.match(/swimming_pool=/g)).toHaveLength(2);
      expect(query).not.toContain('&pool=');
    },
  );

  // A null stay together with a filter copy means the stay inside the copy, not no stay. The dates
  // in that copy are ISO text after a JSON round trip and still give the same days.
  it('the filter view re-run brings back the stay of the copy when it hands in no stay', async () => {
    const { engine, host, navigate, calls } = startRun();
    await engine.executeQuery(host, 'Paris', undefined, defaultFilter(), juneStay());
    const { featuresFilter } = navigate.mock.calls[0][1];
    featuresFilter.water_park = true;
    await engine.executeQuery(host, null, null, featuresFilter, null, false);
    expect(queryPart(lastUrl(calls))).toContain('water_park=true&checkin=2024-06-01&checkout=2024-06-02');
  });

  // Each row runs an earlier search that puts one key into the address. The test then checks that
  // a typed search with a fresh filter and no stay starts without it.
  it.each([
    [
      "a collection's ids",
      (e: Engine, h: ReturnType<typeof createSearchHost>) =>
        e.executeQuery(h, 'Beaches', undefined, {}, juneStay(), false, { list: ['p1', 'p2'] }),
      'ids',
    ],
    [
      "another place's country",
      (e: Engine, h: ReturnType<typeof createSearchHost>) =>
        e.executeQuery(h, { title: 'France', type: 'country', countryCode: 'FR' }),
      'countryCode',
    ],
    [
      'a near-me position',
      (e: Engine, h: ReturnType<typeof createSearchHost>) =>
        e.executeQuery(h, { title: 'Near me', type: 'location', latlng: '1,2' }),
      'latlng',
    ],
    [
      'the dates of a stay since cleared',
      (e: Engine, h: ReturnType<typeof createSearchHost>) =>
        e.executeQuery(h, 'Rome', undefined, {}, juneStay()),
      'checkin',
    ],
    [
      'the filters of the search before',
      (e: Engine, h: ReturnType<typeof createSearchHost>) =>
        e.executeQuery(h, 'Rome', undefined, { water_park: true, mirvoScore: 77 }),
      'water_park',
    ],
  ])('a new typed search does not take over %s', async (_name, earlier, key) => {
    const { engine, host, calls } = startRun();
    await earlier(engine, host);
    // The key must stand at the start or after an ampersand. Otherwise `ids=` would also be found
    // inside `accids=`, which is in the address of both searches.
    const hasKey = new RegExp(`(^|&)${key}=`);
    // Proves that the earlier search really sent the key; without this the check after the second
    // search could pass for a key that was not sent at all.
    expect(queryPart(lastUrl(calls))).toMatch(hasKey);
    // Unlike a re-run, this call has a search text, so the null stay clears the earlier dates
    // instead of bringing them back.
    await engine.executeQuery(host, 'Paris', undefined, defaultFilter(), null);
    const query = queryPart(lastUrl(calls));
    expect(query).not.toMatch(hasKey);
    // Also shows the numeric filters back at their defaults: the row that searched with a score of
    // 77 must now send 0.
    expect(query.startsWith('mirvoScore=0&roomSize=0&maxPrice=0&accids=204%2C')).toBe(true);
  });

  // The ids are sent in addition to `where` and `place`, joined by an encoded comma, so `p1` and
  // `p2` become `p1%2Cp2`.
  it('a collection search is a typed search restricted to its ids', async () => {
    const { engine, host, calls } = startRun();
    await engine.executeQuery(host, 'Beaches', undefined, {}, null, false, { list: ['p1', 'p2'] });
    expect(queryPart(calls[0]!.url)).toBe(
      'mirvoScore=0&roomSize=0&maxPrice=0&accids=&originalSearch=Beaches&where=Beaches&place=city&sort=distance&ids=p1%2Cp2&measure=m2',
    );
  });

  // The record is sent as it was stored: its `accids` stays `204`, and its sort `stars` is used
  // where a fresh city search would sort by distance. Its `originalSearch` is left out of the
  // address.
  it('a stored search runs a copy of its record with its own sort', async () => {
    const { engine, host, calls } = startRun();
    const stored = {
      mirvoScore: 77,
      roomSize: 0,
      maxPrice: 0,
      accids: '204',
      originalSearch: 'Madrid',
      where: 'Madrid',
      place: 'city',
      sort: 'stars',
      'types-hotels': true,
      rateInfo: null,
      excludeUnavailable: false,
    };
    await engine.executeStoredQuery(host, stored);
    expect(queryPart(calls[0]!.url)).toBe(
      'mirvoScore=77&roomSize=0&maxPrice=0&accids=204&where=Madrid&place=city&sort=stars&measure=m2',
    );
    // The entry belongs to the recent list. The engine therefore works on a copy, and clearing
    // `originalSearch` for the run leaves the stored record intact.
    expect(engine.PropertyQueries.data).not.toBe(stored);
    expect(stored.originalSearch).toBe('Madrid');
  });
});

describe('the search answer', () => {
  // Listings b and c tie at 90, and the earlier one supplies the picture, hence `b-1.jpg` below.
  // The total of 45 comes from the answer, not from the three listings on the page.
  it('opens Results with the answer and a copy of the record, and records the search with a picture', async () => {
    const results = [listing('a', 40, 3), listing('b', 90, 3), listing('c', 90, 3)];
    const response = page(results, 45, 'abc');
    const { engine, store, host, navigate } = startRun(() => ({ json: response }));
    const rate = juneStay();
    await engine.executeQuery(
      host,
      { title: 'Lisbon', type: 'city', countryCode: 'PT' },
      undefined,
      { mirvoScore: 10 },
      rate,
      true,
    );

    expect(host.state).toEqual({ isLoading: false, message: '', size: 45 });
    expect(engine.PropertyQueries.lastId).toBe('abc');
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('Results');
    expect(params).toEqual({
      location: 'Lisbon',
      featuresFilter: JSON.parse(JSON.stringify(engine.PropertyQueries.data)),
      excludeUnavailable: true,
      mirvoScore: 10,
      roomSize: 0,
      maxPrice: 0,
      response,
      rateInfo: rate,
      size: 45,
      order: 'distance',
    });
    // The screen gets the stay twice: as the very object in the engine's record, with real dates,
    // and inside `featuresFilter` as a JSON copy, where the dates are ISO text. Changing the
    // filter copy therefore does not touch the engine's record.
    expect(params.rateInfo).toBe(engine.PropertyQueries.data.rateInfo);
    expect(params.featuresFilter.rateInfo.checkin).toBe((rate.checkin as Date).toISOString());

    const entry = store.lastSearchOperations()[0]!;
    expect(entry.searchOp).toMatchObject({ title: 'Lisbon', image: 'b-1.jpg', countryCode: 'PT' });
    expect(entry.searchOp.data.where).toBe('Lisbon');
  });

  // The first Paris takes `a-1.jpg` and Rome `a-2.jpg`. When Paris runs again both are still in
  // use, so it takes `a-3.jpg`, and the new entry replaces the old Paris at the front of the list.
  it('running the same place again stores the next unused picture', async () => {
    const { engine, store, host } = startRun(() => ({ json: page([listing('a', 50, 3)]) }));
    await engine.executeQuery(host, 'Paris');
    await engine.executeQuery(host, 'Rome');
    await engine.executeQuery(host, 'Paris');
    expect(store.lastSearchOperations().map((e) => [e.searchOp.title, e.searchOp.image])).toEqual([
      ['Paris', 'a-3.jpg'],
      ['Rome', 'a-2.jpg'],
    ]);
  });

  // Results open as usual; only the entry in the recent list is left out.
  it('a near-me search opens the results but is not recorded', async () => {
    const { engine, store, host, navigate } = startRun();
    await engine.executeQuery(host, { title: 'Near me', type: 'location', latlng: '41.38,2.17' });
    expect(navigate).toHaveBeenCalledWith('Results', expect.anything());
    expect(store.lastSearchOperations()).toEqual([]);
  });

  // An empty list is a valid answer and not a failure, so the error screen gets no `retryId`.
  it.each([['an empty results list', { json: page([], 0) }]])(
    '%s opens ErrorScreen with "empty" and records nothing',
    async (_name, answer) => {
      const { engine, store, host, navigate } = startRun(() => answer);
      // Puts an old message in place to show that the search clears it even when it finds nothing.
      host.setState({ message: 'old' });
      await engine.executeQuery(host, 'Nowhere');
      expect(host.state).toEqual({ isLoading: false, message: '' });
      expect(navigate.mock.calls).toEqual([['ErrorScreen', { error: 'empty' }]]);
      expect(store.lastSearchOperations()).toEqual([]);
    },
  );

  // The cause is `network` when no answer arrived and `server` when one arrived but is no results
  // page. The status alone does not decide: the cut-off body comes with 200 and still counts as a
  // server failure.
  it.each([
    ['no answer', { networkError: 'Network request failed' }, 'Network request failed', 'network'],
    ['a body that is not JSON', { text: '<html>busy</html>', status: 502 }, 'Unexpected token', 'server'],
    ['a cut-off body', { text: '{"results":[{"_id":"a"', status: 200 }, 'JSON', 'server'],
    [
      'an error status whose JSON has no results',
      { json: { error: 'bad', field: 'sort' }, status: 400 },
      'Not the searchPage answer (status 400)',
      'server',
    ],
    ['a null answer', { json: null }, 'Not the searchPage answer', 'server'],
    ['an empty object', { json: {} }, 'Not the searchPage answer', 'server'],
    ['a bare list', { json: [] }, 'Not the searchPage answer', 'server'],
  ])(
    '%s opens ErrorScreen with its cause, a retry and the message',
    async (_name, answer, errorText, kind) => {
      const { engine, store, host, navigate } = startRun(() => answer as FakeAnswer);
      await engine.executeQuery(host, 'Paris');
      expect(host.state.isLoading).toBe(false);
      expect(host.state.message).toMatch(/^index\.error /);
      // The message is a fixed prefix followed by JSON, so the prefix is cut off before parsing.
      // Only a part of the error text is compared, because the wording of JSON parse errors
      // depends on the engine.
      expect(JSON.parse(host.state.message!.slice('index.error '.length)).error).toContain(errorText);
      expect(navigate.mock.calls).toEqual([['ErrorScreen', { error: kind, retryId: expect.any(String) }]]);
      expect(console.log).toHaveBeenCalledWith('Displaying error screen...');
      expect(store.lastSearchOperations()).toEqual([]);
    },
  );

  // The route reads `answer` at each request, so changing the variable between the two requests
  // lets the first fail and the second succeed.
  it('the retry of a failed search sends the same address again and opens the results it finds', async () => {
    let answer: FakeAnswer = { networkError: 'offline' };
    const { engine, host, navigate, calls } = startRun(() => answer);
    await engine.executeQuery(host, 'Paris', undefined, defaultFilter(), juneStay());
    const [, { retryId }] = navigate.mock.calls[0];
    answer = { json: page([listing('a', 50, 1)], 1) };
    // Loaded after `startRun` so that it comes from the engine's registry. An instance from before
    // the reset would not know the id that the engine registered.
    const { runRetry } = jest.requireActual('./retry') as typeof import('./retry');
    expect(runRetry(retryId)).toBe(true);
    // `runRetry` returns a boolean and not a promise, so the test has to let the pending work
    // finish before it looks at the calls.
    await settle();
    expect(calls.map((c) => c.url)).toEqual([calls[0]!.url, calls[0]!.url]);
    expect(navigate).toHaveBeenLastCalledWith('Results', expect.objectContaining({ size: 1 }));
  });

  // The body decides: with a results list the answer is used even under status 500.
  it('takes an answer with an error status and a JSON body with listings like any other', async () => {
    const response = page([listing('a', 50, 1)], 1);
    const { engine, host, navigate } = startRun(() => ({ json: response, status: 500 }));
    await engine.executeQuery(host, 'Paris');
    expect(navigate).toHaveBeenCalledWith('Results', expect.objectContaining({ response, size: 1 }));
  });

  it('raises the loading flag while the request runs', async () => {
    const { engine, host } = startRun(() => ({ never: true }));
    // Not awaited, because the request stays unanswered and the promise would not settle.
    void engine.executeQuery(host, 'Paris');
    await settle();
    expect(host.state.isLoading).toBe(true);
  });
});

describe('the stored picture', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);

  // The first photo that is not in use is taken, and the search does not stop at ten: with twelve
  // photos and `p1` to `p10` in use the result is `p11`. When no photo is left, the result is
  // undefined instead of a repeated picture.
  it.each([
    ['pictures 1 to 3 in use: picture 4', 6, photos(3), 'p4'],
    ['all of the first ten in use, twelve photos: picture 11', 12, photos(10), 'p11'],
    ['all five photos in use: none', 5, photos(5), undefined],
    ['no photos: none', 0, [], undefined],
    ['nothing in use: the first', 3, [], 'p1'],
  ])('%s', (_name, count, inUse, expected) => {
    const record = { _id: 'x', title: 'X', images: photos(count) };
    expect(chooseStoredPicture(record, new Set(inUse))).toBe(expected);
  });

  // Strings and objects may be mixed in one list. The set of used pictures holds plain addresses,
  // so an object is compared by its `uri`: `p1` and `p2` are taken and `p3` is returned.
  it('reads photo objects by their uri', () => {
    const record = { _id: 'x', title: 'X', images: [{ uri: 'p1' }, 'p2', { uri: 'p3', width: 3 }] };
    expect(chooseStoredPicture(record, new Set(['p1', 'p2']))).toBe('p3');
  });

  // The last listing has no score at all; it must neither win nor break the comparison.
  it('comes from the best-scored listing, the earlier one among equals', () => {
    const results = [listing('a', 40), listing('b', 90), listing('c', 90), { _id: 'd', title: 'D' }];
    expect(bestListing(results)?._id).toBe('b');
    expect(bestListing([])).toBeUndefined();
  });
});

describe('load more', () => {
  // Runs a first search so that the engine has an address and a cursor to page from, both of which
  // `loadMore` needs.
  async function afterSearch(route: (url: string, method: string) => FakeAnswer) {
    const run = startRun(route);
    await run.engine.executeQuery(run.host, 'Paris');
    // Empties the array in place, since the fake network keeps adding to this same array. From
    // here on it holds only what the test itself causes.
    run.calls.length = 0;
    return run;
  }

  it('with 20 of 20 sends nothing', async () => {
    const { engine, host, calls } = await afterSearch(() => ({ json: page([listing('a', 1)], 20, 'abc') }));
    host.setState({ listings: Array.from({ length: 20 }, (_, i) => listing(`l${i}`, 1)), size: 20 });
    await engine.loadMore(host);
    expect(calls).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('No need to load more. Already got 20 records');
  });

  // `lastIndex` is the number of listings already shown, here 20, and `from` is the cursor of the
  // last answer.
  it('with 20 of 45 and the cursor abc asks from abc at index 20, and appends the page', async () => {
    let answer: FakeAnswer = { json: page([listing('a', 1)], 45, 'abc') };
    const { engine, host, calls } = await afterSearch(() => answer);
    const first = Array.from({ length: 20 }, (_, i) => listing(`l${i}`, 1));
    host.setState({ listings: first, size: 45 });
    // The page claims a different total, 99, to show that the host keeps the 45 of its search;
    // only the cursor moves on, to `def`.
    answer = { json: page([listing('m1', 1), listing('m2', 1)], 99, 'def') };

    await engine.loadMore(host);

    expect(calls.map((c) => c.url)).toEqual([`${engine.PropertyQueries.query}&from=abc&lastIndex=20`]);
    expect(host.state.listings!.map((l) => l._id)).toEqual([...first.map((l) => l._id), 'm1', 'm2']);
    expect(host.state).toMatchObject({ isLoading: false, size: 45 });
    expect(engine.PropertyQueries.lastId).toBe('def');
  });

  it('without a cursor asks by index only', async () => {
    // Written by hand because `page` would fill in its default cursor.
    let answer: FakeAnswer = { json: { results: [listing('a', 1)], size: 45 } };
    const { engine, host, calls } = await afterSearch(() => answer);
    host.setState({ listings: [listing('a', 1)], size: 45 });
    answer = { json: page([], 45) };
    await engine.loadMore(host);
    expect(calls[0]!.url).toBe(`${engine.PropertyQueries.query}&lastIndex=1`);
    expect(host.state.listings).toHaveLength(1);
    expect(host.state.isLoading).toBe(false);
  });

  // The host's loading flag is the lock: while it is up, a second call returns at once. This keeps
  // repeated scroll events from asking for the same page twice.
  it('while a request of the host runs sends nothing', async () => {
    const { engine, host, calls } = await afterSearch(() => ({ json: page([listing('a', 1)], 45) }));
    host.setState({ listings: [], size: 45, isLoading: true });
    await engine.loadMore(host);
    expect(calls).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('There is an active ongoing query. Skipping load more...');
  });

  // The cursor belongs to the engine and not to a host, so a late page of the old search could
  // overwrite the cursor of the new one. Paging would then continue from a position in the wrong
  // list.
  it('a page that answers after a newer search is dropped and leaves the new cursor alone', async () => {
    let answer: FakeAnswer = { json: page([listing('a', 1)], 45, 'abc') };
    const { engine, host } = await afterSearch(() => answer);
    host.setState({ listings: [listing('a', 1)], size: 45 });
    // Replaced with the real resolver once the fetch below is called, which lets the test decide
    // when the old page arrives.
    let release: () => void = () => undefined;
    const faked = global.fetch;
    global.fetch = jest.fn(
      () =>
        new Promise<Response>((resolve) => {
          const body = JSON.stringify(page([listing('old', 1)], 45, 'stale'));
          release = () =>
            resolve({ status: 200, statusText: 'OK', ok: true, text: async () => body } as Response);
        }),
    ) as unknown as typeof fetch;
    const latePage = engine.loadMore(host);
    // Put back straight away so that the new search gets the normal fake. This relies on
    // `loadMore` calling `fetch` before it first waits; otherwise the held-back answer would not
    // be used.
    global.fetch = faked;

    answer = { json: page([listing('n', 1)], 30, 'fresh') };
    // Uses a host of its own, so what happens to the first host's list can only come from the late
    // page.
    await engine.executeQuery(createSearchHost({ navigate: jest.fn() }), 'Madrid');
    release();
    await latePage;

    expect(engine.PropertyQueries.lastId).toBe('fresh');
    expect(host.state.listings!.map((l) => l._id)).toEqual(['a']);
    // The page is dropped, but the flag must still come down, or this host could not load more
    // again.
    expect(host.state.isLoading).toBe(false);
  });

  // The list on screen still belongs to the earlier search when a re-sort brings nothing. The
  // engine must therefore go back to that search's address and cursor, or the next page would be
  // in another order than the listings above it.
  it.each([
    { name: 'fails', failure: { networkError: 'offline' } as FakeAnswer },
    { name: 'finds nothing', failure: { json: page([], 0) } as FakeAnswer },
  ])('after a re-sort that $name, pages still come from the search on screen', async ({ failure }) => {
    let answer: FakeAnswer = { json: page([listing('a', 1)], 45, 'abc') };
    const { engine, host, calls } = await afterSearch(() => answer);
    const shown = engine.PropertyQueries.query;
    host.setState({ listings: [listing('a', 1)], size: 45 });

    answer = failure;
    // Run with a separate host, which leaves the first host's listings and total as they are for
    // the page request below.
    await engine.executeQuery(createSearchHost({ navigate: jest.fn() }), null, 'price');
    expect(engine.PropertyQueries.query).toBe(shown);

    answer = { json: page([listing('b', 1)], 45, 'def') };
    calls.length = 0;
    await engine.loadMore(host);
    expect(calls.map((c) => c.url)).toEqual([`${shown}&from=abc&lastIndex=1`]);
  });

  // A failed page differs from a failed search: no error screen opens, the listings stay, and
  // `loadMoreFailed` tells the host's screen about it.
  it.each([
    ['no answer', { networkError: 'offline' }],
    ['a server error', { text: 'Internal Server Error', status: 500 }],
    ['a body without a results list', { json: {} }],
    ['null', { json: null }],
  ])(
    'a page that fails with %s keeps the list, marks the failure and is asked for again by the next call',
    async (_name, failure) => {
      let answer: FakeAnswer = { json: page([listing('a', 1)], 45, 'abc') };
      const { engine, host, navigate, calls } = await afterSearch(() => answer);
      host.setState({ listings: [listing('a', 1)], size: 45 });
      // The first search has already opened the results, so its call is removed before checking
      // that the failed page opens nothing.
      navigate.mockClear();
      answer = failure as FakeAnswer;
      calls.length = 0;
      await engine.loadMore(host);
      expect(host.state.listings).toHaveLength(1);
      expect(host.state.isLoading).toBe(false);
      expect(host.state.loadMoreFailed).toBe(true);
      expect(host.state.size).toBe(45);
      expect(navigate).not.toHaveBeenCalled();

      answer = { json: page([listing('b', 1)], 45, 'def') };
      await engine.loadMore(host);
      // Neither the cursor nor the number of shown listings changed with the failure, so the
      // second request has the same address as the first.
      expect(calls.map((c) => c.url)).toEqual([calls[0]!.url, calls[0]!.url]);
      expect(host.state.listings?.map((l) => l._id)).toEqual(['a', 'b']);
      expect(host.state.loadMoreFailed).toBe(false);
    },
  );

  // The server still claims 385, but an empty page means there is nothing further to get. Setting
  // the total to the 2 listings shown makes shown and total equal, the case in which `loadMore`
  // sends nothing, so scrolling does not keep asking.
  it('an empty page ends the list where it is and the count drops to what is shown', async () => {
    let answer: FakeAnswer = { json: page([listing('a', 1)], 385, 'abc') };
    const { engine, host } = await afterSearch(() => answer);
    host.setState({ listings: [listing('a', 1), listing('b', 1)], size: 385 });
    answer = { json: page([], 385, 'abc') };
    await engine.loadMore(host);
    expect(host.state.size).toBe(2);
    expect(host.state.listings).toHaveLength(2);
  });
});

describe('single properties', () => {
  // The slash in the id is deliberate: it has to be sent as `%2F`, or the address would name a
  // deeper path.
  const record = { _id: 'p/1', title: 'Hotel Sol', extra: 1 };

  it('opens Property with the fetched record and the stay by default', async () => {
    const { engine, host, navigate, calls } = startRun(() => ({ json: record }));
    const stay = {
      rateInfo: null,
      checkinDate: null,
      checkoutDate: null,
      checkinDateStr: null,
      checkoutDateStr: null,
    };
    await engine.loadProperty(host, 'p/1', stay);
    expect(calls.map((c) => [c.method, c.url])).toEqual([['GET', `${PROPERTIES}/p%2F1`]]);
    expect(navigate).toHaveBeenCalledWith('Property', { property: record, bookingInfo: stay });
  });

  // With an action given, the engine leaves navigation to it. The missing stay is passed on as
  // undefined and is not filled in from the store.
  it('hands the answer, the host and the stay to an own action instead', async () => {
    const { engine, host, navigate } = startRun(() => ({ json: record }));
    const onLoaded = jest.fn();
    await engine.loadProperty(host, 'p1', undefined, onLoaded);
    expect(onLoaded).toHaveBeenCalledWith(record, host, undefined);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The 404 body is valid JSON but no property, so it must not open the property screen. It is
  // treated as a server failure, while a missing answer is a network failure.
  it.each([
    ['an unknown id answered 404 with JSON', { json: { error: 'not found' }, status: 404 }, 'server'],
    ['no answer', { networkError: 'offline' }, 'network'],
  ])('%s opens ErrorScreen with its cause and a retry', async (_name, answer, kind) => {
    const { engine, host, navigate } = startRun(() => answer as FakeAnswer);
    await engine.loadProperty(host, 'nope');
    expect(navigate.mock.calls).toEqual([['ErrorScreen', { error: kind, retryId: expect.any(String) }]]);
    expect(host.state.isLoading).toBe(false);
  });

  // The promise resolves even when the request fails, so a caller may run a refresh without
  // handling errors. With no host there is no screen to show the failure on, which leaves the log
  // line as its only trace.
  it('a refresh sends a PUT; without a host its failure only logs', async () => {
    const { engine, calls } = startRun(() => ({ networkError: 'offline' }));
    await expect(engine.updateProperty(undefined, 'p1')).resolves.toBeUndefined();
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([['PUT', `${PROPERTIES}/p1`, undefined]]);
    expect(console.log).toHaveBeenCalledWith('[ERROR] Error running query: offline');
  });

  // The action has the same three parameters as for `loadProperty`; here the host and the stay are
  // both undefined, so an action used for refreshes must cope without them.
  it('a refresh hands its answer to the action when one is given', async () => {
    const { engine } = startRun(() => ({ json: record }));
    const onUpdated = jest.fn();
    await engine.updateProperty(undefined, 'p1', onUpdated);
    expect(onUpdated).toHaveBeenCalledWith(record, undefined, undefined);
  });
});
