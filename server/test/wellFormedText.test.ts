/*
 * Sends HTTP requests through Fastify's in-process inject to check how the API treats text that
 * holds a NUL character or half of a surrogate pair. Two tables drive the refusals, one for JSON
 * bodies and one for paths and query strings, and both expect status 400 with the offending field
 * named. A later test reads the database to see that the refused bodies left no rows, and the last
 * one checks that well-formed text in several scripts is accepted. The tests share one app and its
 * database, so their order matters.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceDb } from '../src/db/deviceSchema.js';
import { appHeaders } from './deviceHelpers.js';
import { testApp } from './helpers.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

const UID = 'device-text-1';
// JSON escapes, so that the body carries the very code units (a lone surrogate has no UTF-8 form).
const NUL = '\\u0000';
/**
 * The doubled backslash keeps six plain characters in the request text, and the server's JSON
 * parser turns them into one code unit. A raw NUL inside a JSON string would be a syntax error and
 * would be refused for that instead.
 */
const HIGH = '\\ud800';
const LOW = '\\udc00';

/**
 * The expected field is a dotted path with zero-based array indexes: in {"note":["ok","x…"]} under
 * extra, the bad text is the second element, hence extra.note.1. The last case writes its field
 * with a single backslash, a real NUL, because it is compared with the answer after JSON decoding.
 */
const bodyCases = [
  { name: 'a NUL in a new device id', url: '/devices', body: `{"uniqueId":"d${NUL}1"}`, field: 'uniqueId' },
  {
    name: 'a lone high surrogate in a device id',
    url: '/devices',
    body: `{"uniqueId":"d${HIGH}"}`,
    field: 'uniqueId',
  },
  {
    name: 'a lone low surrogate in a device id',
    url: '/devices',
    body: `{"uniqueId":"d${LOW}"}`,
    field: 'uniqueId',
  },
  {
    name: 'a NUL in the feedback name',
    url: '/feedback',
    body: `{"name":"Ana${NUL}","email":null,"description":"Hi"}`,
    field: 'name',
  },
  {
    name: 'a lone surrogate in the feedback description',
    url: '/feedback',
    body: `{"name":"Ana","email":null,"description":"Hi ${HIGH}"}`,
    field: 'description',
  },
  {
    name: 'a NUL in the feedback address',
    url: '/feedback',
    body: `{"name":"Ana","email":"ana${NUL}@example.com","description":"Hi"}`,
    field: 'email',
  },
  {
    name: 'a NUL in an e-mail preference',
    url: '/users',
    body: `{"uniqueId":"${UID}","email":"ana${NUL}@example.com","language":"en","optedOut":false}`,
    field: 'email',
  },
  {
    name: 'a NUL in a favourite id',
    url: '/favorites',
    body: `{"uniqueId":"${UID}","propertyId":"1${NUL}"}`,
    field: 'propertyId',
  },
  {
    name: 'a lone surrogate in an alert stay',
    url: '/notifications',
    body: `{"uniqueId":"${UID}","propertyId":"1","query":{"room1":"A,A${LOW}"}}`,
    field: 'query.room1',
  },
  {
    name: 'a NUL in a member of an alert the service does not model',
    url: '/notifications',
    body: `{"uniqueId":"${UID}","propertyId":"1","extra":{"note":["ok","x${NUL}"]}}`,
    field: 'extra.note.1',
  },
  {
    name: 'a NUL in the name of such a member',
    url: '/notifications',
    body: `{"uniqueId":"${UID}","propertyId":"1","x${NUL}y":1}`,
    field: `x\u0000y`,
  },
];

/**
 * Here %00 is the percent-encoded NUL. Surrogates have no case, since percent-encoding carries
 * UTF-8 bytes.
 */
const addressCases = [
  { name: 'a NUL in a device id in the path', url: `/favorites/d%00`, field: 'uid' },
  { name: 'a NUL in a property id in the path', url: `/notifications/${UID}/1%00`, field: 'propertyId' },
  { name: 'a NUL in a shared list id', url: '/shared/abc%00', field: 'id' },
  { name: 'a NUL in a search text', url: '/properties?where=Paris%00', field: 'where' },
  { name: 'a NUL in a prediction prefix', url: '/places?prefix=Par%00', field: 'prefix' },
];

describe('texts with a NUL or a lone surrogate', () => {
  it.each(bodyCases)('refuse $name with 400 naming $field', async ({ url, body, field }) => {
    // The payload is a ready string, so the escapes reach the server as written.
    const response = await app.inject({ method: 'POST', url, headers: appHeaders(UID), payload: body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_request', field });
  });

  it.each(addressCases)('refuse $name with 400 naming $field', async ({ url, field }) => {
    // Without a method, inject sends a GET.
    const response = await app.inject({ url, headers: appHeaders(UID) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_request', field });
  });

  // Depends on the cases above having run against the same database, and must come before the next
  // test, whose accepted feedback would break the empty-table check.
  it('store nothing of a refused text', async () => {
    const db = deviceDb(app.ctx.db);
    const ids = await db.selectFrom('device_keys').select('unique_id').execute();
    // A row for UID is tolerated because that id is well formed; an id such as d plus NUL would
    // remain in the list.
    expect(ids.map((row) => row.unique_id).filter((id) => id !== UID)).toEqual([]);
    expect(await db.selectFrom('feedback').selectAll().execute()).toEqual([]);
    // The refused favourite was sent under UID, so a stored one would appear here.
    expect(await db.selectFrom('favorites').selectAll().where('unique_id', '=', UID).execute()).toEqual([]);
  });

  it('keep texts of every script, with characters beyond the first plane', async () => {
    // 👪 is the pair D83D DC6A in UTF-16, so a check that refused surrogates without looking for
    // their partner would fail here.
    const title = 'Gästehaus 端末 🏖️ 👪';
    const alert = await app.inject({
      method: 'POST',
      url: '/notifications',
      headers: appHeaders(UID),
      payload: { uniqueId: UID, propertyId: '1', title, note: { 'clé 🔑': 'ça' } },
    });
    expect(alert.statusCode).toBe(201);
    const stored = await app.inject({ url: `/notifications/${UID}/1`, headers: appHeaders(UID) });
    // Reading the alert back shows that both the emoji in a member's name and the accented value
    // survive storage.
    expect(stored.json()[0]).toMatchObject({ title, note: { 'clé 🔑': 'ça' } });
    const feedback = await app.inject({
      method: 'POST',
      url: '/feedback',
      headers: { 'content-type': 'application/json' },
      payload: { name: 'Ana 👪', email: null, description: 'Très bien, 谢谢 🏖️' },
    });
    expect(feedback.statusCode).toBeLessThan(300);
  });
});
