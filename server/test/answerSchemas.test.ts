/*
 * Fills one app through its own HTTP routes, then reads the stored records back and holds each
 * answer against the TypeBox schema the contracts package gives for it. The setup runs once and
 * stores everything under a single device id, so the table of GET requests and the last test
 * depend on the same favourite, alert, message, e-mail answer and shared link. Order matters
 * inside the setup, because the watcher can turn a price drop into a message only after an alert
 * with a higher price is stored. The tests send no further POST, so they don't depend on one
 * another.
 */
import * as records from '@mirvo/contracts/records';
import type { FastifyInstance } from 'fastify';
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Notifier, WatchLog } from '../src/watcher/notifier.js';
import { runWatch } from '../src/watcher/watcher.js';
import { appHeaders, findPricedStay, type PricedStay } from './deviceHelpers.js';
import { STAY, TEST_NOW, testApp } from './helpers.js';

// The app checks every answer against the contracts' schemas and takes one that fails for a
// fault of the service: each answer the service gives must pass, members it keeps included.

const UID = 'schema-dev';
/**
 * The watcher run is wanted for what it leaves in the database, so its log lines and its
 * deliveries go nowhere.
 */
const quiet: WatchLog = { info: () => {}, warn: () => {}, error: () => {} };
const silent: Notifier = { name: 'silent', send: async () => {} };

let app: FastifyInstance;
let priced: PricedStay;
let propertyId: string;

async function send(method: 'GET' | 'POST', url: string, payload?: unknown) {
  // The payload key is left out altogether when no body is given, so a GET goes out without one
  // instead of with an undefined payload.
  return app.inject({
    method,
    url,
    headers: appHeaders(UID),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

/**
 * Gives one text per fault, made of the member's path and the message, and an empty list for a
 * body that passes. Comparing that list with [] makes a failing test print which member was wrong,
 * where a plain true or false would not.
 */
function mismatches(schema: TSchema, body: unknown): string[] {
  return [...Value.Errors(schema, body)].map((error) => `${error.instancePath} ${error.message}`);
}

beforeAll(async () => {
  app = await testApp();
  priced = await findPricedStay(app, TEST_NOW);
  propertyId = String(priced.property.id);
  // A favourite (which brings its alert), an alert whose stay the app edited (a room count as a
  // number, a cleared date as null) with a member the service does not know, a price drop the
  // watcher turns into a message, an e-mail answer and a shared link.
  const favorite = await send('POST', '/favorites', {
    propertyId,
    uniqueId: UID,
    query: priced.query,
    price: priced.quote.price,
    currency: priced.quote.currency,
  });
  expect(favorite.statusCode).toBe(201);
  // The price is stored 40 above the quote: with a quote of 200 the alert remembers 240, so the
  // watcher, pricing the same stay, finds a drop. Without that gap there would be no message for
  // the messages row below to read.
  const alert = await send('POST', '/notifications', {
    propertyId,
    uniqueId: UID,
    query: { ...priced.query, no_rooms: 1 },
    price: priced.quote.price + 40,
    currency: priced.quote.currency,
    sendOnPrice: true,
    sendOnComment: false,
    title: 'Casa Test',
    imageUri: { uri: 'http://x.test/photo.png' },
    rateInfo: { rooms: 1, adults: 2, children: 0, childrenAges: [] },
    keptBy: 'the app',
  });
  // Any success code will do here, because the favourite has already brought an alert for this
  // device and property, and this request may replace it instead of creating one.
  expect(alert.statusCode).toBeLessThan(300);
  // The run uses the same TEST_NOW the stay was priced with, so the current price is comparable
  // with the quote taken above.
  await runWatch({
    db: app.ctx.db,
    notifier: silent,
    log: quiet,
    now: TEST_NOW,
    pictureBase: 'http://x.test',
  });
  const optIn = await send('POST', '/users', {
    uniqueId: UID,
    email: 'parent@example.com',
    language: 'en',
    optedOut: null,
  });
  expect(optIn.statusCode).toBe(201);
  expect((await send('POST', '/shortlists', { uniqueId: UID })).statusCode).toBe(201);
});
afterAll(async () => app.close());

describe('every answer the app reads passes its schema', () => {
  // The addresses are functions because Vitest reads this table while it collects the tests,
  // before beforeAll has set propertyId and priced. A plain template string would have undefined
  // built into it.
  it.each<[string, () => string, TSchema]>([
    ['a search page', () => `/properties?where=Barcelona&sort=score&size=5${STAY}`, records.SearchPage],
    ['a property', () => `/properties/${propertyId}`, records.PropertyRecord],
    [
      'a property refreshed, with its reviews',
      () => `/properties/${propertyId}?sync=true`,
      records.PropertyRecord,
    ],
    ['the reviews', () => `/properties/${propertyId}/reviews`, Type.Array(records.ReviewRecord)],
    ['the points of interest', () => `/properties/${propertyId}/pois`, records.PoisAnswer],
    [
      'the offers',
      () => `/availability?hotel_ids=${priced.property.dest_id}${STAY}`,
      Type.Array(records.AvailabilityOffer),
    ],
    ['the predictions', () => '/places?prefix=Bar', Type.Array(records.Prediction)],
    ['the collections', () => '/destinations', Type.Array(records.Destination)],
    ['the feature flags', () => '/features', records.FeatureFlags],
    ['the favourites', () => `/favorites/${UID}`, Type.Array(records.FavoriteRecord)],
    ['the alerts', () => `/notifications/${UID}`, Type.Array(records.AlertRecord)],
    ['one alert', () => `/notifications/${UID}/${propertyId}`, Type.Array(records.AlertRecord)],
    [
      'a price history',
      () => `/notifications/${UID}/${propertyId}/history`,
      Type.Array(records.PriceObservation),
    ],
    ['the messages', () => `/messages/${UID}`, Type.Array(records.MessageRecord)],
    ['the e-mail answer', () => `/users/${UID}`, records.OptInRecord],
    ['the shared links', () => `/shortlists/${UID}`, Type.Array(records.ShortlistLink)],
  ])('%s', async (_name, url, schema) => {
    const response = await send('GET', url());
    expect(response.statusCode).toBe(200);
    const body: unknown = response.json();
    expect(mismatches(schema, body)).toEqual([]);
    // An empty list passes an array schema without a single item being checked, so a list must
    // hold at least one record for the check above to mean anything.
    if (Array.isArray(body)) expect(body.length).toBeGreaterThan(0);
  });

  it('a shared list, and the alert keeps what the app sent whole', async () => {
    const [link] = (await send('GET', `/shortlists/${UID}`)).json() as { id: string }[];
    const shared = await send('GET', `/shared/${link?.id}/items`);
    expect(mismatches(records.SharedShortlist, shared.json())).toEqual([]);
    const [alert] = (await send('GET', `/notifications/${UID}/${propertyId}`)).json() as Record<
      string,
      unknown
    >[];
    // toMatchObject lets the service add members of its own. The picture was sent as an object
    // with a uri and comes back as the bare address, while the unknown member keptBy and the
    // numeric room count return as they were sent.
    expect(alert).toMatchObject({
      keptBy: 'the app',
      imageUri: 'http://x.test/photo.png',
      query: { no_rooms: 1 },
      rateInfo: { rooms: 1, adults: 2 },
    });
  });
});
