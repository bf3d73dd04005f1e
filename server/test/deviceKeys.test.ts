import { createHash } from 'node:crypto';
import { DEVICE_HEADER, DEVICE_KEY_HEADER, UNREGISTERED_DEVICE_ERROR } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { deviceDb } from '../src/db/deviceSchema.js';
import { insertMessage } from '../src/repositories/messages.js';
import { findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testConfig, type Json } from './helpers.js';

// The service exactly as it runs: devices register through the route and nothing else.
let app: FastifyInstance;
let priced: PricedStay;
/**
 * Key by device id, filled in `beforeAll`. Vitest builds the test tables before the hooks run, so
 * a table may read this map only inside a function that the test calls later.
 */
const keys = new Map<string, string>();

const OWNER = 'owner-device';
const OTHER = 'other-device';
const UNREGISTERED = 'never-registered';
/**
 * A function, because `priced` has no value yet when this line runs.
 */
const PROPERTY = () => String(priced.property.id);

/**
 * Sends neither device header nor key: a device has no key before this call.
 */
async function register(uniqueId: unknown) {
  return app.inject({
    method: 'POST',
    url: '/devices',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ uniqueId }),
  });
}

/**
 * An undefined key leaves the header out altogether, while an empty text sends it empty. The table
 * of bad keys needs both.
 */
function headersOf(uid: string, key: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json', [DEVICE_HEADER]: uid };
  if (key !== undefined) headers[DEVICE_KEY_HEADER] = key;
  return headers;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Without a payload the body is left out, but the JSON content type from `headersOf` stays. The
 * GET and DELETE calls therefore announce JSON and send none, and the service has to accept that.
 */
function call(method: Method, url: string, headers: Record<string, string>, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers,
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

/** Everything the service keeps for a device, to see that a refused request changed nothing. */
async function storedFor(uid: string) {
  const db = deviceDb(app.ctx.db);
  const rows = async (table: 'favorites' | 'alerts' | 'messages' | 'opt_ins' | 'shortlists') =>
    db.selectFrom(table).selectAll().where('unique_id', '=', uid).execute();
  // Whole rows are read, so a changed column shows up as well as an added or removed row. The
  // key's row is among them, as a refused request mustn't replace the key either.
  return {
    favorites: await rows('favorites'),
    alerts: await rows('alerts'),
    messages: await rows('messages'),
    optIns: await rows('opt_ins'),
    shortlists: await rows('shortlists'),
    key: await db.selectFrom('device_keys').selectAll().where('unique_id', '=', uid).execute(),
  };
}

beforeAll(async () => {
  app = await buildApp({ config: testConfig(), now: () => TEST_NOW });
  await app.ready();
  // Needs the finished service, since the stay is searched for in its catalogue. `PROPERTY()`
  // works only after this line.
  priced = await findPricedStay(app, TEST_NOW);
  for (const uid of [OWNER, OTHER]) {
    const answer = await register(uid);
    expect(answer.statusCode).toBe(201);
    keys.set(uid, (answer.json() as { key: string }).key);
  }
  // The owner has something on every list, so that a refused request has something to reach.
  const own = headersOf(OWNER, keys.get(OWNER));
  const query = priced.query;
  // A favourite also starts an alert, which is how the alert routes get a record without a request
  // of their own here.
  const made = [
    await call('POST', '/favorites', own, { propertyId: PROPERTY(), uniqueId: OWNER, query }),
    await call('POST', '/users', own, { uniqueId: OWNER, email: 'owner@example.com', optedOut: null }),
    await call('POST', '/shortlists', own, { uniqueId: OWNER }),
  ];
  // The answer's body serves as the failure message, so a setup that breaks says why.
  for (const answer of made) expect(answer.statusCode, answer.body).toBeLessThan(300);
  // Goes in through the repository. It is about the same property as the favourite, so the routes
  // that look up messages by property find it.
  await insertMessage(deviceDb(app.ctx.db), {
    id: 'owner-message',
    uniqueId: OWNER,
    propertyId: PROPERTY(),
    kind: 'new_price',
    newsKey: 'test:owner-message',
    createdAt: TEST_NOW.toISOString(),
    doc: { _id: 'owner-message', key: 'new_price', propertyId: PROPERTY() },
  });
});
afterAll(async () => app.close());

describe('registering a device', () => {
  it('answers a random key once and keeps only its hash', async () => {
    const answer = await register('fresh-device');
    expect(answer.statusCode).toBe(201);
    expect(answer.headers['cache-control']).toBe('no-store');
    const { uniqueId, key } = answer.json() as { uniqueId: string; key: string };
    expect(uniqueId).toBe('fresh-device');
    // 43 characters are 32 bytes in base64url without padding: 256 bits at 6 bits a character make
    // 42.7, rounded up.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(key).not.toBe(keys.get(OWNER));
    const [row] = (await storedFor('fresh-device')).key;
    // The hash is worked out here and not with the service's own function, so a change in how keys
    // are stored fails this test instead of passing along with it.
    expect(row?.key_hash).toBe(createHash('sha256').update(key).digest('hex'));
    // Searches the whole row, so the key can't sit in another column either.
    expect(JSON.stringify(row)).not.toContain(key);
  });

  it('refuses a second registration of an id, and the first key still opens its lists', async () => {
    const before = await storedFor(OWNER);
    const again = await register(OWNER);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ error: 'already_registered', field: 'uniqueId' });
    // A refusal must hand out no key, old or new. The quotes make the pattern look for a member of
    // that name, so the plain word in a message text does no harm.
    expect(JSON.stringify(again.json())).not.toMatch(/"key"/);
    expect(await storedFor(OWNER)).toEqual(before);
    const lists = await call('GET', `/favorites/${OWNER}`, headersOf(OWNER, keys.get(OWNER)));
    expect(lists.statusCode).toBe(200);
  });

  it('lets only one of several registrations of an id sent together win', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => register('raced-device')));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([201, 409, 409, 409, 409, 409]);
    const winner = answers.find((answer) => answer.statusCode === 201)?.json() as { key: string };
    // The key answered with the 201 has to be the one stored. Had a losing request overwritten its
    // hash, the winner would hold a key that opens nothing.
    const opened = await call('GET', '/favorites/raced-device', headersOf('raced-device', winner.key));
    expect(opened.statusCode).toBe(200);
  });

  it.each([
    { name: 'no body', payload: undefined, field: 'body' },
    { name: 'a body that is no object', payload: '[1]', field: 'body' },
    { name: 'no id', payload: '{}', field: 'uniqueId' },
    { name: 'an empty id', payload: '{"uniqueId":""}', field: 'uniqueId' },
    { name: 'an id of blanks', payload: '{"uniqueId":"   "}', field: 'uniqueId' },
    { name: 'an id that is a number', payload: '{"uniqueId":42}', field: 'uniqueId' },
    { name: 'an id too long', payload: JSON.stringify({ uniqueId: 'x'.repeat(201) }), field: 'uniqueId' },
    { name: 'a member it does not take', payload: '{"uniqueId":"d-9","key":"mine"}', field: 'key' },
    { name: 'a body that is not JSON', payload: '{"uniqueId":', field: 'body' },
  ])('refuses $name with a 400 naming $field, and registers nothing', async ({ payload, field }) => {
    // Sends the text as it stands. `register` can't be used, as it would wrap any value in valid
    // JSON.
    const answer = await app.inject({
      method: 'POST',
      url: '/devices',
      headers: { 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 'invalid_request', field });
    const registered = await deviceDb(app.ctx.db).selectFrom('device_keys').select('unique_id').execute();
    // `d-9` is the one id in the table that is fine in itself. It must not be registered with the
    // unwanted `key` member simply ignored.
    expect(registered.map((row) => row.unique_id)).not.toContain('d-9');
  });
});

