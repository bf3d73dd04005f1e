/*
 * Drives the service's device routes through injected HTTP requests and checks status codes,
 * answers and, for feedback, the stored row. One app serves the whole run: the first beforeAll
 * builds it and then looks up a stay with a price, and the tests read both from module variables.
 * Request bodies come from favoriteBody and alertBody, go out through send, and are usually read
 * back with a GET as the same device. Tests keep out of each other's way by using their own device
 * ids, since nothing is cleared in between. Messages are the exception to the HTTP path: they are
 * inserted straight into the database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceDb } from '../src/db/deviceSchema.js';
import { insertMessage } from '../src/repositories/messages.js';
import { appHeaders, findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testApp } from './helpers.js';

/**
 * Assigned in beforeAll, so it is still undefined while vitest runs the describe bodies to collect
 * tests. Code at that level must not touch it; hooks, tests and functions called from them may.
 */
let app: FastifyInstance;
let priced: PricedStay | undefined;
// Case tables are built before the catalogue is there; they only need a stay of the right shape.
const SOME_STAY = { checkin: '2025-05-01', checkout: '2025-05-03', no_rooms: '1', room1: 'A,A,5' };
/**
 * A function rather than a value, so that a body built inside a running test picks up the stay
 * beforeAll found.
 */
const stay = () => priced?.query ?? SOME_STAY;
/**
 * Throws instead of falling back to SOME_STAY, because its callers compare answers with the title,
 * price or id of a real catalogue property. It also narrows the type, which saves them a check for
 * undefined.
 */
const pricedStay = (): PricedStay => {
  if (!priced) throw new Error('the catalogue is not ready');
  return priced;
};

beforeAll(async () => {
  // The order matters: the search for a priced stay is handed the app, so the app has to exist
  // first.
  app = await testApp();
  priced = await findPricedStay(app, TEST_NOW);
});
afterAll(async () => app.close());

/**
 * The members of extra are spread last and so override the defaults. One set to undefined
 * disappears when the body is turned into JSON, which is how the bad-body table leaves a member
 * out. The price of 999 is merely what the app claims: for a favourite with a stay, the first test
 * expects the alert to carry the quoted price instead.
 */
function favoriteBody(uid: string, propertyId: string, extra: Record<string, unknown> = {}) {
  return {
    propertyId,
    uniqueId: uid,
    date: '2025-02-14',
    query: stay(),
    price: 999,
    currency: 'EUR',
    dest_id: priced?.property.dest_id ?? 1,
    ...extra,
  };
}

/**
 * Several tests compare the answer of a GET with this whole record by toEqual, so a member added
 * here must come back from the service unchanged. The price of 120 and the title 'Hotel Test' also
 * serve as marks by which a test recognises that an alert was not overwritten from the catalogue.
 */
function alertBody(uid: string, propertyId: string, extra: Record<string, unknown> = {}) {
  return {
    propertyId,
    uniqueId: uid,
    date: '2025-03-01',
    query: stay(),
    price: 120,
    currency: 'EUR',
    dest_id: 1234,
    sendOnPrice: true,
    sendOnComment: true,
    title: 'Hotel Test',
    imageUri: 'http://localhost:3005/images/properties/1/0.png',
    ...extra,
  };
}

/**
 * The uid given here decides the headers alone; the device named in the URL or the body is written
 * by the caller. Keeping them separate lets the access tests make them disagree. A uid of null
 * leaves out the app's headers and sends just a content type.
 */
