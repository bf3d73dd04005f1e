/*
 * Checks what requests to the server do to the copies held by the shared query client: the alerts,
 * the messages, the e-mail preference and single properties. A case typically puts frozen data in
 * the cache, swaps fetch for a fake answer, runs the real data function, and then compares the
 * cache, the requests sent and sometimes the log lines. Identity checks tell an untouched value
 * from an equal new one. The client and the mocks outlive a test, so both are cleared before the
 * next.
 */
import { alertAddress, messageAddress, optInsAddress, propertyAddress } from '../api';
import type { AlertRecord, MessageRecord, OptInRecord, PropertyRecord } from '../search/records';
import { type FakeAnswer, fakeFetch } from '../search/testDoubles';
import { sendAlertChange, storeAlertImage } from './alerts';
import { fetchFreshProperty } from './freshProperty';
import { queryKeys } from './keys';
import { storeMessageImage } from './messages';
import { resendOptIn, sendOptIn } from './optIn';
import { queryClient } from './queryClient';

// Jest lifts these calls above the imports, so the factory has to load its double with require: an
// imported name would not be ready yet.
jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());
jest.mock('../config/log', () => ({ log: jest.fn(), logError: jest.fn() }));

/**
 * The same mock function that the data modules log through, so its calls can be read here.
 */
const { log } = jest.requireMock('../config/log') as { log: jest.Mock };

