/*
 * Checks the requests whose answers are kept under a key for later readers: alert lookups, place
 * predictions and nearby hotels. It follows two results of each ask, what the caller gets and what
 * the cache then holds, because a failed request is reported to the caller without wiping the
 * earlier answer. It also checks which writes make kept data out of date: one the server took
 * drops that property's lookup, or marks or changes the alerts list, and one it refused leaves
 * them alone. Fetch is replaced by fakes throughout.
 */
import { alertsAddress, deviceAlertAddress, predictionsAddress } from '../api';
import type { AlertRecord } from '../search/records';
import { type FakeAnswer, fakeFetch, settle } from '../search/testDoubles';
import { forgetAlertLookup, lookUpAlert } from './alertLookup';
import { createAlert, removeAlert, sendAlertChange } from './alerts';
import { saveFavorite } from './favorites';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';
import { requestNearbyHotels } from './nearbyHotels';
import { fetchPredictions } from './predictions';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('../search/testDoubles').trackingDouble());
jest.mock('../config/log', () => ({ log: jest.fn(), logError: jest.fn() }));

const { log } = jest.requireMock('../config/log') as { log: jest.Mock };

const ALERT: AlertRecord = {
  propertyId: 'p1',
  uniqueId: 'device-1',
  query: { checkin: '2031-08-05', checkout: '2031-08-12', no_rooms: '1', room1: 'A,A' },
};

beforeEach(() => jest.clearAllMocks());

/** What the cache keeps under the key. */
const cached = (key: readonly unknown[]): unknown => queryClient.getQueryData(key);

