/*
 * Checks the local store through its exported functions: recent searches and properties, the
 * stored stay, favourites and destinations. `startRun` loads a new copy of the store module over
 * the current `mockStore`, so memory starts empty while stored text carries over, which is how a
 * restart is imitated. Requests go to a fake fetch whose route function picks the answer and whose
 * `calls` array records them. Stored text and log lines appear after the triggering call returns,
 * so tests await `settle` before reading them.
 */
import type { FakeAnswer } from './testDoubles';
import { fakeFetch, fakeKeyValueStore, settle, TEST_DEVICE_ID, TEST_SERVER } from './testDoubles';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('../config/Constants', () => require('./testDoubles').constantsDouble());
jest.mock('../config/DeviceIdentity', () => require('./testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('./testDoubles').trackingDouble());
jest.mock('../i18n/Localization', () => require('./testDoubles').localizationDouble());
// Jest lifts this call above the declarations and accepts an outer variable in a factory because
// its name starts with `mock`. The factory runs when the module is first required, so it picks up
// the store that `beforeEach` has just assigned.
jest.mock('../platform/keyValueStore', () => ({ keyValueStore: mockStore.api }));

let mockStore = fakeKeyValueStore();

type Store = typeof import('./LocalStore');
type Tracking = { trackEvent: jest.Mock };

const FAVORITES = `${TEST_SERVER}/favorites`;

/** A fresh application run over the current fake store. */
function startRun(route: (url: string, method: string) => FakeAnswer = () => ({ json: [] })) {
  // Clearing the registry makes the next `require` evaluate the store again. Without it, lists and
  // flags held in memory would leak from one test, or one simulated run, into the next.
  jest.resetModules();
  const http = fakeFetch(route);
  const store = require('./LocalStore') as Store;
  // Required after the reset, from the same registry as the store, so this is the mock that the
  // store itself calls.
  const tracking = require('../config/Tracking') as Tracking;
  return { store, tracking, ...http };
}

function search(title: string, image?: string) {
  return { data: { where: title, place: 'city' }, title, ...(image ? { image } : {}) };
}

function titles(store: Store): string[] {
  return store.lastSearchOperations().map((entry) => entry.searchOp.title);
}

/**
 * A key that was never written reads as null, because the fallback text `null` is itself valid
 * JSON.
 */
function storedJson(key: string): unknown {
  return JSON.parse(mockStore.data.get(key) ?? 'null');
}

beforeEach(() => {
  mockStore = fakeKeyValueStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('last searched', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `City ${i}`);

  // A full list loses its last entry even when the title is a repeat. For `City 4`, ten entries
  // lose `City 9` and the old `City 4`, leaving eight, and the new one in front makes nine. A new
  // title gives ten: `Paris`, then `City 0` to `City 8`.
  it.each([
    ['ten and a new title: the last is dropped', ten, 'Paris', ['Paris', ...ten.slice(0, 9)]],
    [
      'ten with a repeat: the last and the old entry are dropped',
      ten,
      'City 4',
      ['City 4', ...ten.slice(0, 4), ...ten.slice(5, 9)],
    ],
    ['four with the second repeated', ten.slice(0, 4), 'City 1', ['City 1', 'City 0', 'City 2', 'City 3']],
    ['an empty list', [], 'Paris', ['Paris']],
  ])('%s', async (_name, before, title, after) => {
    // The stored entries have no image while the new search has one, so the check on the first
    // entry shows that a repeat is replaced by the new record and not merely moved to the front.
    mockStore.data.set('last-searched', JSON.stringify(before.map((t) => ({ searchOp: search(t) }))));
    const { store } = startRun();
    await store.initLocalStore();

    store.searchExecuted(search(title, 'pic.png'));

    expect(titles(store)).toEqual(after);
    expect(store.lastSearchOperations()[0]).toEqual({ searchOp: search(title, 'pic.png') });
    await settle();
    expect(storedJson('last-searched')).toEqual(store.lastSearchOperations());
  });

  it('logs a failed write and keeps the list in memory', async () => {
    const { store } = startRun();
    await store.initLocalStore();
    // Writes start to fail after start-up. The search must still reach the list in memory, and the
    // failure shows up just as a log line, not as an exception for the caller.
    mockStore.failWrites = true;

    store.searchExecuted(search('Paris'));
    await settle();

    expect(titles(store)).toEqual(['Paris']);
    expect(console.log).toHaveBeenCalledWith('error storing last search operations!');
  });
});

describe('last seen', () => {
  it('finds repeats by title, so a refreshed record replaces the first', async () => {
    const { store } = startRun();
    await store.initLocalStore();

    store.propertySeen({ _id: 'a', title: 'Hotel Sol' });
    store.propertySeen({ _id: 'b', title: 'Casa Luna' });
    // This record repeats the first title with more fields. It must go ahead of `Casa Luna` with
    // its new content while the list stays at two entries, and a field such as `extra` must
    // survive in memory and in the stored JSON.
    store.propertySeen({ _id: 'a', title: 'Hotel Sol', reviews: [], extra: { kept: true } });
    await settle();

    expect(store.lastPropertiesSeen()).toEqual([
      { property: { _id: 'a', title: 'Hotel Sol', reviews: [], extra: { kept: true } } },
      { property: { _id: 'b', title: 'Casa Luna' } },
    ]);
    expect(storedJson('last-seen')).toEqual(store.lastPropertiesSeen());
  });

  it('keeps at most ten, dropping the oldest', async () => {
    const { store } = startRun();
    await store.initLocalStore();
    // Twelve titles, `P0` to `P11`, go in with the newest first, so `P11` down to `P2` remain and
    // `P0` and `P1` fall out.
    for (let i = 0; i < 12; i += 1) store.propertySeen({ _id: `p${i}`, title: `P${i}` });
    expect(store.lastPropertiesSeen().map((e) => e.property.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `P${11 - i}`),
    );
  });
});

describe('start-up reads', () => {
  it.each([
    ['missing keys', undefined, [], {}],
    ['keys holding null', 'null', [], {}],
    ['values that are not JSON', '{oops', [], {}],
    ['a list where a stay belongs and a record where a list belongs', 'MIXED', [], {}],
  ])('%s give empty lists and an empty stay', async (_name, text, list, stay) => {
    // `MIXED` is a marker and is not stored. It gives the keys valid JSON of the wrong shape, so
    // parsing succeeds and the shape itself has to be checked. The array under `bookingInfo`
    // matters because `typeof` calls an array an object too.
    if (text === 'MIXED') {
      mockStore.data.set('last-seen', '{"a":1}');
      mockStore.data.set('last-searched', '"text"');
      mockStore.data.set('bookingInfo', '[1,2]');
    } else if (text !== undefined) {
      for (const key of ['last-seen', 'last-searched', 'bookingInfo']) mockStore.data.set(key, text);
    }
    const { store } = startRun();
    await store.initLocalStore();
    expect(store.lastPropertiesSeen()).toEqual(list);
    expect(store.lastSearchOperations()).toEqual(list);
    expect(store.loadBookingInfo()).toEqual(stay);
  });

  it('keeps a change made before the read completes, together with what was stored', async () => {
    mockStore.data.set(
      'last-searched',
      JSON.stringify([{ searchOp: search('Rome') }, { searchOp: search('Oslo') }]),
    );
    mockStore.data.set('last-seen', JSON.stringify([{ property: { _id: 'old', title: 'Old' } }]));
    mockStore.data.set('bookingInfo', JSON.stringify({ rateInfo: null }));
    // Holding the reads opens a gap between asking for the stored values and getting them, and the
    // changes below are made inside that gap.
    mockStore.holdReads();
    const { store } = startRun();
    const ready = store.initLocalStore();

    store.searchExecuted(search('Paris'));
    store.searchExecuted(search('Rome'));
    store.propertySeen({ _id: 'new', title: 'New' });
    const stay = { rateInfo: { rooms: 1, adults: 2, children: 0, childrenAges: [] } };
    store.storeBookingInfo({ ...stay, checkinDate: null, checkoutDate: null });
    expect(titles(store)).toEqual(['Rome', 'Paris']);
    // Nothing may be written yet: a write at this point would replace the stored list before
    // `Oslo` had been read from it.
    expect(mockStore.writes).toEqual([]);

    mockStore.releaseReads();
    await ready;
    await settle();

    // The early changes come first and the stored entries follow. Memory holds `Rome`, `Paris` and
    // storage holds `Rome`, `Oslo`; the stored `Rome` is a repeat and is skipped, so `Oslo` alone
    // is appended.
    expect(titles(store)).toEqual(['Rome', 'Paris', 'Oslo']);
    expect(store.lastPropertiesSeen().map((e) => e.property._id)).toEqual(['new', 'old']);
    // A stay is one value, not a list, so the early change wins over the stored null party.
    expect(store.loadBookingInfo().rateInfo).toEqual(stay.rateInfo);
    expect(storedJson('last-searched')).toEqual(store.lastSearchOperations());
    expect(storedJson('last-seen')).toEqual(store.lastPropertiesSeen());
    expect(storedJson('bookingInfo')).toMatchObject(stay);
  });

  it('starts once however often it is asked', async () => {
    const { store, calls } = startRun();
    // Overlapping calls must share one start. A second start would show up as further requests in
    // the exact list below.
    await Promise.all([store.initLocalStore(), store.initLocalStore(), store.localStoreReady()]);
    await settle();
    expect(calls.map((c) => c.url)).toEqual([
      `${FAVORITES}/${TEST_DEVICE_ID}`,
      `${TEST_SERVER}/destinations`,
    ]);
  });
});

describe('stored stay', () => {
  it('keeps the five stay fields and reads back in the next run as ISO text', async () => {
    const { store } = startRun();
    await store.initLocalStore();
    // Months count from zero, so 5 is June, and the time is local. The stored ISO text is in UTC:
    // nine hours ahead of UTC, 08:15 on 1 June is stored as 23:15 on 31 May. The query string
    // after the restart must still say `2024-06-01`.
    const checkin = new Date(2024, 5, 1, 8, 15);
    const checkout = new Date(2024, 5, 2, 8, 15);
    const rateInfo = { rooms: 1, adults: 2, children: 1, childrenAges: [5] };
    store.storeBookingInfo({
      rateInfo,
      checkinDate: checkin,
      checkinDateStr: 'Sat, June 01',
      checkoutDate: checkout,
      checkoutDateStr: 'Sun, June 02',
      unrelated: 'dropped',
    } as never);
    // During the run the date is still a `Date`; it turns into ISO text through storage, as the
    // next run shows.
    expect(store.loadBookingInfo().checkinDate).toEqual(checkin);
    await settle();
    expect(console.log).toHaveBeenCalledWith('Booking information successfully!');

    // The second run uses the same `mockStore`, so what it knows of the stay can come from the
    // stored text alone.
    const next = startRun().store;
    await next.initLocalStore();
    const { queryStringFromBookingInfo } = require('./BookingParams') as typeof import('./BookingParams');
    expect(next.loadBookingInfo()).toEqual({
      rateInfo,
      checkinDate: checkin.toISOString(),
      checkinDateStr: 'Sat, June 01',
      checkoutDate: checkout.toISOString(),
      checkoutDateStr: 'Sun, June 02',
    });
    expect(queryStringFromBookingInfo(next.loadBookingInfo())).toBe(
      'checkin=2024-06-01&checkout=2024-06-02&no_rooms=1&room1=A,A,5',
    );
  });

  it('logs a failed write', async () => {
    const { store } = startRun();
    await store.initLocalStore();
    mockStore.failWrites = true;
    store.storeBookingInfo({ rateInfo: null, checkinDate: null, checkoutDate: null });
    await settle();
    expect(console.log).toHaveBeenCalledWith('error!');
  });
});

describe('favourites', () => {
  const property = {
    _id: 'p1',
    title: 'Hotel Sol',
    uri: 'https://source.test/sol',
    price: 120,
    currency: 'EUR',
    dest_id: 991,
    reviews: [{ date: '2023-04-05', title: 'Nice' }],
  };

  // The given list answers the device's favourites request and the status applies to saving and
  // deleting. Other requests, such as the start-up one for destinations, get an empty list.
  function favouritesServer(list: unknown[] = [{ propertyId: 'p1' }], status = 201) {
    return (url: string, method: string): FakeAnswer => {
      if (method === 'GET' && url === `${FAVORITES}/${TEST_DEVICE_ID}`) return { json: list };
      if (method === 'POST' || method === 'DELETE') return { json: { ok: status < 300 }, status };
      return { json: [] };
    };
  }

  it.each([
    [
      'with the stored stay',
      {
        rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5] },
        checkinDate: new Date(2024, 5, 1),
        checkoutDate: new Date(2024, 5, 3),
      },
      { checkin: '2024-06-01', checkout: '2024-06-03', no_rooms: '1', room1: 'A,A,5' },
    ],
    ['after the stay was cleared', { rateInfo: null, checkinDate: null, checkoutDate: null }, null],
  ])('saves %s, then reloads the cache', async (_name, stay, query) => {
    const { store, calls } = startRun(favouritesServer());
    await store.initLocalStore();
    await settle();
    store.storeBookingInfo(stay);
    // Drops the start-up requests so that `calls[0]` is the save. The array is emptied in place
    // because the fake fetch goes on adding to this same array.
    calls.length = 0;

    await store.saveFavorite(property);

    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['POST', FAVORITES],
      ['GET', `${FAVORITES}/${TEST_DEVICE_ID}`],
    ]);
    // Comparing text also fixes the order of the keys. The date comes from the property's review,
    // `title` and `uri` are not sent, and a cleared stay is sent as an explicit null `query`.
    expect(calls[0]!.body).toBe(
      JSON.stringify({
        propertyId: 'p1',
        uniqueId: TEST_DEVICE_ID,
        date: '2023-04-05',
        query,
        price: 120,
        currency: 'EUR',
        dest_id: 991,
      }),
    );
    expect(calls[0]!.headers['X-Unique-Id']).toBe(TEST_DEVICE_ID);
    expect(store.isFavorite(property)).toBe(true);
  });

  it('dates a favourite without reviews today and leaves out what the property lacks', async () => {
    const { store, calls } = startRun(favouritesServer());
    await store.initLocalStore();
    const now = new Date();
    // Built from local date parts, because `toISOString` would give the UTC day, which can differ
    // from the local one near midnight.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await store.saveFavorite({ _id: 'p2', title: 'Bare' });
    const post = calls.find((c) => c.method === 'POST')!;
    expect(JSON.parse(post.body!)).toEqual({
      propertyId: 'p2',
      uniqueId: TEST_DEVICE_ID,
      date: today,
      query: null,
    });
  });

  it('deletes with the device id, the property id and a closing slash, and tracks the removal', async () => {
    const { store, calls, tracking } = startRun(favouritesServer([]));
    await store.initLocalStore();
    calls.length = 0;

    await store.removeFavorite(property);

    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['DELETE', `${FAVORITES}/${TEST_DEVICE_ID}/p1/`],
      ['GET', `${FAVORITES}/${TEST_DEVICE_ID}`],
    ]);
    expect(tracking.trackEvent).toHaveBeenCalledWith('FavoriteRemoved', 'Click', {
      label: property.uri,
      value: 1,
    });
  });

  it('encodes ids that would change the address', async () => {
    const { store, calls } = startRun(favouritesServer([]));
    // Unencoded, the slash and question mark in this id would change the path and begin a query
    // string. Encoded, they become `%2F` and `%3F`, and the whole id stays one path segment.
    await store.removeFavorite({ _id: '../users?x=1', title: 'Odd' });
    expect(calls[0]!.url).toBe(`${FAVORITES}/${TEST_DEVICE_ID}/..%2Fusers%3Fx%3D1/`);
  });

  it.each([
    ['an error status still reloads', 500, 2],
    ['a success status reloads', 200, 2],
  ])('%s', async (_name, status, requests) => {
    const { store, calls } = startRun(favouritesServer([], status));
    await store.saveFavorite(property);
    // Start-up is skipped here, so the two requests are the save and the reload. A 500 is still an
    // answer from the server, so it does not stop the reload.
    expect(calls).toHaveLength(requests);
    expect(console.log).toHaveBeenCalledWith(
      status < 300 ? 'Favorite for property id p1 created successfully' : 'Got error: 500 : Error',
    );
  });

  it('does not reload when the request gets no answer', async () => {
    // Here the fetch itself fails, unlike an error status. The removal must still resolve without
    // throwing, and the single recorded request is the DELETE.
    const { store, calls } = startRun(() => ({ networkError: 'Network request failed' }));
    await store.removeFavorite(property);
    expect(calls).toHaveLength(1);
  });

  it('toggles: tracks FavoriteAdded and saves, or removes', async () => {
    let list: unknown[] = [];
    // This server remembers the change, so the second toggle depends on the reload after the
    // first: the cache then contains `p1`, which turns the same call into a removal.
    const { store, calls, tracking } = startRun((url, method) => {
      if (method === 'POST') list = [{ propertyId: 'p1' }];
      if (method === 'DELETE') list = [];
      return method === 'GET' ? { json: list } : { json: {} };
    });
    await store.favoriteChanged(property);
    expect(tracking.trackEvent).toHaveBeenCalledWith('FavoriteAdded', 'Click', {
      label: property.uri,
      value: 1,
    });
    expect(store.isFavorite(property)).toBe(true);

    await store.favoriteChanged(property);
    expect(calls.map((c) => c.method)).toEqual(['POST', 'GET', 'DELETE', 'GET']);
    expect(store.isFavorite(property)).toBe(false);
  });

  it.each([
    ['no network', { networkError: 'Network request failed' }],
    ['a body that is not JSON', { text: '<html>' }],
    ['an answer that is not a list', { json: { error: 'nope' } }],
  ])('a reload that fails with %s keeps the last known list and says it failed', async (_name, failure) => {
    let answer: FakeAnswer = { json: [{ propertyId: 'p1', title: 'Hotel Sol' }] };
    const { store } = startRun(() => answer);
    await store.refreshFavorites();
    expect(store.loadFavorites()).toEqual([{ propertyId: 'p1', title: 'Hotel Sol' }]);
    expect(store.favoritesLoadFailed()).toBe(false);

    // The route reads `answer` at request time, so this assignment changes what the next refresh
    // receives. A failed refresh keeps the old list and raises the flag.
    answer = failure as FakeAnswer;
    await store.refreshFavorites();
    expect(store.loadFavorites()).toEqual([{ propertyId: 'p1', title: 'Hotel Sol' }]);
    expect(store.isFavorite(property)).toBe(true);
    expect(store.favoritesLoadFailed()).toBe(true);

    // A real empty list is a success: it clears the cached favourites and also resets the failure
    // flag.
    answer = { json: [] };
    await store.refreshFavorites();
    expect(store.loadFavorites()).toEqual([]);
    expect(store.isFavorite(property)).toBe(false);
    expect(store.favoritesLoadFailed()).toBe(false);
  });
});