/** Frozen all the way down: a change made in place throws instead of passing unseen. */
function frozen<T>(value: T): T {
  // The null test is needed because typeof null is also 'object', and Object.values would throw on
  // it. Primitives end the recursion and are returned as they are.
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) frozen(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * A detached copy to compare with later. Going through JSON would lose undefined members, so the
 * seeded records hold null where a member has no value.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Puts a frozen value in the cache, as a fetch at a known time would. */
function seed<T>(key: readonly unknown[], value: T): { value: T; before: T; updatedAt: number } {
  // A minute in the past, so that a write which stamped the entry with the present time would show
  // as a different dataUpdatedAt.
  const updatedAt = Date.now() - 60_000;
  queryClient.setQueryData(key, frozen(value), { updatedAt });
  return { value, before: copy(value), updatedAt };
}

const cached = (key: readonly unknown[]): unknown => queryClient.getQueryData(key);

/**
 * Two properties, so each change has a neighbour that must stay untouched. The member 'extra'
 * shows that a photo change keeps members it does not know.
 */
const ALERTS: AlertRecord[] = [
  {
    propertyId: 'p1',
    uniqueId: 'device-1',
    title: 'Casa',
    imageUri: 'http://img/1.jpg',
    sendOnComment: true,
  },
  { propertyId: 'p2', uniqueId: 'device-1', title: 'Villa', imageUri: 'http://img/5.jpg', extra: 'kept' },
];

/**
 * The first and third messages are about the same property, p1, so a photo stored through one of
 * them has to reach both.
 */
const MESSAGES: MessageRecord[] = [
  { _id: 'm1', key: 'new_price', propertyId: 'p1', userId: 'device-1', image: 'http://img/1.jpg' },
  { _id: 'm2', key: 'new_comments', propertyId: 'p2', userId: 'device-1', image: 'http://img/5.jpg' },
  { _id: 'm3', key: 'new_availability', propertyId: 'p1', userId: 'device-1', image: 'http://img/1.jpg' },
];

/**
 * The two ways a request fails in these tests: a 500 is an answer that says no, a network error is
 * no answer at all. Neither may alter the cache.
 */
const REFUSED: { name: string; answer: FakeAnswer }[] = [
  { name: 'a refusal (500)', answer: { json: { error: 'down' }, status: 500 } },
  { name: 'no answer', answer: { networkError: 'offline' } },
];

beforeEach(() => {
  jest.clearAllMocks();
  queryClient.clear();
});

describe('an alert change through the cache', () => {
  it('once the server took it, the list holds the sent record; the list and records before stay as they were', async () => {
    const { value, before, updatedAt } = seed(queryKeys.alerts, ALERTS);
    const { calls } = fakeFetch(() => ({ json: {} }));
    // Spread into a new record, since the seeded one is frozen and assigning to it would throw.
    const changed = { ...value[0]!, sendOnComment: false };
    await sendAlertChange(changed);
    // One POST and no GET: the cached list takes the sent record instead of being fetched again.
    expect(calls.map((call) => call.method)).toEqual(['POST']);
    const list = cached(queryKeys.alerts) as AlertRecord[];
    expect(list).toEqual([changed, ALERTS[1]]);
    // The list must be a new object for readers to notice the change, while the record that did
    // not change stays the very same object.
    expect(list).not.toBe(value);
    expect(list[1]).toBe(value[1]);
    expect(value).toEqual(before);
    // The rows are built from the list's fetch, which this change is not.
    expect(queryClient.getQueryState(queryKeys.alerts)?.dataUpdatedAt).toBe(updatedAt);
  });

  it('a stored photo shows in the cached alert of that property only', async () => {
    const { value, before } = seed(queryKeys.alerts, ALERTS);
    const { calls } = fakeFetch(() => ({ json: {} }));
    await storeAlertImage(value[1]!, 'http://img/6.jpg');
    // Only the changed member goes to the server, not the whole alert.
    expect(calls.map((call) => [call.method, call.url, call.body])).toEqual([
      ['PATCH', alertAddress('device-1', 'p2'), JSON.stringify({ imageUri: 'http://img/6.jpg' })],
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Sending put request to: ' + alertAddress('device-1', 'p2'),
      'Updating state',
      'Alert for p2 updated successfully',
    ]);
    const list = cached(queryKeys.alerts) as AlertRecord[];
    expect(list).toEqual([ALERTS[0], { ...ALERTS[1], imageUri: 'http://img/6.jpg' }]);
    expect(list[0]).toBe(value[0]);
    expect(value).toEqual(before);
  });

  it.each(REFUSED)('$name leaves the cached list as it was', async ({ answer }) => {
    const { value } = seed(queryKeys.alerts, ALERTS);
    fakeFetch(() => answer);
    await sendAlertChange({ ...value[0]!, sendOnComment: false });
    await storeAlertImage(value[0]!, 'http://img/2.jpg');
    // Identity, not equality: after both failed changes the cache still holds the seeded list
    // itself, so nothing was written and then put back as a copy.
    expect(cached(queryKeys.alerts)).toBe(value);
    expect(log.mock.calls.some(([line]) => String(line).endsWith('updated successfully'))).toBe(false);
  });

  it('a change with no list in the cache makes none', async () => {
    fakeFetch(() => ({ json: {} }));
    await sendAlertChange(ALERTS[0]!);
    await storeAlertImage(ALERTS[0]!, 'http://img/2.jpg');
    // A list made from the one changed alert would be read as the device's full list, so the entry
    // has to stay absent.
    expect(cached(queryKeys.alerts)).toBeUndefined();
  });
});

describe('a message photo through the cache', () => {
  it('once the server took it, every cached message about the property shows it; the list before stays as it was', async () => {
    const { value, before } = seed(queryKeys.messages, MESSAGES);
    const { calls } = fakeFetch(() => ({ json: { updated: 2 } }));
    // Only the first message is passed in, yet the third changes with it because both name p1; the
    // second is about p2 and keeps its photo.
    await storeMessageImage(value[0]!, 'http://img/2.jpg');
    expect(calls.map((call) => [call.method, call.url, call.body])).toEqual([
      ['PATCH', messageAddress('device-1', 'p1'), JSON.stringify({ image: 'http://img/2.jpg' })],
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Sending put request to: ' + messageAddress('device-1', 'p1'),
      'Updating state',
      'Message for p1 updated successfully',
    ]);
    const list = cached(queryKeys.messages) as MessageRecord[];
    expect(list.map((message) => message.image)).toEqual([
      'http://img/2.jpg',
      'http://img/5.jpg',
      'http://img/2.jpg',
    ]);
    expect(list[1]).toBe(value[1]);
    expect(value).toEqual(before);
  });

  it.each(REFUSED)('$name leaves the cached messages as they were', async ({ answer }) => {
    const { value } = seed(queryKeys.messages, MESSAGES);
    fakeFetch(() => answer);
    await storeMessageImage(value[0]!, 'http://img/2.jpg');
    expect(cached(queryKeys.messages)).toBe(value);
  });

  it('a refusal is logged with its status', async () => {
    seed(queryKeys.messages, MESSAGES);
    fakeFetch(() => ({ json: { error: 'gone' }, status: 404, statusText: 'Not Found' }));
    await storeMessageImage(MESSAGES[0]!, 'http://img/2.jpg');
    expect(log).toHaveBeenLastCalledWith('Got error: 404 : Not Found');
  });
});

describe('the e-mail preference through the cache', () => {
  const SIGN_UP: OptInRecord = {
    uniqueId: 'device-1',
    email: 'ana@example.com',
    language: 'en',
    optedOut: null,
  };
  // The added 'state' makes the cached record differ from anything a test sends, so a replacement
  // cannot be mistaken for the old value.
  const STORED = { ...SIGN_UP, state: 'pending' };

  it('a preference the server took is what the cache holds', async () => {
    const { value, before } = seed(queryKeys.optIn, STORED);
    const { calls } = fakeFetch(() => ({ json: {} }));
    const declined = { ...SIGN_UP, optedOut: true as const };
    const result = await sendOptIn(declined);
    expect(result).toMatchObject({ kind: 'ok', status: 200 });
    expect(calls.map((call) => [call.method, call.url, call.body])).toEqual([
      ['POST', optInsAddress(), JSON.stringify(declined)],
    ]);
    // The sent record replaces the cached one whole: 'state' is gone, where a merge would have
    // kept it.
    expect(cached(queryKeys.optIn)).toEqual(declined);
    expect(value).toEqual(before);
  });

  it.each(REFUSED)('$name leaves the cached preference as it was', async ({ answer }) => {
    const { value } = seed(queryKeys.optIn, STORED);
    fakeFetch(() => answer);
    await sendOptIn(SIGN_UP);
    expect(cached(queryKeys.optIn)).toBe(value);
  });

  // Asking for the mail sends a POST with a full record too, but it changes no preference, so the
  // record without 'state' must not reach the cache.
  it('a confirmation mail asked again leaves the cached preference as it was', async () => {
    const { value } = seed(queryKeys.optIn, STORED);
    const { calls } = fakeFetch(() => ({ json: {} }));
    await resendOptIn(SIGN_UP);
    expect(calls.map((call) => call.method)).toEqual(['POST']);
    expect(cached(queryKeys.optIn)).toBe(value);
  });
});

describe('a property asked for anew through the cache', () => {
  const KEPT: PropertyRecord = { _id: 'p1', title: 'Casa', images: ['http://img/1.jpg'] };
  const NOW: PropertyRecord = { _id: 'p1', title: 'Casa', images: ['http://img/1.jpg', 'http://img/2.jpg'] };

  it('asks the server although a record is kept, and the answer replaces it', async () => {
    const { value, before } = seed(queryKeys.property('p1'), KEPT);
    const { calls } = fakeFetch(() => ({ json: NOW }));
    await expect(fetchFreshProperty('p1')).resolves.toEqual(NOW);
    // Asked twice in a row to show that even an answer received a moment ago is not reused: two
    // calls must give two requests.
    await expect(fetchFreshProperty('p1')).resolves.toEqual(NOW);
    expect(calls.map((call) => call.url)).toEqual([propertyAddress('p1'), propertyAddress('p1')]);
    expect(cached(queryKeys.property('p1'))).toEqual(NOW);
    expect(value).toEqual(before);
  });

  // The added case comes without an error status or a network failure: a list is valid JSON but no
  // property record, and must not replace the kept one.
  it.each([...REFUSED, { name: 'a body that is not a property', answer: { json: ['not', 'a', 'record'] } }])(
    '$name is thrown and leaves the kept record as it was',
    async ({ answer }) => {
      const { value } = seed(queryKeys.property('p1'), KEPT);
      fakeFetch(() => answer);
      // The failure reaches the caller as a rejection, while the cache keeps the earlier record
      // for the page to open with.
      await expect(fetchFreshProperty('p1')).rejects.toBeInstanceOf(Error);
      expect(cached(queryKeys.property('p1'))).toBe(value);
    },
  );
});
