/*
 * Checks what the device routes refuse to store and what they keep unchanged: property ids, stays,
 * dates and device ids. Requests go through one app, and each refusal must be a 400 that names the
 * offending field. Favourites and alerts get the same input, because both lists have to apply the
 * same rules. The tests share one database, so they keep apart by device id or delete what they
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appHeaders } from './deviceHelpers.js';
import { testApp, type Json } from './helpers.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * A valid stay of three nights for two adults and a child of 5. The refusal cases change one
 * member of it, so the field named in the answer can only be the changed one.
 */
const STAY = { checkin: '2027-03-01', checkout: '2027-03-04', no_rooms: '1', room1: 'A,A,5' };

/**
 * Sends the same id in the headers and in the body; a uniqueId in the given body would replace the
 * one in the payload.
 */
function post(url: string, uid: string, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url, headers: appHeaders(uid), payload: { uniqueId: uid, ...body } });
}

describe('property ids of the device lists', () => {
  it.each([
    { name: 'a leading zero', propertyId: '042' },
    { name: 'two leading zeros', propertyId: '0042' },
    { name: 'zeros only', propertyId: '00' },
  ])('refuse $name with 400 naming propertyId, for a favourite and an alert', async ({ propertyId }) => {
    for (const url of ['/favorites', '/notifications']) {
      const response = await post(url, 'device-ids-1', { propertyId });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ error: 'invalid_request', field: 'propertyId' });
    }
  });

  it('keep one favourite and one alert of a property sent as text and as a number', async () => {
    const uid = 'device-ids-2';
    // A new favourite answers 201. The same property sent as a number answers 200, so it was
    // recognised as the entry already there, and the list below holds the id as text.
    expect((await post('/favorites', uid, { propertyId: '42' })).statusCode).toBe(201);
    expect((await post('/favorites', uid, { propertyId: 42 })).statusCode).toBe(200);
    expect((await post('/favorites', uid, { propertyId: '042' })).statusCode).toBe(400);
    const favorites = await app.inject({ url: `/favorites/${uid}`, headers: appHeaders(uid) });
    expect(favorites.json().map((f: Json) => f.propertyId)).toEqual(['42']);
    // No request of this test goes to /notifications, yet the alert is expected: saving a
    // favourite also makes an alert for the property.
    const alerts = await app.inject({ url: `/notifications/${uid}`, headers: appHeaders(uid) });
    expect(alerts.json().map((a: Json) => a.propertyId)).toEqual(['42']);
  });
});

