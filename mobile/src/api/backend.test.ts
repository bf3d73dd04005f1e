/*
 * Runs the request functions against a fake fetch and checks both what goes out and what comes
 * back. The first table compares method, address, device headers and body for one request per row,
 * and expects the faked answer back as `ok`. A second table feeds in bodies of the wrong shape and
 * expects `bad-data`, with the place of the mismatch in the error message. The fake has to be
 * installed before the request starts, so the rows hold functions, not promises. The addresses at
 * the end are only built and compared as text.
 */
import * as api from '.';
import type { JsonResult } from './request';
import { fakeFetch, TEST_DEVICE_ID, TEST_DEVICE_KEY, TEST_SERVER } from '../search/testDoubles';

// Jest moves these mocks above the imports, so a factory can't use the names imported above and
// has to require the doubles itself.
jest.mock('../config/Constants', () => require('../search/testDoubles').constantsDouble());
jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());
jest.mock('../i18n/Localization', () => require('../search/testDoubles').localizationDouble());

const S = TEST_SERVER;
const D = TEST_DEVICE_ID;

/**
 * Months count from zero, so 6 is July: the stay runs from 2027-07-01 to 2027-07-08. Noon keeps
 * both dates well away from a change of day. The party becomes `room1=A,A,5`: two adults and a
 * child of five.
 */
const stay = {
  rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5] },
  checkinDate: new Date(2027, 6, 1, 12),
  checkoutDate: new Date(2027, 6, 8, 12),
};
/**
 * Serves both as the record posted and as the answer to it, so `watchedBy` has to survive the way
 * out and the way back.
 */
const alert = { propertyId: 'p1', uniqueId: D, sendOnPrice: true, watchedBy: 'kept' };
const optIn = { uniqueId: D, email: 'a@b.c', language: 'en', optedOut: null };
/**
 * Holds one image as plain text and one as an object, and the property check has to take both
 * forms in one list.
 */
const property = { _id: 'p1', title: 'Hotel Sol', images: ['a.jpg', { uri: 'b.jpg', width: 640 }] };
const page = { results: [property], size: 1, last: 'p1' };
const flags = { features: ['room_rates'] };
const pois = { results: [{ category: 3, name: 'Playa' }] };
const link = {
  id: 'Ab3_-Ab3_-Ab3_-Ab3_-Ab',
  url: 'http://api.test/s/Ab3_-Ab3_-Ab3_-Ab3_-Ab',
  appUrl: null,
  count: 1,
  createdAt: '2027-01-04T10:00:00.000Z',
  expiresAt: '2027-02-03T10:00:00.000Z',
};
/**
 * Used by the failure tests, which look at the result and not at the address built from it.
 */
const calendarAsk = { nights: 3, room1: 'A,A', rooms: 1, cots: 0, from: '2027-07-01' };
const shared = {
  id: link.id,
  expiresAt: link.expiresAt,
  items: [{ property, query: null, bookingUrl: 'x' }],
};