describe('the alert lookup through the cache', () => {
  // 'want' is what the caller gets and 'kept' is what the cache holds afterwards. They part only
  // when no answer came: the caller gets a network failure and nothing is stored. A 404 or 502 is
  // still an answer, so it is kept.
  it.each<{ name: string; answer: FakeAnswer; want: object; kept: object | undefined }>([
    {
      name: 'an alert: the list, kept',
      answer: { json: [ALERT] },
      want: { kind: 'ok', value: [ALERT], status: 200 },
      kept: { kind: 'ok', value: [ALERT] },
    },
    {
      name: 'none (404): the error answer, kept, since it is the server saying so',
      answer: { json: { error: 'not_found' }, status: 404 },
      want: { kind: 'bad-data', status: 404, body: { error: 'not_found' } },
      kept: { kind: 'bad-data', status: 404 },
    },
    {
      name: 'a body that is not JSON: a failure without a body',
      answer: { text: '<html>', status: 502 },
      want: { kind: 'bad-data', status: 502 },
      kept: { kind: 'bad-data', status: 502 },
    },
    {
      name: 'no answer: a network failure, nothing kept',
      answer: { networkError: 'offline' },
      want: { kind: 'network' },
      kept: undefined,
    },
  ])('$name', async ({ answer, want, kept }) => {
    const { calls } = fakeFetch(() => answer);
    const result = await lookUpAlert('p1');
    expect(result).toMatchObject(want);
    expect(calls.map((call) => call.url)).toEqual([deviceAlertAddress('p1')]);
    if (kept) expect(cached(queryKeys.alert('p1'))).toMatchObject(kept);
    else expect(cached(queryKeys.alert('p1'))).toBeUndefined();
  });

  it('asks the server every time, and a lookup that got no answer leaves the answer before it', async () => {
    // Answers are handed out in order. Should a third request be sent, it would get a network
    // failure too, and the count of calls below would show it.
    const answers: FakeAnswer[] = [{ json: [ALERT] }, { networkError: 'offline' }];
    const { calls } = fakeFetch(() => answers.shift() ?? { networkError: 'none left' });
    // The favourites screen's lookup, then the property page's of the same property.
    await lookUpAlert('p1');
    // The caller learns of the failure even though an older answer is still in the cache.
    expect((await lookUpAlert('p1')).kind).toBe('network');
    expect(calls).toHaveLength(2);
    expect(cached(queryKeys.alert('p1'))).toMatchObject({ kind: 'ok', value: [ALERT] });
  });

  // Each change concerns p1. 'dropped' is true where the server answered with a success status,
  // since the kept lookup may then no longer match what the server holds.
  it.each<{ name: string; change: () => Promise<void>; answer: FakeAnswer; dropped: boolean }>([
    {
      name: 'a removal the server took',
      change: () => removeAlert(ALERT),
      answer: { json: {} },
      dropped: true,
    },
    {
      name: 'a removal the server refused',
      change: () => removeAlert(ALERT),
      answer: { json: { error: 'busy' }, status: 503 },
      dropped: false,
    },
    {
      name: 'a changed alert the server took',
      change: () => sendAlertChange(ALERT),
      answer: { json: ALERT },
      dropped: true,
    },
    {
      name: 'a new alert the server took',
      // The result is discarded only to fit the table's Promise<void>; the refused case below does
      // the same.
      change: () => createAlert(ALERT).then(() => undefined),
      answer: { json: ALERT, status: 201 },
      dropped: true,
    },
    {
      name: 'a new alert the server refused',
      change: () => createAlert(ALERT).then(() => undefined),
      answer: { json: { error: 'busy' }, status: 503 },
      dropped: false,
    },
    {
      // The server makes the property's alert with the favourite.
      name: 'a new favourite',
      change: () => saveFavorite({ _id: 'p1', title: 'Casa' }),
      answer: { json: {}, status: 201 },
      dropped: true,
    },
  ])('drops the kept lookup after $name: $dropped', async ({ change, answer, dropped }) => {
    // The property p1 has an alert and p2 an empty list. An empty list is an answer as well, so
    // both lookups are kept before the change runs.
    fakeFetch((url) => (url === deviceAlertAddress('p1') ? { json: [ALERT] } : { json: [] }));
    await lookUpAlert('p1');
    await lookUpAlert('p2');
    // Reads now get an empty list and only the write gets the case's answer, so a reload that
    // follows the change, as after a new favourite, does not receive the write's body or status.
    fakeFetch((_url, method) => (method === 'GET' ? { json: [] } : answer));
    await change();
    await settle();
    // With a 503 for the removal, the lookup of p1 is still there and the comparison gives false,
    // as 'dropped' says.
    expect(cached(queryKeys.alert('p1')) === undefined).toBe(dropped);
    // Another property's lookup is not touched.
    expect(cached(queryKeys.alert('p2'))).toMatchObject({ kind: 'ok', value: [] });
  });

  it.each<{ name: string; answer: FakeAnswer; kind: string; stale: boolean }>([
    { name: 'taken', answer: { json: ALERT, status: 201 }, kind: 'ok', stale: true },
    { name: 'refused', answer: { json: { error: 'busy' }, status: 503 }, kind: 'bad-data', stale: false },
    { name: 'not answered', answer: { networkError: 'offline' }, kind: 'network', stale: false },
  ])('a new alert $name leaves the alerts list stale: $stale', async ({ answer, kind, stale }) => {
    // The list must be in the cache first: without an entry there is no state to mark as
    // invalidated. Writing it also resets that mark, so a true value can only come from the new
    // alert.
    queryClient.setQueryData(queryKeys.alerts, []);
    fakeFetch(() => answer);
    const result = await createAlert(ALERT, 'key-1');
    expect(result.kind).toBe(kind);
    expect(queryClient.getQueryState(queryKeys.alerts)?.isInvalidated).toBe(stale);
  });

  it.each<{ name: string; answer: FakeAnswer; redrawn: boolean }>([
    { name: 'the server took it', answer: { json: ALERT }, redrawn: true },
    { name: 'the server refused it', answer: { json: { error: 'busy' }, status: 503 }, redrawn: false },
    { name: 'no answer came', answer: { networkError: 'offline' }, redrawn: false },
  ])('takes a changed alert into the saved list once $name: $redrawn', async ({ answer, redrawn }) => {
    const list = [ALERT];
    queryClient.setQueryData(queryKeys.alerts, list, { updatedAt: 1 });
    const { calls } = fakeFetch(() => answer);
    // The saved copy of the cache is written again on each update of a query.
    const updates: unknown[] = [];
    // Subscribed only after the list was put in the cache, so that first write is not counted as
    // an update.
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated') updates.push(event.query.queryKey);
    });
    const changed = { ...ALERT, sendOnComment: false };
    await sendAlertChange(changed);
    unsubscribe();
    expect(calls.map((call) => `${call.method} ${call.url}`)).toEqual([`POST ${alertsAddress()}`]);
    // A refusal or a missing answer leaves the list as it was, and the next check asks that no
    // update was announced for it either, so the saved copy is not written again for nothing.
    expect(cached(queryKeys.alerts)).toEqual(redrawn ? [changed] : list);
    // Updates of other queries may be recorded as well, so the alerts key is searched for. Keys
    // are arrays, hence the comparison as JSON text instead of by reference.
    expect(updates.some((key) => JSON.stringify(key) === JSON.stringify(queryKeys.alerts))).toBe(redrawn);
  });

  it('forgets only the lookup of the property named', async () => {
    fakeFetch(() => ({ json: [ALERT] }));
    await lookUpAlert('p1');
    // The id p10 begins with p1, so a match on the start of the id would drop both lookups; only
    // the whole id may count.
    await lookUpAlert('p10');
    forgetAlertLookup('p1');
    expect(cached(queryKeys.alert('p1'))).toBeUndefined();
    expect(cached(queryKeys.alert('p10'))).toBeDefined();
  });
});

