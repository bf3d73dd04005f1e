/*
 * Checks the translation between navigation states and web addresses in both directions. Going
 * out, a state built by hand is turned into the address of its deepest focused screen; coming
 * back, a path and query become a start target, with the query parsed into a search record. The
 * round-trip cases join the two halves by writing a record as a query, reading it back and
 * comparing the query texts both records would send. Constants and localization are replaced by
 * test doubles, so the expected texts don't depend on a device.
 */
import type { SearchRecord } from '../search/searchRecord';
import { searchQueryText } from '../api/searchAddress';
import {
  addressOfState,
  resultsQueryOf,
  searchRecordOfQuery,
  startTargetOf,
  type AddressState,
} from './webAddress';

// Jest hoists these calls above the imports, so the factories fetch their doubles with require
// instead of an imported name.
jest.mock('../config/Constants', () => require('../search/testDoubles').constantsDouble());
jest.mock('../i18n/Localization', () => require('../search/testDoubles').localizationDouble());

/**
 * This goes in as rateInfo, which resultsQueryOf strips, so no expected address below mentions
 * rooms, guests or dates.
 */
const stay = { rooms: 1, adults: 2, children: 2, childrenAges: [4, 9], checkin: null, checkout: null };

/**
 * The base record the other searches spread from. Its empty accids list still appears in the
 * address as "accids=", and measure=m2 shows up there although the record holds no measure.
 */
const paris: SearchRecord = {
  mirvoScore: 0,
  roomSize: 0,
  maxPrice: 0,
  accids: [],
  originalSearch: 'Paris',
  where: 'Paris',
  place: 'city',
  sort: 'distance',
  rateInfo: stay,
  excludeUnavailable: false,
};

/** The drawer, its main stack, and the screens on it (the last one in view). */
function mainStack(...routes: { name: string; params?: object }[]): AddressState {
  // The index points at the last route, so with Home and Results it is 1 and Results is the screen
  // in view.
  return { index: 0, routes: [{ name: 'App', state: { index: routes.length - 1, routes } }] };
}

/**
 * Twenty titles of 500 characters make 10,000 characters, so a leak into the address can't go
 * unnoticed.
 */
const bigResponse = {
  results: Array.from({ length: 20 }, (_, i) => ({ _id: `p${i}`, title: 'x'.repeat(500) })),
};
/**
 * The space and the slash in the id must be escaped. A bare slash would split the path, and
 * startTargetOf accepts a single segment after /property/.
 */
const property = { _id: 'h 42/b', title: 'Casa', reviews: ['long'.repeat(400)] };

describe('the address of the screen in view', () => {
  // Each row gives a state and its address. Rows without an inner state, such as Alerts, test the
  // case where the drawer entry itself is the focused route; results without a record fall back to
  // the root, since there is no search to write.
  it.each<[string, AddressState, string]>([
    ['home', mainStack({ name: 'Home' }), '/'],
    ['the start screen', mainStack({ name: 'Splash' }), '/'],
    [
      'results: the query text, no answer and no stay',
      mainStack(
        { name: 'Home' },
        { name: 'Results', params: { featuresFilter: paris, response: bigResponse } },
      ),
      '/results?mirvoScore=0&roomSize=0&maxPrice=0&accids=&where=Paris&place=city&sort=distance&measure=m2',
    ],
    [
      'a property by its id, escaped',
      mainStack({ name: 'Home' }, { name: 'Property', params: { property } }),
      '/property/h%2042%2Fb',
    ],
    [
      "a property's gallery: the property's address",
      mainStack(
        { name: 'Property', params: { property } },
        { name: 'Gallery', params: { property, index: 3 } },
      ),
      '/property/h%2042%2Fb',
    ],
    [
      'the error screen',
      mainStack({ name: 'Home' }, { name: 'ErrorScreen', params: { error: 'server' } }),
      '/error',
    ],
    ['a shared list', mainStack({ name: 'SharedShortlist', params: { id: 'abc' } }), '/shortlist/abc'],
    [
      'a drawer entry at its root',
      {
        index: 1,
        routes: [{ name: 'App' }, { name: 'Favorites', state: { routes: [{ name: 'Favorites' }] } }],
      },
      '/favorites',
    ],
    ['a drawer entry not drawn yet', { index: 1, routes: [{ name: 'App' }, { name: 'Alerts' }] }, '/alerts'],
    [
      'results in the collections stack',
      {
        index: 1,
        routes: [
          { name: 'App' },
          {
            name: 'Destinations',
            state: {
              index: 1,
              routes: [
                { name: 'Destinations' },
                { name: 'SearchResults', params: { featuresFilter: paris } },
              ],
            },
          },
        ],
      },
      '/results?mirvoScore=0&roomSize=0&maxPrice=0&accids=&where=Paris&place=city&sort=distance&measure=m2',
    ],
    ['results without a search record', mainStack({ name: 'Home' }, { name: 'Results', params: {} }), '/'],
  ])('%s', (_name, state, address) => {
    expect(addressOfState(state)).toBe(address);
  });

  it('never holds the answer or the property record', () => {
    const address = addressOfState(
      mainStack({ name: 'Results', params: { featuresFilter: paris, response: bigResponse } }),
    );
    // The address for this search is 99 characters long, so 200 leaves room for it but not for
    // even one title.
    expect(address.length).toBeLessThan(200);
    expect(address).not.toContain('p19');
  });
});

