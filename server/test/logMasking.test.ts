import { DEVICE_HEADER, DEVICE_KEY_HEADER, REQUEST_ID_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashDeviceKey } from '../src/http/deviceKeys.js';
import { TEST_NOW, testConfig } from './helpers.js';

let app: FastifyInstance;
const lines: string[] = [];

beforeAll(async () => {
  app = await buildApp({
    config: testConfig({ LOG_LEVEL: 'info' }),
    now: () => TEST_NOW,
    logStream: { write: (line) => void lines.push(line) },
  });
});

afterAll(async () => {
  await app.close();
});

// Every route that names a device in its address, with the id's place marked.
const ADDRESSED = [
  ['GET', '/favorites/ID'],
  ['DELETE', '/favorites/ID/1'],
  ['DELETE', '/favorites/ID/1/'],
  ['GET', '/notifications/ID'],
  ['GET', '/notifications/ID/1'],
  ['GET', '/notifications/ID/1/history'],
  ['PATCH', '/notifications/ID/1'],
  ['DELETE', '/notifications/ID/1'],
  ['GET', '/messages/ID'],
  ['PATCH', '/messages/ID/1'],
  ['DELETE', '/messages/ID/1'],
  ['GET', '/users/ID'],
  ['GET', '/shortlists/ID'],
  ['DELETE', '/shortlists/ID/AAAAAAAAAAAAAAAAAAAAAA'],
] as const;
// Every route that names a device in its body.
const IN_BODY = ['/favorites', '/notifications', '/users', '/shortlists'] as const;

// An id as each form of a hostile request writes it: the forms the log must not hold.
const IDS = [
  { name: 'a 3-character id', id: 'k7q', inAddress: 'k7q' },
  {
    name: 'a usual id',
    id: '6f1c2a9e-0b7d-4e55-9a31-d2c4b8e0f7aa',
    inAddress: '6f1c2a9e-0b7d-4e55-9a31-d2c4b8e0f7aa',
  },
  { name: 'an id in lowercase percent-encoding', id: 'Zoë Phone', inAddress: 'Zo%c3%ab%20Phone' },
  { name: 'letters written percent-encoded', id: 'qrstuv', inAddress: '%71%72%73%74%75%76' },
];
/**
 * Functions, because the last case needs the id under test. It is percent-encoded there: "Zoë
 * Phone" is sent as "Zo%C3%AB%20Phone".
 */
const HEADERS = [
  { name: 'no header', headers: (): Record<string, string> => ({}) },
  { name: 'another device header', headers: () => ({ [DEVICE_HEADER]: 'someone-else-entirely' }) },
  { name: 'its own header', headers: (id: string) => ({ [DEVICE_HEADER]: encodeURIComponent(id) }) },
];

/**
 * Four ids by three header cases give twelve tests. The header's name is stored under another key,
 * as both lists have a member called name and one would overwrite the other.
 */
const cases = IDS.flatMap((id) =>
  HEADERS.map((header) => ({ ...id, header: header.name, headers: header.headers })),
);

/**
 * The spellings in which an id could slip into the log. For "Zoë Phone" they are the id itself,
 * "Zo%c3%ab%20Phone" from the address, "Zo%C3%AB%20Phone" and the fully lowered
 * "zo%c3%ab%20phone".
 */
function forms(id: string, inAddress: string): string[] {
  return [id, inAddress, encodeURIComponent(id), encodeURIComponent(id).toLowerCase()];
}