describe('stays of favourites and alerts', () => {
  // Room counts appear as text and as numbers because both forms are accepted, so the limit has to
  // hold for both. February 30th needs a check of its own: counted on into March it would be March
  // 2nd, which lies after the check-in of March 1st and would pass a mere comparison of the two
  // dates.
  it.each([
    { name: 'a child of 99', change: { room1: 'A,A,99' }, field: 'query.room1' },
    { name: 'a child without an adult', change: { room1: '5' }, field: 'query.room1' },
    {
      name: 'more adults than the dialog offers',
      change: { room1: Array(21).fill('A').join(',') },
      field: 'query.room1',
    },
    {
      name: 'more children than the dialog offers',
      change: { room1: `A,${Array(18).fill('3').join(',')}` },
      field: 'query.room1',
    },
    { name: 'a second room of no party', change: { room2: 'A,x' }, field: 'query.room2' },
    { name: '30 rooms', change: { no_rooms: '30' }, field: 'query.no_rooms' },
    { name: '30 rooms as a number', change: { no_rooms: 30 }, field: 'query.no_rooms' },
    { name: 'no room', change: { no_rooms: '0' }, field: 'query.no_rooms' },
    { name: 'half a room', change: { no_rooms: 1.5 }, field: 'query.no_rooms' },
    { name: 'a check-out before the check-in', change: { checkout: '2027-02-27' }, field: 'query.checkout' },
    { name: 'a check-out of February 30th', change: { checkout: '2027-02-30' }, field: 'query.checkout' },
  ])('refuse $name with 400 naming $field and keep nothing', async ({ change, field }) => {
    for (const url of ['/favorites', '/notifications']) {
      // The length of the route gives each list its own device, 10 for favourites and 14 for
      // alerts. The cases reuse these devices, so anything an earlier case left behind would also
      // fail the empty list below.
      const uid = `device-stay-${url.length}`;
      const response = await post(url, uid, { propertyId: '3', query: { ...STAY, ...change } });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ error: 'invalid_request', field });
      const list = await app.inject({ url: `${url}/${uid}`, headers: appHeaders(uid) });
      expect(list.json()).toEqual([]);
    }
  });

  // The stay sent along is valid, so the refusal must come from the date beside it. The second
  // case has a well-formed time, and only its month is out of range.
  it.each([
    { name: 'a date of February 30th', date: '2027-02-30' },
    { name: 'a date of month 13', date: '2027-13-01T10:00:00Z' },
  ])('refuse $name with 400 naming date', async ({ date }) => {
    for (const url of ['/favorites', '/notifications']) {
      const response = await post(url, 'device-date-1', { propertyId: '3', date, query: STAY });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ error: 'invalid_request', field: 'date' });
    }
  });

  // These lie just inside the rules or leave something open. A check-out on the check-in day is
  // kept, while one before it is refused above; 20 rooms are kept, while 30 are refused.
  it.each([
    { name: 'the app’s own stay', query: STAY, date: '2027-01-04' },
    {
      name: 'a one-night stay ending on its first day',
      query: { ...STAY, checkout: STAY.checkin },
      date: undefined,
    },
    {
      name: 'the largest party and room count',
      query: { ...STAY, no_rooms: 20, room1: 'A,A,17,0' },
      date: undefined,
    },
    {
      name: 'a check-in the editor cleared',
      query: { checkout: '2027-03-04', no_rooms: '2', room1: 'A' },
      date: undefined,
    },
    {
      name: 'placeholders',
      query: { checkin: null, checkout: '', no_rooms: 'null', room1: '' },
      date: undefined,
    },
    { name: 'a review date with its time', query: STAY, date: '2026-11-02T08:30:00.000Z' },
  ])('keep $name', async ({ query, date }) => {
    const uid = 'device-stay-kept';
    for (const url of ['/favorites', '/notifications']) {
      const response = await post(url, uid, { propertyId: '4', query, ...(date ? { date } : {}) });
      expect(response.statusCode).toBeLessThan(300);
      // The query must come back exactly as sent: null, an empty string and the text 'null' stay
      // different values, and 20 rooms stay a number.
      expect(response.json().query).toEqual(query);
    }
    // All cases use the same device and property 4, so both entries are removed to let the next
    // case start without them.
    await app.inject({ method: 'DELETE', url: `/favorites/${uid}/4`, headers: appHeaders(uid) });
    await app.inject({ method: 'DELETE', url: `/notifications/${uid}/4`, headers: appHeaders(uid) });
  });
});

describe('device ids at registration', () => {
  // Registration is what hands out the device key, so this request carries no device headers.
  const register = (uniqueId: string) =>
    app.inject({
      method: 'POST',
      url: '/devices',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ uniqueId }),
    });

  // The id later travels in the x-unique-id header, where HTTP drops blanks around a value and
  // permits no line break. The last case, 7f, is within ASCII and still refused, so a test for
  // ASCII alone would not do.
  it.each([
    { name: 'a leading blank', uniqueId: ' phone-1' },
    { name: 'a trailing blank', uniqueId: 'phone-1 ' },
    { name: 'a trailing tab', uniqueId: 'phone-1\t' },
    { name: 'a line break inside', uniqueId: 'phone\n1' },
    { name: 'a letter beyond ASCII', uniqueId: 'gerät-1' },
    { name: 'a character beyond the first plane', uniqueId: 'phone-😀' },
    { name: 'a control character', uniqueId: 'phone\u007f1' },
  ])('refuse an id with $name: 400 naming uniqueId', async ({ uniqueId }) => {
    const response = await register(uniqueId);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_request', field: 'uniqueId' });
  });

  it.each([
    { name: 'a UUID', uniqueId: '9b2f1c3e-8d4a-4e6b-a1c2-0000000000a1' },
    { name: 'blanks and marks inside', uniqueId: 'My phone (2) #1' },
    { name: 'one character', uniqueId: 'x' },
  ])('register $name, which then opens its lists', async ({ uniqueId }) => {
    const response = await register(uniqueId);
    expect(response.statusCode).toBe(201);
    const { key } = response.json() as { key: string };
    // The id is encoded in the path but plain in the header. In 'My phone (2) #1' the # would
    // otherwise start a URL fragment and cut off the end of the id.
    const list = await app.inject({
      url: `/favorites/${encodeURIComponent(uniqueId)}`,
      headers: { 'x-unique-id': uniqueId, 'x-device-key': key },
    });
    expect(list.statusCode).toBe(200);
  });
});