describe('a results address read back', () => {
  // The ampersand in the place name would end the where value if it weren't escaped, and the
  // accent tests non-ASCII text. The accids stay one comma-joined string, because only ids is read
  // back as a list.
  const filtered: SearchRecord = {
    ...paris,
    accids: '204,216',
    mirvoScore: 77,
    where: 'Île-de-France & co',
    place: 'region',
    countryCode: 'FR',
    sort: 'price',
    water_park: true,
    playground: false,
    pool: true,
    excludeUnavailable: true,
  };
  const collection: SearchRecord = { ...paris, ids: ['a1', 'b2', 'c3'], sort: 'score' };
  const nearMe: SearchRecord = { ...paris, latlng: '41.38,2.17', place: 'location', where: 'Near me' };

  it.each([
    ['a typed city', paris],
    ['a region with filters, types, a pool and available only', filtered],
    ['a collection by its ids', collection],
    ['near me, by position', nearMe],
  ])('%s sends the same search again', (_name, record) => {
    const read = searchRecordOfQuery(resultsQueryOf(record));
    expect(read).not.toBeNull();
    // The query carries neither the stay nor the typed text. Reading sets originalSearch to the
    // place, so "Near me" replaces the typed "Paris"; the comparison therefore gives both sides
    // the value that was read.
    const { rateInfo: _stay, originalSearch: _typed, ...search } = record;
    expect(searchQueryText(read!)).toBe(searchQueryText({ ...search, originalSearch: read!.originalSearch }));
    expect(read!.where).toBe(record.where);
  });

  it('reads numbers, flags and lists as the record holds them', () => {
    const read = searchRecordOfQuery(resultsQueryOf({ ...filtered, ids: ['x', 'y'] }));
    expect(read).toMatchObject({
      mirvoScore: 77,
      water_park: true,
      playground: false,
      ids: ['x', 'y'],
      excludeUnavailable: true,
      accids: '204,216',
    });
    // The measure key is skipped on reading, and minPrice is turned into the excludeUnavailable
    // flag, so neither may remain as a key of the record.
    expect(read).not.toHaveProperty('measure');
    expect(read).not.toHaveProperty('minPrice');
  });

  // Other filters don't make a search: without a non-empty where the result is null, even when
  // sort and score are present.
  it.each([
    ['no place', '?sort=price&mirvoScore=0'],
    ['an empty place', '?where=&sort=price'],
    ['nothing at all', ''],
  ])('with %s it is no search', (_name, query) => {
    expect(searchRecordOfQuery(query)).toBeNull();
  });
});

describe('where a start address leads', () => {
  // The sequence %E0%A4%A ends in a broken escape, so decodeURIComponent throws and the target
  // becomes home. The path is matched before the query is looked at, which is why where=Paris on
  // an unknown path starts no search.
  it.each([
    ['a phone (no address)', null, null, { kind: 'home' }],
    ['the root', '/', '', { kind: 'home' }],
    ['a property', '/property/h%2042%2Fb', '', { kind: 'property', id: 'h 42/b' }],
    ['a property address that cannot be read', '/property/%E0%A4%A', '', { kind: 'home' }],
    ['a results address without a place', '/results', '?sort=price', { kind: 'home' }],
    ['an unknown address', '/somewhere/else', '?where=Paris', { kind: 'home' }],
    ['the error screen', '/error', '', { kind: 'home' }],
  ])('%s', (_name, path, query, target) => {
    expect(startTargetOf(path, query)).toEqual(target);
  });

  it('a results address runs its search again', () => {
    const target = startTargetOf('/results', '?where=Paris&place=city&sort=distance&measure=km');
    expect(target).toEqual({
      kind: 'results',
      search: { where: 'Paris', place: 'city', sort: 'distance', originalSearch: 'Paris' },
    });
  });
});
