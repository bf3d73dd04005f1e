/*
 * Sends malformed, extreme and borderline input through `app.inject` and checks both sides of each
 * rule: bad input gets a 400 that names the offending field, and close but valid input still
 * passes. Most tests share one application, started in `beforeAll` and closed in `afterAll`, so
 * whatever one test stores stays visible to the later ones. Tests that need other settings start
 * an application of their own and close it in a `finally` block.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appHeaders } from './deviceHelpers.js';
import { STAY, testApp, type Json } from './helpers.js';

/**
 * Assigned in `beforeAll`, so it can be read inside test bodies and helpers but not while the case
 * tables are built, which happens before any hook runs.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

// Texts that a lax reading takes for numbers: infinite, hexadecimal, exponent, blank.
const NOT_DECIMAL = [
  ['Infinity', 'Infinity'],
  ['-Infinity', '-Infinity'],
  ['an overflowing exponent', '1e400'],
  ['NaN', 'NaN'],
  ['hexadecimal', '0x10'],
  ['empty', ''],
  ['a small exponent', '1e1'],
  ['a leading blank', '%205'],
] as const;

/**
 * Each row holds a label, a function that puts raw text into an address, and the field the refusal
 * must name. The text is inserted without escaping, so the values above must already be fit for a
 * URL. The price rows can append `STAY` directly because it begins with `&`.
 */
const NUMBER_PARAMS = [
  ['search page size', (v: string) => `/properties?size=${v}`, 'size'],
  ['search radius', (v: string) => `/properties?latlng=40,3&distance=${v}`, 'distance'],
  ['search family score', (v: string) => `/properties?mirvoScore=${v}`, 'mirvoScore'],
  ['search room size', (v: string) => `/properties?roomSize=${v}`, 'roomSize'],
  ['search highest price', (v: string) => `/properties?maxPrice=${v}${STAY}`, 'maxPrice'],
  ['search lowest price', (v: string) => `/properties?minPrice=${v}${STAY}`, 'minPrice'],
  ['search listings so far', (v: string) => `/properties?lastIndex=${v}`, 'lastIndex'],
  ['search rooms', (v: string) => `/properties?checkin=2025-04-11&checkout=2025-04-14&rooms=${v}`, 'rooms'],
  [
    'property rooms',
    (v: string) => `/properties/1?checkin=2025-04-11&checkout=2025-04-14&rooms=${v}`,
    'rooms',
  ],
  [
    'availability rooms',
    (v: string) => `/availability?hotel_ids=1&checkin=2025-04-11&checkout=2025-04-14&rooms=${v}`,
    'rooms',
  ],
] as const;

/**
 * Crosses the ten parameters with the eight texts, giving 80 cases. For example, `search page
 * size` with `0x10` becomes the case `search page size: hexadecimal` for `/properties?size=0x10`,
 * expected to name `size`.
 */
const numberCases = NUMBER_PARAMS.flatMap(([route, url, field]) =>
  NOT_DECIMAL.map(([value, text]) => ({ name: `${route}: ${value}`, url: url(text), field })),
);

describe('numbers in addresses', () => {
  it.each(numberCases)('refuse $name, naming the field', async ({ url, field }) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_request', field });
  });

  // The expected count equals the requested page size, so the seeded catalogue must hold at least
  // that many matches: 100 for the last row, and 5 that also satisfy `mirvoScore=12.5` for the
  // second.
  it.each([
    ['a whole number', '/properties?size=5', 5],
    ['a decimal', '/properties?size=5&mirvoScore=12.5', 5],
    ['the largest page', '/properties?size=100', 100],
  ])('take %s', async (_name, url, count) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.json().results).toHaveLength(count);
  });

  // Together with the accepted size of 100 above, the refused 101 fixes the exact upper bound. The
  // size 2.5 is a well-formed decimal, so it is refused for not being whole, while `mirvoScore`
  // takes 12.5.
  it.each([
    ['one past the largest page', '/properties?size=101', 'size'],
    ['a radius beyond its limit', '/properties?latlng=40,3&distance=1000001', 'distance'],
    ['a fractional page size', '/properties?size=2.5', 'size'],
  ])('refuse %s', async (_name, url, field) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(400);
    expect(response.json().field).toBe(field);
  });

  it('never answer more than 100 results, even for the whole catalogue', async () => {
    const body: Json = (await app.inject({ url: '/properties?size=100&sort=score' })).json();
    // `size` is the total number of matches, not the page length. Unless it exceeds 100, the check
    // on the next line would say nothing about the cap.
    expect(body.size).toBeGreaterThan(100);
    expect(body.results).toHaveLength(100);
  });
});