describe('backend requests', () => {
  it.each<{
    name: string;
    call: () => Promise<JsonResult>;
    /** A body the request takes for its answer; a list when none is given. */
    answer?: unknown;
    method: string;
    url: string;
    body?: unknown;
    /** Reads or changes the device's own lists, so it carries the device key. */
    device?: true;
  }>([
    {
      name: 'feature flags',
      answer: flags,
      call: () => api.getFeatureFlags(),
      method: 'GET',
      url: `${S}/features`,
    },
    {
      name: 'a search page as addressed',
      answer: page,
      // The search text goes through as given, while the cursor is encoded: `k+1&x` becomes
      // `k%2B1%26x`. Left raw, its `&` would end the `from` parameter early.
      call: () =>
        api.getSearchPage(api.nextPageAddress(api.searchAddress('where=Rome&sort=score'), 'k+1&x', 20)),
      method: 'GET',
      url: `${S}/properties?where=Rome&sort=score&from=k%2B1%26x&lastIndex=20`,
    },
    {
      name: 'nearby hotels',
      answer: page,
      call: () => api.getNearbyHotels('40.4,-3.7'),
      method: 'GET',
      url: `${S}/properties?latlng=40.4,-3.7&mirvoScore=70&accids=204&size=10&sort=score&distance=200000`,
    },
    {
      name: 'one property',
      answer: property,
      call: () => api.getProperty('p1'),
      method: 'GET',
      url: `${S}/properties/p1`,
    },
    {
      name: 'one property refreshed first',
      answer: property,
      // A number works as an id just as text does, and `sync` only adds a query to the same GET.
      call: () => api.getProperty(7, { sync: true }),
      method: 'GET',
      url: `${S}/properties/7?sync=true`,
    },
    {
      name: 'a property refresh',
      answer: property,
      call: () => api.refreshProperty('p1'),
      method: 'PUT',
      url: `${S}/properties/p1`,
    },
    { name: 'reviews', call: () => api.getReviews('p1'), method: 'GET', url: `${S}/properties/p1/reviews` },
    {
      name: 'points of interest',
      answer: pois,
      call: () => api.getPois('p1'),
      method: 'GET',
      url: `${S}/properties/p1/pois`,
    },
    {
      name: 'availability for a stay',
      call: () => api.getAvailability(301, stay),
      method: 'GET',
      url: `${S}/availability?hotel_ids=301&checkin=2027-07-01&checkout=2027-07-08&room1=A,A,5&rooms=1`,
    },
    {
      name: 'availability without a stay',
      call: () => api.getAvailability('301', null),
      method: 'GET',
      url: `${S}/availability?hotel_ids=301`,
    },
    {
      name: 'a price calendar for a party with a cot',
      answer: { currency: 'EUR', nights: 3, days: [{ checkin: '2027-07-01', price: 410 }] },
      // The days asked for are not part of the ask: the address adds `days=60` itself. One cot
      // shows up as `cotsWanted=1`.
      call: () =>
        api.getPriceCalendar('p/1', { nights: 3, room1: 'A,A,1', rooms: 1, cots: 1, from: '2027-07-01' }),
      method: 'GET',
      url: `${S}/properties/p%2F1/calendar?nights=3&room1=A,A,1&rooms=1&cotsWanted=1&from=2027-07-01&days=60`,
    },
    {
      name: 'a price calendar without cots',
      answer: { currency: 'EUR', nights: 1, days: [{ checkin: '2027-07-01', price: null }] },
      // With `cots: 0` the parameter is left out altogether, not sent as zero.
      call: () => api.getPriceCalendar(7, { nights: 1, room1: 'A', rooms: 2, cots: 0, from: '2027-07-01' }),
      method: 'GET',
      url: `${S}/properties/7/calendar?nights=1&room1=A&rooms=2&from=2027-07-01&days=60`,
    },
    {
      name: 'predictions of an encoded prefix',
      call: () => api.getPredictions('São Paulo&x'),
      method: 'GET',
      url: `${S}/places?prefix=S%C3%A3o%20Paulo%26x`,
    },
    { name: 'collections', call: () => api.getDestinations(), method: 'GET', url: `${S}/destinations` },
    {
      name: 'favourites',
      device: true,
      call: () => api.getFavorites(),
      method: 'GET',
      url: `${S}/favorites/${D}`,
    },
    {
      name: 'a new favourite',
      device: true,
      // This answer is not checked against a schema, so the default empty list comes back as `ok`
      // although it is no favourite.
      call: () => api.postFavorite({ propertyId: 'p1', uniqueId: D }),
      method: 'POST',
      url: `${S}/favorites`,
      body: { propertyId: 'p1', uniqueId: D },
    },
    {
      name: 'a favourite removed, with the closing slash',
      device: true,
      // This address ends in a slash and the one of the next row does not; the two functions
      // differ in nothing else.
      call: () => api.deleteFavorite('p1'),
      method: 'DELETE',
      url: `${S}/favorites/${D}/p1/`,
    },
    {
      name: "a favourite removed from the favourites screen's row, without it",
      device: true,
      call: () => api.deleteFavoriteRow('p1'),
      method: 'DELETE',
      url: `${S}/favorites/${D}/p1`,
    },
    {
      name: 'alerts',
      device: true,
      call: () => api.getAlerts(),
      method: 'GET',
      url: `${S}/notifications/${D}`,
    },
    {
      name: 'one alert',
      device: true,
      call: () => api.getAlert('p1'),
      method: 'GET',
      url: `${S}/notifications/${D}/p1`,
    },
    {
      name: 'a whole alert with members the server added',
      answer: alert,
      device: true,
      call: () => api.postAlert(alert),
      method: 'POST',
      url: `${S}/notifications`,
      body: alert,
    },
    {
      name: "an alert's photo, under the record's ids",
      device: true,
      // The path takes the record's own `uniqueId`, while the device header still carries this
      // device's id, as the shared assertions below check.
      call: () => api.patchAlertImage({ uniqueId: 'other-device', propertyId: 'p1' }, 'http://img/2.png'),
      method: 'PATCH',
      url: `${S}/notifications/other-device/p1`,
      body: { imageUri: 'http://img/2.png' },
    },
    {
      name: 'an alert removed',
      device: true,
      call: () => api.deleteAlert('p1'),
      method: 'DELETE',
      url: `${S}/notifications/${D}/p1`,
    },
    {
      name: "an alert's price history",
      device: true,
      call: () => api.getAlertHistory('p/1'),
      method: 'GET',
      url: `${S}/notifications/${D}/p%2F1/history`,
    },
    {
      name: "an alert's price history for a stay of its own",
      device: true,
      // A null `checkout` is dropped from the query. Here the comma in `room1` is encoded too
      // (`A%2CA%26x`), unlike in the availability and calendar addresses, which keep it as it is.
      call: () =>
        api.getAlertHistory('p/1', { checkin: '2027-03-01', checkout: null, no_rooms: 2, room1: 'A,A&x' }),
      method: 'GET',
      url: `${S}/notifications/${D}/p%2F1/history?checkin=2027-03-01&no_rooms=2&room1=A%2CA%26x`,
    },
    {
      name: 'messages',
      device: true,
      call: () => api.getMessages(),
      method: 'GET',
      url: `${S}/messages/${D}`,
    },
    {
      name: 'a message removed by its property',
      device: true,
      call: () => api.deleteMessage('p1'),
      method: 'DELETE',
      url: `${S}/messages/${D}/p1`,
    },
    {
      name: "a message's photo, under the record's user",
      device: true,
      call: () => api.patchMessageImage({ userId: 'u9', propertyId: 'p1' }, 'http://img/3.png'),
      method: 'PATCH',
      url: `${S}/messages/u9/p1`,
      body: { image: 'http://img/3.png' },
    },
    {
      name: "a message's photo, on a record without a user",
      device: true,
      // Without a `userId` the path falls back to the device's own id.
      call: () => api.patchMessageImage({ propertyId: 'p1' }, 'http://img/3.png'),
      method: 'PATCH',
      url: `${S}/messages/${D}/p1`,
      body: { image: 'http://img/3.png' },
    },
    {
      name: 'the e-mail preference',
      answer: optIn,
      device: true,
      call: () => api.getOptIn(),
      method: 'GET',
      url: `${S}/users/${D}`,
    },
    {
      name: 'a new e-mail preference',
      device: true,
      call: () => api.postOptIn(optIn),
      method: 'POST',
      url: `${S}/users`,
      body: optIn,
    },
    {
      name: 'feedback',
      call: () => api.postFeedback({ name: 'Ana', comments: 'Lovely' }),
      method: 'POST',
      url: `${S}/feedback`,
      body: { name: 'Ana', comments: 'Lovely' },
    },
    {
      name: 'a new shared link of the favourites',
      answer: link,
      device: true,
      // The caller passes nothing: the function fills in the device id as the body.
      call: () => api.postShortlist(),
      method: 'POST',
      url: `${S}/shortlists`,
      body: { uniqueId: D },
    },
    {
      name: 'the shared links',
      device: true,
      call: () => api.getShortlists(),
      method: 'GET',
      url: `${S}/shortlists/${D}`,
    },
    {
      name: 'a withdrawal of a shared link',
      device: true,
      call: () => api.deleteShortlist('Ab3_-Ab3_-Ab3_-Ab3_-Ab'),
      method: 'DELETE',
      url: `${S}/shortlists/${D}/Ab3_-Ab3_-Ab3_-Ab3_-Ab`,
    },
    {
      name: 'a shared list, by its link id only',
      answer: shared,
      // Needs no device key, because the link id alone names the list.
      call: () => api.getSharedShortlist('a/b'),
      method: 'GET',
      url: `${S}/shared/a%2Fb/items`,
    },
  ])('$name', async ({ call, answer = [], method, url, body, device }) => {
    // Rows without an `answer` get an empty list, which passes the check of any list answer and
    // also comes back unchanged from the unchecked requests.
    const { calls } = fakeFetch(() => ({ json: answer }));
    await expect(call()).resolves.toEqual(expect.objectContaining({ kind: 'ok', value: answer }));
    // One call means one request: a silent second one would otherwise go unnoticed, since the
    // lines below look at the first only.
    expect(calls).toHaveLength(1);
    // Matches a subset, so further headers may be present without failing the row.
    expect(calls[0]).toMatchObject({ method, url, headers: { 'X-Unique-Id': D } });
    // The key goes only where the device's own lists are read or changed.
    expect(calls[0]?.headers['X-Device-Key']).toBe(device ? TEST_DEVICE_KEY : undefined);
    // Compares the parsed body, so the order of members doesn't matter. A row that names no body
    // also fails if the request sends one.
    expect(calls[0]?.body === undefined ? undefined : JSON.parse(calls[0].body)).toEqual(body);
  });

  // A raw slash would split the id into two segments, and a raw question mark would turn the rest
  // of the path into a query. Dots between other characters stay as they are.
  it.each([
    ['a slash and a question mark', 'a/b?c', `${S}/properties/a%2Fb%3Fc/reviews`],
    ['a dot segment', '..', `${S}/properties/%2E%2E/reviews`],
    ['dots inside an id', 'a..b', `${S}/properties/a..b/reviews`],
  ])('an id with %s stays inside its own path segment', async (_name, id, url) => {
    const { calls } = fakeFetch(() => ({ json: [] }));
    await api.getReviews(id);
    expect(calls[0]?.url).toBe(url);
  });

  it('passes the failure kinds through without throwing', async () => {
    // Stays in place for both calls, which cover a request with the device key and one without it.
    fakeFetch(() => ({ networkError: 'Network request failed' }));
    await expect(api.getMessages()).resolves.toMatchObject({ kind: 'network' });
    await expect(api.getPriceCalendar('p1', calendarAsk)).resolves.toMatchObject({ kind: 'network' });
    // Replaces the first fake. The body is not JSON, yet the result still carries the 502 for the
    // caller to judge.
    fakeFetch(() => ({ text: '<html>', status: 502 }));
    await expect(api.getAlert('p1')).resolves.toMatchObject({ kind: 'bad-data', status: 502 });
  });
});