// Every device route family, each request as the owner would send it.
const ROUTES: { name: string; method: Method; url: () => string; body?: () => unknown }[] = [
  { name: 'favourites list', method: 'GET', url: () => `/favorites/${OWNER}` },
  {
    name: 'new favourite',
    method: 'POST',
    url: () => '/favorites',
    // The next property along, because the owner already has the priced one as a favourite.
    body: () => ({ propertyId: String(priced.property.id + 1), uniqueId: OWNER }),
  },
  { name: 'favourite removal', method: 'DELETE', url: () => `/favorites/${OWNER}/${PROPERTY()}/` },
  { name: 'alerts list', method: 'GET', url: () => `/notifications/${OWNER}` },
  { name: 'one alert', method: 'GET', url: () => `/notifications/${OWNER}/${PROPERTY()}` },
  { name: 'alert history', method: 'GET', url: () => `/notifications/${OWNER}/${PROPERTY()}/history` },
  {
    name: 'alert written whole',
    method: 'POST',
    url: () => '/notifications',
    body: () => ({ propertyId: PROPERTY(), uniqueId: OWNER, sendOnPrice: false }),
  },
  {
    name: "alert's photo",
    method: 'PATCH',
    url: () => `/notifications/${OWNER}/${PROPERTY()}`,
    body: () => ({ imageUri: 'http://localhost/other.png' }),
  },
  { name: 'alert removal', method: 'DELETE', url: () => `/notifications/${OWNER}/${PROPERTY()}` },
  { name: 'messages list', method: 'GET', url: () => `/messages/${OWNER}` },
  {
    name: "message's photo",
    method: 'PATCH',
    url: () => `/messages/${OWNER}/${PROPERTY()}`,
    body: () => ({ image: 'http://localhost/other.png' }),
  },
  { name: 'message removal', method: 'DELETE', url: () => `/messages/${OWNER}/${PROPERTY()}` },
  { name: 'e-mail preference', method: 'GET', url: () => `/users/${OWNER}` },
  {
    name: 'e-mail preference written',
    method: 'POST',
    url: () => '/users',
    body: () => ({ uniqueId: OWNER, email: 'intruder@example.com', optedOut: null }),
  },
  { name: 'shared links', method: 'GET', url: () => `/shortlists/${OWNER}` },
  {
    name: 'new shared link',
    method: 'POST',
    url: () => '/shortlists',
    body: () => ({ uniqueId: OWNER }),
  },
  {
    name: 'shared link withdrawn',
    method: 'DELETE',
    url: () => `/shortlists/${OWNER}/AAAAAAAAAAAAAAAAAAAAAA`,
  },
];