describe('destinations', () => {
  it('are absent until the start-up fetch answers, then as the server sent them', async () => {
    let answerDestinations: (() => void) | undefined;
    const list = [{ _id: 'd1', title_en: 'Beaches', list: ['p1'] }];
    const { store } = startRun((url) => (url.endsWith('/destinations') ? { json: list } : { json: [] }));
    const fetchMock = global.fetch as jest.Mock;
    // Takes the fake's own implementation before it is replaced, so the wrapper can pass other
    // requests straight through and use it later for the delayed destinations answer.
    const realImpl = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation((url: string, init?: RequestInit) =>
      url.endsWith('/destinations')
        ? new Promise((resolve) => {
            answerDestinations = () => resolve(realImpl(url, init));
          })
        : realImpl(url, init),
    );

    void store.initLocalStore();
    await settle();
    // `cachedDestinations` tells "not known yet" (undefined) from an empty list, while
    // `destinationList` gives an array in both cases.
    expect(store.cachedDestinations()).toBeUndefined();
    expect(store.destinationList()).toEqual([]);

    answerDestinations!();
    await settle();
    expect(store.cachedDestinations()).toEqual(list);
    expect(store.destinationList()).toEqual(list);
  });

  it('keep their value when a fetch fails; a non-list holds none', async () => {
    let answer: FakeAnswer = { json: { not: 'a list' } };
    const { store } = startRun(() => answer);
    await store.fetchDestinations();
    expect(store.cachedDestinations()).toBeUndefined();
    expect(store.destinationList()).toEqual([]);

    answer = { json: [{ _id: 'd1', list: [] }] };
    await store.fetchDestinations();
    // With a good list already cached, a lost connection must leave that list in place and still
    // report the failure.
    answer = { networkError: 'offline' };
    await store.fetchDestinations();
    expect(store.cachedDestinations()).toEqual([{ _id: 'd1', list: [] }]);
    expect(store.destinationsLoadFailed()).toBe(true);
  });

  // The shape of the body decides: a list counts as loaded even when empty, while null, an object
  // or no answer at all counts as failed.
  it.each<[string, FakeAnswer, boolean]>([
    ['a list', { json: [{ _id: 'd1', list: [] }] }, false],
    ['an empty list: none, not a failure', { json: [] }, false],
    ['null', { json: null }, true],
    ['an object', { json: {} }, true],
    ['an error body', { json: { error: 'Internal Server Error' } }, true],
    ['no answer', { networkError: 'offline' }, true],
  ])('an answer of %s is noted as failed or not', async (_name, answer, failed) => {
    const { store } = startRun(() => answer);
    await store.fetchDestinations();
    expect(store.destinationsLoadFailed()).toBe(failed);
  });
});
