/*
 * Checks the links by which a device shares its favourites, from making one to opening, listing,
 * withdrawing and expiry, through injected requests to one app. A test usually adds favourites for
 * a device id of its own, shares them, and opens the link without a device header as a stranger
 * would. The app and its database are common to the tests, so separate device ids keep their lists
 * apart. The clock is common too, and a test that moves it has to put it back.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { quoteStay } from '../src/rates/model.js';
import { parseStay } from '../src/search/stayQuery.js';
import { ratedProperty } from '../src/repositories/properties.js';
import { acceptTestDevices, appHeaders, findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testConfig, type Json } from './helpers.js';

const DAY_MS = 86_400_000;
/**
 * The alphabet is that of URL-safe base64, in which 16 bytes take 22 characters without padding.
 */
const ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;
const APP_WEB_URL = 'http://localhost:8132';

let app: FastifyInstance;
/**
 * The app reads this variable at each call of its `now`, so a test moves the service's time by
 * assigning to it.
 */
let clock = TEST_NOW;
let first: PricedStay;
let second: PricedStay;

beforeAll(async () => {
  app = await buildApp({ config: testConfig({ APP_WEB_URL: APP_WEB_URL }), now: () => clock });
  acceptTestDevices(app);
  await app.ready();
  first = await findPricedStay(app, TEST_NOW);
  // The tests tell the two favourites apart by property id, so this stay has to belong to another
  // property than the first.
  second = await findPricedStay(app, TEST_NOW, 40);
});
afterAll(async () => app.close());

/**
 * Sends a request as the device `uid`, or with no device header when `uid` is null. Extra headers
 * are spread last and win over the usual ones, and an undefined payload leaves the body out
 * altogether.
 */