const BAD_KEYS: { name: string; key: () => string | undefined; uid?: string }[] = [
  { name: 'no key', key: () => undefined },
  { name: 'an empty key', key: () => '' },
  { name: 'a wrong key', key: () => 'A'.repeat(43) },
  { name: 'a key of another form', key: () => 'not-a-key' },
  { name: "another device's key", key: () => keys.get(OTHER) },
  // The key's hash would let anyone in who read it from the database.
  {
    name: "the hash of the device's key",
    key: () => createHash('sha256').update(keys.get(OWNER)!).digest('hex'),
  },
  { name: 'its key with a character changed', key: () => flipLast(keys.get(OWNER)!) },
];

/**
 * Keeps the length and the alphabet and always differs from the input: a final A becomes B, and
 * another ending becomes A. The last of 43 characters carries only 4 bits of data, so endings A
 * and B can decode to the same bytes. The hash is taken over the text, which tells them apart.
 */
function flipLast(key: string): string {
  return key.slice(0, -1) + (key.endsWith('A') ? 'B' : 'A');
}

/**
 * 17 routes by 7 bad keys make 119 tests. Only the names are fixed at this point; `url`, `body`
 * and `key` are still functions.
 */
const refusals = ROUTES.flatMap((route) =>
  BAD_KEYS.map((bad) => ({ ...route, bad: bad.name, key: bad.key })),
);

describe('a device route', () => {
  it.each(refusals)('$name with $bad: 401, nothing read or changed', async ({ method, url, body, key }) => {
    const before = await storedFor(OWNER);
    // The address, key and body are worked out here, when `priced` and `keys` have been filled.
    const answer = await call(method, url(), headersOf(OWNER, key()), body?.());
    expect(answer.statusCode).toBe(401);
    const refused = answer.json() as Json;
    expect(refused).toMatchObject({ error: 'unauthorized', field: DEVICE_KEY_HEADER });
    // Exactly these three members, so a refusal can't carry along anything of the owner's records.
    expect(Object.keys(refused).sort()).toEqual(['error', 'field', 'message']);
    expect(await storedFor(OWNER)).toEqual(before);
  });

  it.each(ROUTES)('$name for an id that never registered: 401 saying so', async ({ method, url, body }) => {
    const path = url().replace(OWNER, UNREGISTERED);
    const payload = body?.() as Record<string, unknown> | undefined;
    const answer = await call(
      method,
      path,
      headersOf(UNREGISTERED, keys.get(OWNER)),
      payload ? { ...payload, uniqueId: UNREGISTERED } : undefined,
    );
    expect(answer.statusCode).toBe(401);
    // Its own code, the one case in which the app may drop its key and register again.
    expect(answer.json()).toMatchObject({ error: UNREGISTERED_DEVICE_ERROR, field: DEVICE_KEY_HEADER });
    expect(await storedFor(UNREGISTERED)).toEqual(await storedFor('nobody-at-all'));
  });

  // Shows that the refusals above are due to the key and not to a faulty request. The order of
  // `ROUTES` counts here, as these calls change the owner's records: the alert is read and given a
  // new photo before the row that removes it.
  it.each(ROUTES)("$name with the device's own key is let through", async ({ method, url, body }) => {
    const answer = await call(method, url(), headersOf(OWNER, keys.get(OWNER)), body?.());
    expect(answer.statusCode, answer.body).toBeLessThan(300);
  });

  it("keeps the id check: another device's id in the header with its own key is 403", async () => {
    // Header and key belong together, so the key is in order. The path names the owner, and that
    // mismatch makes it 403 instead of 401.
    const answer = await call('GET', `/favorites/${OWNER}`, headersOf(OTHER, keys.get(OTHER)));
    expect(answer.statusCode).toBe(403);
  });
});

describe('requests that name no device', () => {
  it.each([
    ['/features', undefined],
    ['/destinations', undefined],
    ['/properties?where=Spain&size=2', undefined],
  ])('%s needs no key', async (url) => {
    // `inject` with an address alone is a GET without a device header or key.
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
  });
});