describe('answers checked against their schemas', () => {
  // `why` is where the mismatch sits in the body, as mismatchOf writes it: a path into the JSON,
  // or `/` when the body as a whole is wrong.
  it.each<{ name: string; call: () => Promise<JsonResult>; json: unknown; status?: number; why: string }>([
    { name: 'a list that is an object', call: () => api.getAlerts(), json: { error: 'x' }, why: '/' },
    {
      name: 'an alert without its property',
      // Positions count from zero, so `/1` is the second alert. A missing member is reported at
      // the record that lacks it, not under the member's name.
      call: () => api.getAlerts(),
      json: [{ propertyId: 'p1', uniqueId: D }, { uniqueId: D }],
      why: '/1',
    },
    {
      name: 'a property whose title is a number',
      // A member that is there but of the wrong type is reported under its own path, unlike a
      // missing one.
      call: () => api.getProperty('p1'),
      json: { _id: 'p1', title: 7 },
      why: '/title',
    },
    { name: 'a page without its results', call: () => api.getSearchPage('x'), json: { size: 3 }, why: '/' },
    {
      name: 'a message of no kind',
      call: () => api.getMessages(),
      json: [{ _id: 'm1', propertyId: 'p1' }],
      why: '/0',
    },
    {
      name: 'an error body where the list was asked for',
      // The 404 is kept beside `bad-data`, which is how a caller can tell that there is no alert
      // for the property.
      call: () => api.getAlert('p1'),
      json: { statusCode: 404, error: 'Not Found' },
      status: 404,
      why: '/',
    },
    {
      name: 'offers with a price as text',
      // Text is not converted: `'120'` fails where the number 120 would pass.
      call: () => api.getAvailability(301, null),
      json: [{ price: '120', hotel_currency_code: 'EUR' }],
      why: '/0/price',
    },
    {
      name: 'a calendar day priced as text',
      call: () => api.getPriceCalendar('p1', calendarAsk),
      json: { currency: 'EUR', nights: 3, days: [{ checkin: '2027-07-01', price: '410' }] },
      why: '/days/0/price',
    },
    {
      name: 'a calendar day that is not a day',
      // The value is text, as a check-in is, so it is the form of the text that fails here.
      call: () => api.getPriceCalendar('p1', calendarAsk),
      json: { currency: 'EUR', nights: 3, days: [{ checkin: 'tomorrow', price: 410 }] },
      why: '/days/0/checkin',
    },
    {
      name: 'a calendar error body',
      call: () => api.getPriceCalendar('p1', calendarAsk),
      json: { statusCode: 503, error: 'busy' },
      status: 503,
      why: '/',
    },
  ])(
    '$name is the failure of an answer that is not the answer',
    async ({ call, json, status = 200, why }) => {
      fakeFetch(() => ({ json, status }));
      const result = await call();
      // The rejected body is handed back whole, so a caller can still read an error answer from
      // it.
      expect(result).toMatchObject({ kind: 'bad-data', status, body: json });
      // The comparison of `kind` narrows the type so that `error` can be read. For the offers row
      // the message has to contain `(status 200): /0/price`; the wording after the path is left
      // open.
      expect(result.kind === 'bad-data' && result.error.message).toContain(`(status ${status}): ${why}`);
    },
  );

  it('keeps the members of a record the schema does not name, and takes a stored stay as the app wrote it', async () => {
    // `watchedBy` and `later` stand for members the app doesn't know. They have to come back,
    // since an alert is stored again as a whole and a dropped member would be lost. The stay has a
    // null `checkout`, which the check must accept.
    const stored = {
      ...alert,
      query: { checkin: '2027-07-01', checkout: null, no_rooms: 2 },
      later: { a: 1 },
    };
    fakeFetch(() => ({ json: [stored] }));
    await expect(api.getAlerts()).resolves.toEqual(expect.objectContaining({ kind: 'ok', value: [stored] }));
  });
});

describe('addresses that are not requests', () => {
  // The booking page has an address of its own, with https and a port, and takes the stay as a
  // ready query that it appends unchanged. With null, nothing follows the id, not even an `&`.
  it.each([
    ['the map picture', () => api.staticMapAddress('p 1'), `${S}/properties/p%201/staticmap`],
    [
      'the booking page with a stay',
      () => api.bookingPageAddress('p1', 'checkin=2027-07-01&checkout=2027-07-08&no_rooms=1&room1=A,A'),
      'https://api.test:3443/book?id=p1&checkin=2027-07-01&checkout=2027-07-08&no_rooms=1&room1=A,A',
    ],
    [
      'the booking page without a stay',
      () => api.bookingPageAddress('p1', null),
      'https://api.test:3443/book?id=p1',
    ],
  ])('%s', (_name, build, expected) => {
    // The address is built inside the test, so an error while building it fails that row alone and
    // not the whole table.
    expect(build()).toBe(expected);
  });
});