describe('JSON bodies', () => {
  // Takes the body as finished text so that it reaches the parser exactly as written.
  // `JSON.stringify` could not produce the `1e400` case, because it writes an infinite number as
  // `null`.
  const post = (payload: string) =>
    app.inject({
      method: 'POST',
      url: '/feedback',
      headers: { 'content-type': 'application/json' },
      payload,
    });

  // The 5000-level bodies try extreme depth, the 33-level one sits just past what is allowed.
  // `1e400` is valid JSON syntax that `JSON.parse` turns into `Infinity`, and the refusal names
  // the whole body rather than the member `x`.
  it.each([
    ['an object nested 5000 levels', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
    ['a list nested 5000 levels', '['.repeat(5000) + ']'.repeat(5000)],
    ['an object nested 33 levels', '{"a":'.repeat(33) + '1' + '}'.repeat(33)],
    ['a number too large to be finite', '{"name":"Ana","description":"Hi","email":null,"x":1e400}'],
  ])('refuse %s with 400 naming body', async (_name, payload) => {
    const response = await post(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_request', field: 'body' });
  });

  it('keep a body nested as deep as allowed', async () => {
    // Thirty nested objects, plus the payload object that carries them under `extra`, make 31
    // levels. With the refusal at 33 above, this brackets the depth limit, so changing that limit
    // means adjusting both tests.
    const deep = JSON.parse('{"a":'.repeat(30) + '1' + '}'.repeat(30));
    const response = await app.inject({
      method: 'POST',
      url: '/notifications',
      headers: appHeaders('device-deep-2'),
      payload: { propertyId: '3', uniqueId: 'device-deep-2', extra: deep },
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().extra).toEqual(deep);
  });

  // The payload is a string for the same reason as in `post`. The error names `body`, not `price`,
  // although `price` is the member holding the number.
  it('refuse a price too large to be finite in an alert', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/notifications',
      headers: appHeaders('device-deep-1'),
      payload: '{"propertyId":"1","uniqueId":"device-deep-1","price":1e400}',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().field).toBe('body');
  });
});

describe('stored stays', () => {
  // Shared by every refused case below and never used for a successful save, since each case
  // expects this device's list to be empty.
  const uid = 'device-dates-1';
  // The dates are typed `unknown` so that rows can pass a number or null where a date text
  // belongs.
  const query = (checkin: unknown, checkout: unknown) => ({ checkin, checkout, no_rooms: '1', room1: 'A,A' });

  // Only one date of each stay is wrong, which makes the expected field unambiguous. In 2024, a
  // leap year, February 30th is still no day, so `query.checkin` is named. In 2023 the 28th is
  // real and the 29th is not, so `query.checkout` is named.
  it.each([
    ['favourite', '/favorites', 'February 30th', query('2024-02-30', '2024-03-02'), 'query.checkin'],
    ['favourite', '/favorites', 'month 13', query('2024-04-01', '2024-13-02'), 'query.checkout'],
    ['alert', '/notifications', 'February 30th', query('2024-02-30', '2024-03-02'), 'query.checkin'],
    ['alert', '/notifications', 'a day of no form', query('tomorrow', '2024-03-02'), 'query.checkin'],
    ['alert', '/notifications', 'a number for a date', query(20240301, '2024-03-02'), 'query.checkin'],
    [
      'alert',
      '/notifications',
      'February 29th of a common year',
      query('2023-02-28', '2023-02-29'),
      'query.checkout',
    ],
  ])('refuse a %s whose stay has %s', async (_kind, url, _name, stay, field) => {
    const response = await app.inject({
      method: 'POST',
      url,
      headers: appHeaders(uid),
      payload: { propertyId: '1', uniqueId: uid, query: stay },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().field).toBe(field);
    // A 400 alone would not show that nothing was written, so the device's list is read back
    // through the same route family.
    const list = await app.inject({ url: `${url}/${uid}`, headers: appHeaders(uid) });
    expect(list.json()).toEqual([]);
  });

  // Null and placeholder dates count as no stay and must pass the date check that refuses
  // `tomorrow`. The response has to return the stay as sent, without normalising it.
  it.each([
    ['real days', query('2024-02-29', '2024-03-02')],
    ['cleared dates', query(null, null)],
    ['placeholder dates', query('', 'null')],
  ])('keep an alert with %s', async (_name, stay) => {
    const response = await app.inject({
      method: 'POST',
      url: '/notifications',
      headers: appHeaders('device-dates-2'),
      payload: { propertyId: '2', uniqueId: 'device-dates-2', query: stay },
    });
    // All three cases post the same property for the same device, and any success status is
    // accepted.
    expect(response.statusCode).toBeLessThan(300);
    expect(response.json().query).toEqual(stay);
  });

  // The `where` texts are already percent-encoded and must not be encoded again: `Paris%25`
  // reaches the server as `Paris%`. Square brackets are allowed because place names contain them.
  it.each([
    ['brackets of a place name', 'Cartagena%20%5BFraccionamiento%5D', 200],
    ['brackets after a name', 'Paris%5B1%5D', 200],
    ['curly brackets', 'Paris%7B1%7D', 400],
    ['angle brackets', 'Paris%3C1%3E', 400],
    ['a straight double quote', 'Paris%22', 400],
    ['a percent sign', 'Paris%25', 400],
  ])('where with %s answers %i', async (_name, where, status) => {
    const response = await app.inject({ url: `/properties?where=${where}` });
    expect(response.statusCode).toBe(status);
    if (status === 400) expect(response.json().field).toBe('where');
  });
});

describe('picture addresses from the Host header', () => {
  // Returns the first picture address of the top-scored listing, as built for the given Host
  // header. The application is a parameter because the allowed hosts depend on its settings.
  const firstImage = async (target: FastifyInstance, host: string) =>
    (await target.inject({ url: '/properties?size=1&sort=score', headers: { host } })).json().results[0]
      .images[0] as string;

  it.each([
    ['localhost with a port', 'localhost:8202', 'http://localhost:8202/'],
    ['the loopback address', '127.0.0.1:3005', 'http://127.0.0.1:3005/'],
    ['the loopback address of IPv6', '[::1]:3005', 'http://[::1]:3005/'],
    ['a plain host name', 'evil.example', 'http://localhost:3005/'],
    ['a host name with a port', 'phone.local:3005', 'http://localhost:3005/'],
    ['a name that ends like localhost', 'notlocalhost:3005', 'http://localhost:3005/'],
  ])('by default, %s gives %s', async (_name, host, base) => {
    // Dots and square brackets are escaped before the address becomes a pattern. Unescaped,
    // `[::1]` would be a character class matching a single character, and the IPv6 row would fail.
    expect(await firstImage(app, host)).toMatch(new RegExp(`^${base.replace(/[.[\]]/g, '\\$&')}images/`));
  });

  // An entry without a port admits every port, so `phone.local` passes `phone.local:8081`. An
  // entry with a port admits that one alone, so `phone.local:3005` sends `phone.local:9999` to the
  // fallback address.
  it.each([
    ['a listed name on any port', 'phone.local', 'phone.local:8081', 'http://phone.local:8081/'],
    ['a listed name and port', 'phone.local:3005', 'phone.local:3005', 'http://phone.local:3005/'],
    ['a listed name on another port', 'phone.local:3005', 'phone.local:9999', 'http://localhost:3005/'],
    ['localhost once a list is given', 'phone.local', 'localhost:3005', 'http://localhost:3005/'],
    ['a name not listed', 'phone.local', 'evil.example', 'http://localhost:3005/'],
  ])('with ALLOWED_HOSTS, %s', async (_name, allowed, host, base) => {
    const listed = await testApp({ ALLOWED_HOSTS: allowed });
    try {
      expect((await firstImage(listed, host)).startsWith(`${base}images/`)).toBe(true);
    } finally {
      await listed.close();
    }
  });

  it('take the name the server listens on, and fall back to it', async () => {
    const bound = await testApp({ HOST: '192.168.1.20' });
    try {
      expect(await firstImage(bound, '192.168.1.20:3005')).toMatch(
        /^http:\/\/192\.168\.1\.20:3005\/images\//,
      );
      expect(await firstImage(bound, 'evil.example')).toMatch(/^http:\/\/192\.168\.1\.20:3005\/images\//);
    } finally {
      await bound.close();
    }
  });

  // Each of these once passed the allow-list as "localhost" or broke the shared page's addresses.
  it.each([
    ['user information before another host', 'localhost:1@evil.example'],
    ['a port that is no number', 'localhost:abc'],
    ['a port out of range', 'localhost:99999'],
    ['port zero', 'localhost:0'],
    ['text after an IPv6 address', '[::1]x'],
    ['an IPv6 address without brackets', '::1'],
    ['a path', 'localhost/x'],
    ['an empty port', 'localhost:'],
    ['a second port', 'localhost:3005:3005'],
    ['a blank inside', 'local host'],
    ['markup', 'evil.example/"><script>'],
  ])('refuse a Host header with %s, on every route', async (_name, host) => {
    const refused = async (target: FastifyInstance, url: string) => {
      const response = await target.inject({ url, headers: { host } });
      // Comparing the address along with the status makes a failure show which of the routes let
      // the header through.
      expect({ url, status: response.statusCode }).toEqual({ url, status: 400 });
      expect(response.json()).toMatchObject({ error: 'invalid_request', field: 'Host' });
    };
    // The check must not depend on the route: `/features` answers only flags, yet it has to refuse
    // a malformed host as well.
    for (const url of ['/properties?size=1', '/features', '/shared/AAAAAAAAAAAAAAAAAAAAAA', '/destinations'])
      await refused(app, url);
  });

  it('refuse an ALLOWED_HOSTS entry that is no host name', async () => {
    // `testApp` is async, so an error thrown while the settings are read arrives as a rejection.
    // No application is returned, which leaves nothing to close.
    await expect(testApp({ ALLOWED_HOSTS: 'http://phone.local' })).rejects.toThrow(/ALLOWED_HOSTS/);
  });
});