describe('the place predictions through the cache', () => {
  const PARIS = { id: 1, title: 'Paris', type: 'city', countryCode: 'FR' };

  it('sends a request for each ask, the same prefix too, and keeps each prefix apart', async () => {
    const { calls } = fakeFetch(() => ({ json: [PARIS] }));
    // Three asks at once must give three requests, even for the repeated 'Par': unlike the offers
    // of a stay, predictions do not share a request under way.
    const lists = await Promise.all([
      fetchPredictions('Par'),
      fetchPredictions('Par'),
      fetchPredictions('Pari'),
    ]);
    expect(calls.map((call) => call.url)).toEqual([
      predictionsAddress('Par'),
      predictionsAddress('Par'),
      predictionsAddress('Pari'),
    ]);
    expect(lists).toEqual([[PARIS], [PARIS], [PARIS]]);
    // The whole result is kept, with its kind, while the caller above received only the list.
    expect(cached(queryKeys.predictions('Pari'))).toMatchObject({ kind: 'ok', value: [PARIS] });
  });

  it.each<{ name: string; answer: FakeAnswer; line: string }>([
    { name: 'no answer', answer: { networkError: 'offline' }, line: 'Could not load predictions: offline' },
    {
      name: 'an answer that is no list',
      answer: { json: { error: 'busy' }, status: 503 },
      line: 'Predictions answer is no list: {"error":"busy"}',
    },
  ])('gives no list for $name, with its log line', async ({ answer, line }) => {
    fakeFetch(() => answer);
    // Null, not an empty list, so that a failure can be told from a prefix that matches no place.
    expect(await fetchPredictions('Rom')).toBeNull();
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe('the nearby hotels through the cache', () => {
  it('keeps the answer by its position; a failed request keeps the one before', async () => {
    const page = { results: [{ _id: 'h1', title: 'Hotel' }], size: 1, last: 'h1' };
    fakeFetch(() => ({ json: page }));
    expect(await requestNearbyHotels('41.38,2.17')).toMatchObject({ kind: 'ok', value: page });
    fakeFetch(() => ({ networkError: 'offline' }));
    // The caller sees the failure, while the check below finds the first page still kept for the
    // same position.
    expect((await requestNearbyHotels('41.38,2.17')).kind).toBe('network');
    expect(cached(queryKeys.nearbyHotels('41.38,2.17'))).toMatchObject({ kind: 'ok', value: page });
    // A position that was never asked for has no entry, so one place's hotels cannot show up for
    // another.
    expect(cached(queryKeys.nearbyHotels('40.41,-3.70'))).toBeUndefined();
  });
});