async function send(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  uid: string | null,
  payload?: unknown,
) {
  // Fastify's inject runs the request through the routes without opening a port. The payload key
  // is left out when there is no body, so a GET or DELETE goes out without one.
  return app.inject({
    method,
    url,
    headers: uid === null ? { 'content-type': 'application/json' } : appHeaders(uid),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

describe('favourites', () => {
  it('stores a favourite once and starts an alert on its stay with the price of now', async () => {
    // Shadows the module variable with the checked value, so the rest of the test needs no
    // optional chaining.
    const priced = pricedStay();
    // The lists answer with ids as text, so the catalogue's id is converted once and used for the
    // URL, the body and the comparisons.
    const id = String(priced.property.id);
    const created = await send('POST', '/favorites', 'fav-device', favoriteBody('fav-device', id));
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({
      propertyId: id,
      id,
      title: priced.property.title,
      score: priced.property.kidz,
      query: priced.query,
    });

    // The same favourite with another price. The status 200 instead of 201 tells that nothing new
    // was created, the list below must still have one entry, and the alert must show the quoted
    // price rather than this 1.
    const again = await send(
      'POST',
      '/favorites',
      'fav-device',
      favoriteBody('fav-device', id, { price: 1 }),
    );
    expect(again.statusCode).toBe(200);

    const list = await send('GET', '/favorites/fav-device', 'fav-device');
    expect(list.json()).toHaveLength(1);
    const [favorite] = list.json() as Record<string, unknown>[];
    expect(favorite).toMatchObject({ propertyId: id, id, title: priced.property.title });
    // The end of the address is fixed by the pattern while its host is left open. The dot is
    // escaped so that it matches just a dot.
    expect(favorite?.image).toMatch(new RegExp(`/images/properties/${id}/0\\.png$`));
    // The class is answered as text, and a property without one gives an empty string: 4 becomes
    // '4', 0 becomes ''.
    expect(favorite?.hotel_class).toBe(
      priced.property.hotel_class > 0 ? String(priced.property.hotel_class) : '',
    );
    expect(String(favorite?.location)).toContain(', ');
    expect(typeof favorite?.uri).toBe('string');

    const alert = await send('GET', `/notifications/fav-device/${id}`, 'fav-device');
    expect(alert.statusCode).toBe(200);
    // Even for a single property the answer is an array. toEqual compares the full record, so an
    // extra member would fail here. The date comes from the favourite's body, title and photo are
    // those of the favourite, and price and currency come from the quote for the stay.
    expect(alert.json()).toEqual([
      {
        propertyId: id,
        uniqueId: 'fav-device',
        date: '2025-02-14',
        query: priced.query,
        dest_id: priced.property.dest_id,
        sendOnPrice: true,
        sendOnComment: true,
        title: priced.property.title,
        imageUri: favorite?.image,
        price: priced.quote.price,
        currency: priced.quote.currency,
      },
    ]);
  });

  it('keeps an alert the device already has when the property becomes a favourite', async () => {
    const id = String(pricedStay().property.id);
    // The alert has to be stored before the favourite, or there would be nothing to keep. Its
    // sendOnComment of false is telling, because an alert started by a favourite has true there.
    await send('POST', '/notifications', 'fav-keep', alertBody('fav-keep', id, { sendOnComment: false }));
    await send('POST', '/favorites', 'fav-keep', favoriteBody('fav-keep', id));
    const alert = await send('GET', `/notifications/fav-keep/${id}`, 'fav-keep');
    expect(alert.json()[0]).toMatchObject({ sendOnComment: false, price: 120, title: 'Hotel Test' });
  });

  it('gives a favourite without a stay an alert with the price the app sent', async () => {
    const id = String(pricedStay().property.id);
    // With a query of null there is no stay to quote, so the 77 sent by the app is the price to
    // expect. That is the opposite of the first test, where the quote wins over the sent price.
    await send(
      'POST',
      '/favorites',
      'fav-nostay',
      favoriteBody('fav-nostay', id, { query: null, price: 77 }),
    );
    const alert = await send('GET', `/notifications/fav-nostay/${id}`, 'fav-nostay');
    expect(alert.json()[0]).toMatchObject({ query: null, price: 77, currency: 'EUR', sendOnPrice: true });
  });

  it.each([
    ['with the closing slash', '/'],
    ['without it', ''],
  ])('removes a favourite %s, and only that one', async (_name, slash) => {
    // Each case gets its own device, 'fav-delslash' or 'fav-delplain'. With a shared one, the
    // favourite of property 2 left by the first case would still be there in the second.
    const uid = `fav-del${slash === '/' ? 'slash' : 'plain'}`;
    await send('POST', '/favorites', uid, favoriteBody(uid, '1'));
    await send('POST', '/favorites', uid, favoriteBody(uid, '2'));
    const removed = await send('DELETE', `/favorites/${uid}/1${slash}`, uid);
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({ deleted: 1 });
    // Reading the list back shows which favourite went; the count of 1 in the answer would be the
    // same if the wrong one had been removed.
    const left = (await send('GET', `/favorites/${uid}`, uid)).json() as { propertyId: string }[];
    expect(left.map((favorite) => favorite.propertyId)).toEqual(['2']);
    // The app's second removal of the same favourite is answered the same way, with nothing left to remove.
    expect((await send('DELETE', `/favorites/${uid}/1`, uid)).json()).toEqual({ deleted: 0 });
  });

  it('refuses a favourite of a property the catalogue does not have', async () => {
    // The id is well formed but unknown, hence 404. An id of the wrong form gets 400, as the
    // bad-body table further down expects.
    const response = await send('POST', '/favorites', 'fav-x', favoriteBody('fav-x', '987654321'));
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ field: 'propertyId' });
  });
});

describe('alerts', () => {
  it('creates, replaces, lists and removes an alert, keeping members the service does not know', async () => {
    // Nested and unfamiliar members are added so that the GET below, compared with the whole body,
    // shows that they survive storage.
    const body = alertBody('al-device', '3', {
      _id: 'abc',
      extra: { nested: [1, 2] },
      rateInfo: { rooms: 1 },
    });
    const created = await send('POST', '/notifications', 'al-device', body);
    expect(created.statusCode).toBe(201);
    expect((await send('GET', '/notifications/al-device/3', 'al-device')).json()).toEqual([body]);

    // Setting members to undefined and passing the object through JSON removes them for real, both
    // from the request and from the expected value.
    const changed = { ...body, sendOnComment: false, price: undefined, currency: undefined };
    const replaced = await send('POST', '/notifications', 'al-device', JSON.parse(JSON.stringify(changed)));
    expect(replaced.statusCode).toBe(200);
    const listed = (await send('GET', '/notifications/al-device', 'al-device')).json() as Record<
      string,
      unknown
    >[];
    expect(listed).toHaveLength(1);
    expect(listed[0]).toEqual(JSON.parse(JSON.stringify(changed)));
    // Shows that a second POST replaces the record instead of merging into it: a merge would have
    // left the price of 120 from the first body.
    expect(listed[0]).not.toHaveProperty('price');

    const removed = await send('DELETE', '/notifications/al-device/3', 'al-device');
    expect(removed.json()).toEqual({ deleted: 1 });
    // An emptied list answers differently depending on the route: asking for the one property
    // gives 404, while asking for all alerts of the device gives an empty array.
    const gone = await send('GET', '/notifications/al-device/3', 'al-device');
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toMatchObject({ error: 'not_found', field: 'propertyId' });
    expect((await send('GET', '/notifications/al-device', 'al-device')).json()).toEqual([]);
  });

  it('changes only the photo with PATCH, and answers 404 for an alert that does not exist', async () => {
    await send('POST', '/notifications', 'al-photo', alertBody('al-photo', '4'));
    const patched = await send('PATCH', '/notifications/al-photo/4', 'al-photo', {
      imageUri: 'http://x.test/2.png',
    });
    expect(patched.statusCode).toBe(200);
    const [alert] = (await send('GET', '/notifications/al-photo/4', 'al-photo')).json() as Record<
      string,
      unknown
    >[];
    // Comparing with the complete original record, apart from the photo, is what proves that PATCH
    // left the other members alone.
    expect(alert).toEqual({ ...alertBody('al-photo', '4'), imageUri: 'http://x.test/2.png' });
    // Property 5 never got an alert on this device, so there is nothing whose photo could change.
    const missing = await send('PATCH', '/notifications/al-photo/5', 'al-photo', {
      imageUri: 'http://x.test/2.png',
    });
    expect(missing.statusCode).toBe(404);
  });

  it('takes the record an alert row sends back after its stay was edited or the stay cleared', async () => {
    // The row writes the editor's room count as a number; a cleared date comes as null.
    const edited = alertBody('al-row', '7', {
      query: { ...stay(), no_rooms: 2 },
      rateInfo: { rooms: 2, adults: 2, children: 1, childrenAges: [5] },
    });
    expect((await send('POST', '/notifications', 'al-row', edited)).statusCode).toBe(201);
    // toEqual tells 2 from '2', so the room count must come back as the number it was sent as,
    // although other stays carry it as text.
    expect((await send('GET', '/notifications/al-row/7', 'al-row')).json()).toEqual([edited]);

    const cleared = { ...edited, query: { ...stay(), checkin: null, checkout: null } };
    // The answer is 200 because the device already has an alert on property 7. Both dates must
    // come back as null, not be dropped or filled from the earlier record.
    expect((await send('POST', '/notifications', 'al-row', cleared)).statusCode).toBe(200);
    expect((await send('GET', '/notifications/al-row/7', 'al-row')).json()).toEqual([cleared]);
  });

  it('keeps the address of a photo the app took from an images entry with a uri', async () => {
    // The photo goes in as an object and must come out as the plain address inside it. An object
    // without uri is refused with 400, see the bad-body table.
    const body = alertBody('al-uri', '8', { imageUri: { uri: 'http://x.test/first.png' } });
    const created = await send('POST', '/notifications', 'al-uri', body);
    expect(created.statusCode).toBe(201);
    const [alert] = (await send('GET', '/notifications/al-uri/8', 'al-uri')).json() as Record<
      string,
      unknown
    >[];
    expect(alert).toEqual({ ...body, imageUri: 'http://x.test/first.png' });
  });

  it('keeps alerts of the same property apart per device', async () => {
    await send('POST', '/notifications', 'al-a', alertBody('al-a', '6', { title: 'A' }));
    await send('POST', '/notifications', 'al-b', alertBody('al-b', '6', { title: 'B' }));
    // Both devices hold an alert on property 6, so a removal that looked at the property alone
    // would take B's alert as well.
    await send('DELETE', '/notifications/al-a/6', 'al-a');
    expect((await send('GET', '/notifications/al-b/6', 'al-b')).json()[0]).toMatchObject({ title: 'B' });
  });
});

describe('messages', () => {
  // A function because the describe body runs before beforeAll has set the app.
  const db = () => deviceDb(app.ctx.db);
  // Writes a message directly into the table, which lets a test choose createdAt and so fix the
  // order of the list. The id also goes into newsKey, 'test:m-old' for instance, so that two
  // messages of a test never share one.
  const message = async (uid: string, propertyId: string, id: string, createdAt: string) =>
    insertMessage(db(), {
      id,
      uniqueId: uid,
      propertyId,
      kind: 'new_price',
      newsKey: `test:${id}`,
      createdAt,
      doc: {
        _id: id,
        key: 'new_price',
        title: 'T',
        image: 'http://x.test/a.png',
        propertyId,
        userId: uid,
        oldPrice: 2,
        newPrice: 1,
      },
    });

  it('lists newest first, changes the photo of a property’s messages and removes them by property', async () => {
    // Inserted from oldest to newest, so a list in order of insertion would come out reversed and
    // fail. The fourth message is the newest of all but belongs to another device, and must
    // neither show up in this list nor be touched by the changes below.
    await message('msg-dev', '1', 'm-old', '2025-03-01T10:00:00.000Z');
    await message('msg-dev', '2', 'm-mid', '2025-03-02T10:00:00.000Z');
    await message('msg-dev', '1', 'm-new', '2025-03-03T10:00:00.000Z');
    await message('msg-other', '1', 'm-else', '2025-03-04T10:00:00.000Z');

    const list = (await send('GET', '/messages/msg-dev', 'msg-dev')).json() as { _id: string }[];
    expect(list.map((item) => item._id)).toEqual(['m-new', 'm-mid', 'm-old']);

    const patched = await send('PATCH', '/messages/msg-dev/1', 'msg-dev', { image: 'http://x.test/b.png' });
    // Property 1 has two messages on this device, m-old and m-new. The one of msg-other about the
    // same property would make it three.
    expect(patched.json()).toEqual({ updated: 2 });
    const images = (await send('GET', '/messages/msg-dev', 'msg-dev')).json() as {
      _id: string;
      image: string;
    }[];
    // Turned into a map from id to photo, so the check does not depend on the order of the list.
    // m-mid is about property 2 and keeps its first photo.
    expect(Object.fromEntries(images.map((item) => [item._id, item.image]))).toEqual({
      'm-new': 'http://x.test/b.png',
      'm-mid': 'http://x.test/a.png',
      'm-old': 'http://x.test/b.png',
    });

    expect((await send('DELETE', '/messages/msg-dev/1', 'msg-dev')).json()).toEqual({ deleted: 2 });
    const left = (await send('GET', '/messages/msg-dev', 'msg-dev')).json() as { _id: string }[];
    expect(left.map((item) => item._id)).toEqual(['m-mid']);
    // The other device's message about property 1 outlives the removal, which shows that the
    // DELETE is bound to the device as well as the property.
    expect(((await send('GET', '/messages/msg-other', 'msg-other')).json() as unknown[]).length).toBe(1);
  });

  it('answers 404 to a photo change when the device has no message about the property', async () => {
    const response = await send('PATCH', '/messages/msg-none/1', 'msg-none', {
      image: 'http://x.test/b.png',
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('e-mail preference', () => {
  it('has none until the device answers, then keeps the latest answer', async () => {
    // Has to come before the POST, since a device that has answered once gets a record back here.
    expect((await send('GET', '/users/mail-dev', 'mail-dev')).statusCode).toBe(404);
    const signup = {
      uniqueId: 'mail-dev',
      email: 'ana.garcia-lopez@mail.co.uk',
      language: 'es',
      optedOut: null,
    };
    const posted = await send('POST', '/users', 'mail-dev', signup);
    expect(posted.statusCode).toBe(201);
    // The state is not part of what the app sends; the service adds it. An address with optedOut
    // null counts as 'pending'.
    expect((await send('GET', '/users/mail-dev', 'mail-dev')).json()).toEqual({
      ...signup,
      state: 'pending',
    });

    // A refusal may come with an empty address. Without optedOut set to true a missing address is
    // an error, as the bad-body table expects. The second answer gets 201 like the first, unlike
    // favourites and alerts, where a repeat gets 200.
    const declined = { uniqueId: 'mail-dev', email: '', language: 'es', optedOut: true };
    expect((await send('POST', '/users', 'mail-dev', declined)).statusCode).toBe(201);
    expect((await send('GET', '/users/mail-dev', 'mail-dev')).json()).toMatchObject({
      optedOut: true,
      state: 'declined',
    });
  });
});

describe('feedback', () => {
  it('stores the feedback and answers JSON', async () => {
    const response = await send('POST', '/feedback', 'fb-dev', {
      name: 'Ana',
      email: '',
      description: 'Great app',
    });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ ok: true });
    // The answer to the POST does not echo the feedback, as far as this test asks, so the table
    // itself is read. The empty address must be stored as null, and the row has the language 'en'
    // although the body names none.
    const stored = await deviceDb(app.ctx.db).selectFrom('feedback').selectAll().execute();
    expect(stored.at(-1)).toMatchObject({
      name: 'Ana',
      email: null,
      description: 'Great app',
      language: 'en',
    });
  });
});

describe('access: a request only reaches the lists of the device that sends it', () => {
  // Each row holds a label, a method, a URL and a function that builds the body. The functions run
  // inside the tests, so their bodies carry the stay found by beforeAll. URLs name the device
  // 'owner' and property 1, matching the records set up below.
  const cases: [string, 'GET' | 'POST' | 'PATCH' | 'DELETE', string, (owner: string) => unknown][] = [
    ['list favourites', 'GET', '/favorites/owner', () => undefined],
    ['remove a favourite', 'DELETE', '/favorites/owner/1/', () => undefined],
    ['add a favourite', 'POST', '/favorites', (owner) => favoriteBody(owner, '1')],
    ['list alerts', 'GET', '/notifications/owner', () => undefined],
    ['read an alert', 'GET', '/notifications/owner/1', () => undefined],
    ['store an alert', 'POST', '/notifications', (owner) => alertBody(owner, '1')],
    ['remove an alert', 'DELETE', '/notifications/owner/1', () => undefined],
    [
      'change an alert photo',
      'PATCH',
      '/notifications/owner/1',
      () => ({ imageUri: 'http://x.test/evil.png' }),
    ],
    ['list messages', 'GET', '/messages/owner', () => undefined],
    ['remove messages', 'DELETE', '/messages/owner/1', () => undefined],
    ['change a message photo', 'PATCH', '/messages/owner/1', () => ({ image: 'http://x.test/evil.png' })],
    ['read the e-mail preference', 'GET', '/users/owner', () => undefined],
    ['store an e-mail preference', 'POST', '/users', (owner) => ({ uniqueId: owner, email: 'evil@x.com' })],
  ];

  beforeAll(async () => {
    // The owner needs something in each list, or a removal that wrongly went through would leave
    // no trace in the snapshot. This favourite already starts an alert on property 1, which the
    // next request replaces with the record of alertBody.
    await send('POST', '/favorites', 'owner', favoriteBody('owner', '1'));
    await send('POST', '/notifications', 'owner', alertBody('owner', '1'));
    await send('POST', '/users', 'owner', {
      uniqueId: 'owner',
      email: 'owner@mail.com',
      language: 'en',
      optedOut: null,
    });
    await insertMessage(deviceDb(app.ctx.db), {
      id: 'owner-msg',
      uniqueId: 'owner',
      propertyId: '1',
      kind: 'new_price',
      newsKey: 'test:owner-msg',
      createdAt: TEST_NOW.toISOString(),
      doc: { _id: 'owner-msg', image: 'http://x.test/a.png' },
    });
  });

  // Reads the four kinds of records as their owner, the one device that may see them, so that two
  // calls around a request reveal a change in any of them.
  const snapshot = async () => ({
    favorites: (await send('GET', '/favorites/owner', 'owner')).json(),
    alerts: (await send('GET', '/notifications/owner', 'owner')).json(),
    messages: (await send('GET', '/messages/owner', 'owner')).json(),
    user: (await send('GET', '/users/owner', 'owner')).json(),
  });

  // Both headers are tried against all thirteen rows of the table, which makes 26 tests.
  describe.each([
    ['no X-Unique-Id header', null],
    ["another device's id in the header", 'intruder'],
  ])('%s', (_name, header) => {
    it.each(cases)('%s is refused with 403 and changes nothing', async (_case, method, url, body) => {
      // The status alone would not do: a route could answer 403 after it had already written, so
      // the owner's records are compared before and after.
      const before = await snapshot();
      const response = await send(method, url, header, body('owner'));
      expect(response.statusCode).toBe(403);
      expect(response.json()).toMatchObject({ error: 'forbidden', field: 'X-Unique-Id' });
      expect(await snapshot()).toEqual(before);
    });
  });

  // The POST routes carry no device in their URL, so the uniqueId in the body is the one place
  // where it can disagree with the header.
  it.each(cases.filter(([, method]) => method === 'POST'))(
    '%s with the sender’s header but another device’s id in the body is refused',
    async (_case, method, url, body) => {
      const before = await snapshot();
      const response = await send(method, url, 'intruder', body('owner'));
      expect(response.statusCode).toBe(403);
      expect(await snapshot()).toEqual(before);
    },
  );
});

describe('bad bodies are answered 400 with the field named', () => {
  // Functions, so that each row below spreads a fresh body. They are called while the table is
  // being built, which is why the bodies must not need the app.
  const okFavorite = () => favoriteBody('bad-dev', '1');
  const okAlert = () => alertBody('bad-dev', '1');
  // A row starts from an acceptable body and spoils one member, so the field in the answer can be
  // traced to that member. A member set to undefined is missing from the JSON that is sent. Errors
  // inside the query are named with their path, such as 'query.room1', and a body that is no
  // object at all is named 'body'.
  it.each([
    ['favourite that is not an object', '/favorites', [1, 2], 'body'],
    ['favourite without uniqueId', '/favorites', { ...okFavorite(), uniqueId: undefined }, 'uniqueId'],
    ['favourite without propertyId', '/favorites', { ...okFavorite(), propertyId: undefined }, 'propertyId'],
    [
      'favourite with a made-up propertyId',
      '/favorites',
      { ...okFavorite(), propertyId: "1' or 1=1" },
      'propertyId',
    ],
    ['favourite with a price as text', '/favorites', { ...okFavorite(), price: '12' }, 'price'],
    ['favourite with a query that is a text', '/favorites', { ...okFavorite(), query: 'checkin=x' }, 'query'],
    [
      'favourite with a switch in its query',
      '/favorites',
      { ...okFavorite(), query: { checkin: true } },
      'query.checkin',
    ],
    ['favourite with a lower-case currency', '/favorites', { ...okFavorite(), currency: 'eur' }, 'currency'],
    ['alert with a switch as text', '/notifications', { ...okAlert(), sendOnPrice: 'yes' }, 'sendOnPrice'],
    ['alert with a negative price', '/notifications', { ...okAlert(), price: -3 }, 'price'],
    ['alert with an empty photo', '/notifications', { ...okAlert(), imageUri: '' }, 'imageUri'],
    ['alert with a bad dest_id', '/notifications', { ...okAlert(), dest_id: 'abc' }, 'dest_id'],
    ['alert with rateInfo as a list', '/notifications', { ...okAlert(), rateInfo: [] }, 'rateInfo'],
    ['alert without uniqueId', '/notifications', { ...okAlert(), uniqueId: undefined }, 'uniqueId'],
    ['alert without propertyId', '/notifications', { ...okAlert(), propertyId: '' }, 'propertyId'],
    [
      'alert with an object in its query',
      '/notifications',
      { ...okAlert(), query: { ...stay(), room1: { adults: 2 } } },
      'query.room1',
    ],
    [
      'alert with a photo object without an address',
      '/notifications',
      { ...okAlert(), imageUri: { url: 'http://x.test/a.png' } },
      'imageUri',
    ],
    ['opt-in without uniqueId', '/users', { email: 'a@x.com', optedOut: null }, 'uniqueId'],
    [
      'opt-in with an address the app would refuse',
      '/users',
      { uniqueId: 'bad-dev', email: 'a+b@x.com' },
      'email',
    ],
    ['opt-in without an address', '/users', { uniqueId: 'bad-dev', optedOut: null }, 'email'],
    [
      'opt-in with optedOut as text',
      '/users',
      { uniqueId: 'bad-dev', email: 'a@x.com', optedOut: 'no' },
      'optedOut',
    ],
    ['feedback without a name', '/feedback', { name: '', description: 'Hello' }, 'name'],
    ['feedback with a blank message', '/feedback', { name: 'Ana', description: '   ' }, 'description'],
    ['feedback with a number as name', '/feedback', { name: 5, description: 'Hello' }, 'name'],
  ])('%s', async (_name, url, body, field) => {
    const response = await send('POST', url, 'bad-dev', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });

  it.each([
    ['alert photo change without imageUri', '/notifications/bad-dev/1', {}, 'imageUri'],
    ['message photo change with a number', '/messages/bad-dev/1', { image: 3 }, 'image'],
  ])('%s', async (_name, url, body, field) => {
    // Nothing has been stored for 'bad-dev', so a well-formed change would get 404. Expecting 400
    // therefore also fixes the order: the body is checked before the record is looked up.
    const response = await send('PATCH', url, 'bad-dev', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });

  it('answers a body that is not JSON with 400 naming the body', async () => {
    // A string payload is sent as it stands, so the service receives JSON that breaks off after
    // the colon. The answer must still have the same shape as the other refusals, with a field.
    const response = await app.inject({
      method: 'POST',
      url: '/notifications',
      headers: appHeaders('bad-dev'),
      payload: '{"uniqueId": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'body' });
  });
});