async function send(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  uid: string | null,
  payload?: unknown,
  extraHeaders: Record<string, string> = {},
) {
  const headers = uid === null ? { 'content-type': 'application/json' } : appHeaders(uid);
  return app.inject({
    method,
    url,
    headers: { ...headers, ...extraHeaders },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

/**
 * Has to come before `share` for the same device, since sharing an empty list is refused with 409.
 */
async function addFavorite(uid: string, stay: PricedStay) {
  const response = await send('POST', '/favorites', uid, {
    propertyId: String(stay.property.id),
    uniqueId: uid,
    query: stay.query,
    price: stay.quote.price,
    currency: stay.quote.currency,
  });
  expect(response.statusCode).toBe(201);
}

async function share(uid: string): Promise<Json> {
  const response = await send('POST', '/shortlists', uid, { uniqueId: uid });
  expect(response.statusCode).toBe(201);
  return response.json();
}

/** A device with two favourites; the alert of the second was moved to other dates afterwards. */
async function deviceWithFavorites(uid: string) {
  // The order of the two calls matters: the second is the latest favourite, and the tests expect
  // it at index 0 of the shared list.
  await addFavorite(uid, first);
  await addFavorite(uid, second);
  // Only the dates are taken from the first stay, the rest of the query stays the second's. A
  // shared item can thus be traced to the alert and not to the favourite as it was added.
  const edited = { ...second.query, checkin: first.query.checkin, checkout: first.query.checkout };
  const alert = await send('POST', '/notifications', uid, {
    propertyId: String(second.property.id),
    uniqueId: uid,
    query: edited,
    sendOnPrice: true,
    sendOnComment: true,
  });
  expect(alert.statusCode).toBe(200);
  return { edited };
}

describe('sharing the favourites by link', () => {
  it('copies the favourites with their stays under a random id that names nothing of the device', async () => {
    const uid = 'share-device-1';
    const { edited } = await deviceWithFavorites(uid);
    const made = await share(uid);
    expect(made.id).toMatch(ID_PATTERN);
    expect(made.url).toBe(`http://localhost:80/shared/${made.id}`);
    expect(made.appUrl).toBe(`${APP_WEB_URL}/shortlist/${made.id}`);
    expect(made.count).toBe(2);
    expect(made.expiresAt).toBe(new Date(TEST_NOW.getTime() + 30 * DAY_MS).toISOString());
    // The link is meant for other people, so the device's id must not show in the answer, nor in
    // the items read below.
    expect(JSON.stringify(made)).not.toContain(uid);
    // Two links of the same list are unrelated.
    expect((await share(uid)).id).not.toBe(made.id);

    // Opened by someone else: no device header at all.
    const opened = await send('GET', `/shared/${made.id}/items`, null);
    expect(opened.statusCode).toBe(200);
    // A copy held by a browser or proxy could outlive a withdrawal or the expiry, so the answer
    // may not be stored.
    expect(opened.headers['cache-control']).toBe('no-store');
    const body = opened.json();
    expect(JSON.stringify(body)).not.toContain(uid);
    // The device's order (latest favourite first), each with the stay its alert watches.
    expect(body.items.map((item: Json) => item.property._id)).toEqual([
      String(second.property.id),
      String(first.property.id),
    ]);
    // Index 0 is the second property and carries the dates its alert was moved to. Index 1 still
    // has the stay its favourite was added with.
    expect(body.items[0].query).toEqual(edited);
    expect(body.items[1].query).toEqual(first.query);
    // The expected price comes from the service's own rate model at the same clock, so the test
    // holds no fixed amount. `never()` turns a stay that does not parse into an error and lets the
    // compiler drop the null.
    const expected = quoteStay(
      ratedProperty(first.property),
      parseStay({ ...first.query }) ?? never(),
      clock,
    );
    expect(body.items[1].property).toMatchObject({
      title: first.property.title,
      price: expected?.price,
      mirvoScore: { kidz: first.property.kidz },
    });
    // Compares decoded parameters, so neither their order nor their escaping counts here. The page
    // test below checks the exact string, in which the commas of `room1` read %2C.
    const booking = new URL(body.items[1].bookingUrl);
    expect(booking.origin).toBe(`https://localhost:${app.ctx.config.bookingPort}`);
    expect(Object.fromEntries(booking.searchParams)).toEqual({
      id: String(first.property.id),
      checkin: first.query.checkin,
      checkout: first.query.checkout,
      no_rooms: '1',
      room1: 'A,A,5',
    });
  });

  it.each([
    ['en', 'en-GB,en;q=0.9', 'A family shortlist from Mirvo', 'See this stay and book'],
    ['es', 'es-ES,es;q=0.9', 'Una lista familiar de Mirvo', 'Ver esta estancia y reservar'],
  ])('serves the page of a link in %s', async (_name, acceptLanguage, heading, button) => {
    // A device id per language keeps each run at two favourites, on which the counts below depend.
    const uid = `share-page-${acceptLanguage}`;
    await deviceWithFavorites(uid);
    const made = await share(uid);
    const page = await send('GET', `/shared/${made.id}`, null, undefined, {
      'accept-language': acceptLanguage,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain(heading);
    // Splitting on a text that occurs twice gives three pieces, so a length of 3 means exactly two
    // items. The same holds for the button below.
    expect(page.body.split('data-testid="shortlist-item"')).toHaveLength(3);
    expect(page.body.split(button)).toHaveLength(3);
    expect(page.body).toContain(`MirvoScore ${first.property.kidz}/100`);
    // Attribute values are escaped in the page, with the & between parameters as a numeric entity,
    // so they are decoded before they are compared as addresses.
    const bookings = [...page.body.matchAll(/class="button" href="([^"]*)"/g)].map((match) =>
      decodeEntities(match[1] ?? ''),
    );
    // The page keeps the latest favourite first, so the link at index 1 belongs to the first
    // property.
    expect(bookings[1]).toBe(
      `https://localhost:${app.ctx.config.bookingPort}/book?id=${first.property.id}&checkin=${first.query.checkin}` +
        `&checkout=${first.query.checkout}&no_rooms=1&room1=A%2CA%2C5`,
    );
    expect(page.body).toContain(`href="${APP_WEB_URL}/shortlist/${made.id}"`);
    expect(page.body).not.toContain(uid);
  });

  it('escapes what the catalogue says about a property', async () => {
    const uid = 'share-hostile';
    await addFavorite(uid, first);
    const made = await share(uid);
    const original = first.property.title;
    // The title is changed after sharing and still has to appear on the page: the link fixes which
    // stays are listed, while the title is read from the catalogue when the page is opened.
    await app.ctx.db
      .updateTable('properties')
      .set({ title: '"><script>alert(1)</script>' })
      .where('id', '=', first.property.id)
      .execute();
    try {
      const page = await send('GET', `/shared/${made.id}`, null);
      expect(page.body).not.toContain('<script>');
      // Quotes and angle brackets become decimal entities: " is &#34;, > is &#62; and < is &#60;.
      // The slash and the parentheses stay as they are.
      expect(page.body).toContain('&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;');
    } finally {
      // Other tests use the same property row, so the title is put back even when a check above
      // fails.
      await app.ctx.db
        .updateTable('properties')
        .set({ title: original })
        .where('id', '=', first.property.id)
        .execute();
    }
  });

  it('keeps the list as it was shared when the favourites change afterwards', async () => {
    const uid = 'share-snapshot';
    await addFavorite(uid, first);
    const made = await share(uid);
    // The device's own list now holds only the second property, while the link must go on showing
    // only the first.
    await send('DELETE', `/favorites/${uid}/${first.property.id}`, uid);
    await addFavorite(uid, second);
    const body = (await send('GET', `/shared/${made.id}/items`, null)).json();
    expect(body.items.map((item: Json) => item.property._id)).toEqual([String(first.property.id)]);
  });

  it('lists the device its live links and lets it withdraw one, after which the link is gone', async () => {
    const uid = 'share-withdraw';
    await addFavorite(uid, first);
    const kept = await share(uid);
    const withdrawn = await share(uid);
    const listed = await send('GET', `/shortlists/${uid}`, uid);
    // Both links were made while the clock stood still, so the ids are sorted on both sides and
    // the test does not depend on their order.
    expect(
      listed
        .json()
        .map((link: Json) => link.id)
        .sort(),
    ).toEqual([kept.id, withdrawn.id].sort());

    const removed = await send('DELETE', `/shortlists/${uid}/${withdrawn.id}`, uid);
    expect(removed.json()).toEqual({ deleted: 1 });
    // A withdrawn link answers 404 on both routes, but the page also tells the visitor in words
    // that the list is gone.
    expect((await send('GET', `/shared/${withdrawn.id}/items`, null)).statusCode).toBe(404);
    const page = await send('GET', `/shared/${withdrawn.id}`, null);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('This list is no longer shared');
    expect((await send('GET', `/shortlists/${uid}`, uid)).json().map((link: Json) => link.id)).toEqual([
      kept.id,
    ]);
    // Withdrawing one link must leave the other link to the same favourites open.
    expect((await send('GET', `/shared/${kept.id}/items`, null)).statusCode).toBe(200);
  });

  it('lets a link be opened for 30 days and no longer', async () => {
    const uid = 'share-expiry';
    await addFavorite(uid, first);
    const made = await share(uid);
    try {
      // One minute before the 30 days are over the link still opens. At exactly 30 days it does
      // not, so the moment of expiry is already outside the link's life.
      clock = new Date(TEST_NOW.getTime() + 30 * DAY_MS - 60_000);
      expect((await send('GET', `/shared/${made.id}/items`, null)).statusCode).toBe(200);
      clock = new Date(TEST_NOW.getTime() + 30 * DAY_MS);
      expect((await send('GET', `/shared/${made.id}/items`, null)).statusCode).toBe(404);
      expect((await send('GET', `/shared/${made.id}`, null)).statusCode).toBe(404);
      // An expired link also leaves the device's own list, without having been withdrawn.
      expect((await send('GET', `/shortlists/${uid}`, uid)).json()).toEqual([]);
    } finally {
      clock = TEST_NOW;
    }
  });
});

describe('shared links refuse', () => {
  // Has the form of a link id, so requests with it get past the check of the format. An unknown id
  // then gives 404, where a malformed one gives 400.
  const someId = 'AAAAAAAAAAAAAAAAAAAAAA';

  // The device in the header has to be the one named in the path or body. A missing header and a
  // different device are refused alike, both naming `X-Unique-Id` as the field.
  it.each([
    ['no device header', 'POST', '/shortlists', null, { uniqueId: 'owner' }],
    ['another device in the body', 'POST', '/shortlists', 'intruder', { uniqueId: 'owner' }],
    ['another device listing the links', 'GET', '/shortlists/owner', 'intruder', undefined],
    ['another device withdrawing', 'DELETE', `/shortlists/owner/${someId}`, 'intruder', undefined],
    ['withdrawal without a device header', 'DELETE', `/shortlists/owner/${someId}`, null, undefined],
  ] as const)('%s with 403', async (_name, method, url, uid, payload) => {
    const response = await send(method, url, uid, payload);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ error: 'forbidden', field: 'X-Unique-Id' });
  });

  it('a withdrawal of another device’s link under the caller’s own id, leaving the link alone', async () => {
    await addFavorite('owner-2', first);
    const made = await share('owner-2');
    const response = await send('DELETE', `/shortlists/intruder-2/${made.id}`, 'intruder-2');
    // The caller acts under its own id, so this is no 403. The link is not among that device's
    // links, so nothing is deleted and the count is 0.
    expect(response.json()).toEqual({ deleted: 0 });
    expect((await send('GET', `/shared/${made.id}/items`, null)).statusCode).toBe(200);
  });

  // Header and device agree wherever a device is named, so these requests fail on their content:
  // 400 for malformed input, 409 for a device with nothing to share, 404 for an unknown link.
  it.each([
    ['a body that is no object', 'POST', '/shortlists', 'dev', [1, 2], 400, 'body'],
    ['a body without the device', 'POST', '/shortlists', 'dev', {}, 400, 'uniqueId'],
    [
      'a device without favourites',
      'POST',
      '/shortlists',
      'empty-dev',
      { uniqueId: 'empty-dev' },
      409,
      'favorites',
    ],
    ['an id that is no link id', 'GET', '/shared/not-an-id/items', null, undefined, 400, 'id'],
    ['an id that was never made', 'GET', `/shared/${someId}/items`, null, undefined, 404, 'id'],
    ['a withdrawal of an id that is no link id', 'DELETE', '/shortlists/dev/x', 'dev', undefined, 400, 'id'],
  ] as const)('%s', async (_name, method, url, uid, payload, status, field) => {
    const response = await send(method, url, uid, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ field });
  });

  // Unlike the items route, which answers 400 to a malformed id, the page gives 404 for both
  // cases. The first id decodes to a script tag, which must not come back in the page.
  it.each([
    ['an id that is no link id', '/shared/%3Cscript%3E'],
    ['an id that was never made', `/shared/${someId}`],
  ])('the page of %s with the page that says it is gone', async (_name, url) => {
    const page = await send('GET', url, null, undefined, { 'accept-language': 'es' });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Esta lista ya no se comparte');
    expect(page.body).not.toContain('<script>');
  });
});

/**
 * Undoes decimal entities only, the form in which the page escapes: &#38; gives code 38 and so
 * becomes &. Named entities would stay as they are.
 */
function decodeEntities(html: string): string {
  return html.replace(/&#(\d+);/g, (_entity, code: string) => String.fromCharCode(Number(code)));
}

/**
 * The return type lets it stand after `??`: the expression keeps the non-null type, and a missing
 * value ends the test with a message.
 */
function never(): never {
  throw new Error('the stay of the test does not read');
}