describe('request logs', () => {
  it.each(cases)('hold no device id for $name with $header', async ({ id, inAddress, headers }) => {
    // Emptied in place, because the log stream goes on pushing into this same array.
    lines.length = 0;
    for (const [method, url] of ADDRESSED) {
      await app.inject({
        method,
        url: url.replace('ID', inAddress),
        headers: { ...headers(id), 'content-type': 'application/json' },
        payload:
          method === 'PATCH'
            ? { image: 'http://localhost/x.png', imageUri: 'http://localhost/x.png' }
            : undefined,
      });
    }
    // In these requests the id stands in the body, once by itself and once inside the email
    // address.
    for (const url of IN_BODY) {
      await app.inject({
        method: 'POST',
        url,
        headers: { ...headers(id), 'content-type': 'application/json' },
        payload: { uniqueId: id, propertyId: '1', email: `${id}@example.com` },
      });
    }
    const text = lines.join('\n');
    // 14 addresses and 4 bodies make 18 requests, so there must be more than 18 lines; a silent
    // log would pass the search for ids without proving anything.
    expect(lines.length).toBeGreaterThan(ADDRESSED.length + IN_BODY.length);
    expect(text).toContain('/favorites/[device]/1');
    for (const form of forms(id, inAddress)) expect(text).not.toContain(form);
  });

  it("hold neither the key a registration answers nor the id it registers, nor the key's hash", async () => {
    lines.length = 0;
    const id = 'k3y-holder-6f1c2a9e';
    const registered = await app.inject({
      method: 'POST',
      url: '/devices',
      headers: { 'content-type': 'application/json', [DEVICE_HEADER]: id },
      payload: { uniqueId: id },
    });
    expect(registered.statusCode).toBe(201);
    // The key is made by the service, so the test learns it from this answer and can then send it
    // with all the requests that follow.
    const { key } = registered.json() as { key: string };
    const headers = { 'content-type': 'application/json', [DEVICE_HEADER]: id, [DEVICE_KEY_HEADER]: key };
    for (const [method, url] of ADDRESSED) {
      await app.inject({
        method,
        url: url.replace('ID', id),
        headers,
        payload: method === 'PATCH' ? { image: 'http://localhost/x.png' } : undefined,
      });
    }
    for (const url of IN_BODY)
      await app.inject({ method: 'POST', url, headers, payload: { uniqueId: id, propertyId: '1' } });
    // Refused again: the refusal is logged like any answer.
    await app.inject({ method: 'POST', url: '/devices', headers, payload: { uniqueId: id } });
    const text = lines.join('\n');
    expect(text).toContain('/devices');
    expect(text).toContain('/favorites/[device]');
    // The hash comes from the service's own function, so the search is for the exact text that
    // function gives for this key.
    for (const secret of [id, key, hashDeviceKey(key)]) expect(text).not.toContain(secret);
  });

  it.each([
    { name: 'a trailing slash on messages', url: '/messages/ID/', shown: '/messages/[device]/' },
    { name: 'a trailing slash on users', url: '/users/ID/', shown: '/users/[device]/' },
    {
      name: 'a favourite with a segment too many',
      url: '/favorites/ID/42/x',
      shown: '/favorites/[device]/42/x',
    },
    {
      name: 'an alert below its history',
      url: '/notifications/ID/1/history/2',
      shown: '/notifications/[device]/1/',
    },
    { name: 'a doubled slash', url: '//favorites//ID', shown: '//favorites//[device]' },
    { name: 'a family in capitals', url: '/Messages/ID/x/y', shown: '/Messages/[device]/x/y' },
    {
      name: 'a family written percent-encoded',
      url: '/%66avorites/ID/x/y',
      shown: '/%66avorites/[device]/x/y',
    },
  ])('mask the device id of an address no route takes: $name', async ({ url, shown }) => {
    lines.length = 0;
    const id = 'unrouted-6f1c2a9e';
    const response = await app.inject({
      method: 'GET',
      url: url.replace('ID', id),
      headers: { [DEVICE_HEADER]: id },
    });
    expect(response.statusCode).toBe(404);
    const text = lines.join('\n');
    expect(text).toContain(shown);
    expect(text).not.toContain(id);
  });

  it.each([
    { name: 'the shared page', url: '/shared/SL', shown: '/shared/[token]' },
    { name: 'the shared items', url: '/shared/SL/items', shown: '/shared/[token]/items' },
    { name: 'a shared address no route takes', url: '/shared/SL/items/x', shown: '/shared/[token]/items/x' },
    { name: 'a withdrawn link', url: '/shortlists/owner-x/SL', shown: '/shortlists/[device]/[token]' },
  ])('mask shortlist ids like mail tokens: $name', async ({ url, shown }) => {
    lines.length = 0;
    const shortlistId = 'Q2hvb3NlIGEgbGluayBpZA';
    await app.inject({
      method: url.startsWith('/shortlists') ? 'DELETE' : 'GET',
      url: url.replace('SL', shortlistId),
    });
    const text = lines.join('\n');
    expect(text).toContain(shown);
    expect(text).not.toContain(shortlistId);
  });

  it('log the keys of a query but none of its values', async () => {
    lines.length = 0;
    // The last parameter hides a phone number in its key, which decodes to "phone=+34600111222".
    // Such a key must be logged as [key], while the plain keys where and size stay readable.
    await app.inject({ url: '/properties?where=ana.lopez%40example.com&size=5&phone%3D%2B34600111222=1' });
    await app.inject({ url: '/mail/confirm?token=secret-token-value' });
    const text = lines.join('\n');
    expect(text).toContain('/properties?where&size&[key]');
    expect(text).toContain('/mail/confirm?token');
    for (const value of ['ana.lopez', 'example.com', '34600111222', 'secret-token-value'])
      expect(text).not.toContain(value);
  });

  it('name the request by the id its answer carries, for answers of every kind', async () => {
    for (const url of ['/properties?where=Paris&size=5', '/features', '/no-such-route']) {
      lines.length = 0;
      const answer = await app.inject({ url });
      const id = answer.headers[REQUEST_ID_HEADER.toLowerCase()];
      expect(typeof id).toBe('string');
      const logged = lines.map((line) => JSON.parse(line) as { reqId?: string; responseTime?: number });
      expect(logged.some((entry) => entry.reqId === id && typeof entry.responseTime === 'number')).toBe(true);
    }
  });
});
