/*
 * Checks the answers for single properties, their reviews, points of interest and pictures, and
 * for destinations and availability, through one app shared by the whole file. A search made
 * before the tests picks one property, and the property and picture tests build most of their
 * addresses from its id. The destination and availability tests ask the app for their subjects
 * first, then carry ids and prices from one answer into the next request or expectation.
 */
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POI_CATEGORY_IDS } from '@mirvo/contracts/pois';
import { getJson, testApp, type Json } from './helpers.js';

let app: FastifyInstance;
/**
 * Set once before the tests and read by both the property and the picture group, so a test that
 * changed it would change what later ones ask for.
 */
let withReviews: Json;

beforeAll(async () => {
  app = await testApp();
  // If this search found nothing, withReviews would be undefined and the tests that read its _id
  // would fail.
  const { body } = await getJson(app, '/properties?sort=childcomments&size=1');
  withReviews = body.results[0];
});

afterAll(async () => {
  await app.close();
});

/**
 * Decodes the whole picture, so bytes that are not a PNG throw here and fail the test even when
 * the content type looks right.
 */
function png(buffer: Buffer) {
  return PNG.sync.read(buffer);
}

describe('one property', () => {
  it('answers the record without reviews', async () => {
    const { status, body } = await getJson(app, `/properties/${withReviews._id}`);
    expect(status).toBe(200);
    expect(body._id).toBe(withReviews._id);
    expect(body.reviews).toBeUndefined();
    // The request names no stay, so the price must be exactly null, while reviews above must be
    // undefined: null would fail there.
    expect(body.price).toBeNull();
  });

  it('with sync=true answers the refreshed record with its reviews about stays with children', async () => {
    const { body } = await getJson(app, `/properties/${withReviews._id}?sync=true`);
    // The count is taken from the same answer and not from withReviews, because the record has
    // just been refreshed.
    expect(body.reviews).toHaveLength(body.childrenReviewsCount);
    expect(body.reviewsCount).toBeGreaterThanOrEqual(body.childrenReviewsCount);
    const languages = new Set(body.reviews.map((r: Json) => r.language));
    for (const language of languages) expect(['en', 'es', 'fr', 'de']).toContain(language);
    for (const review of body.reviews) {
      expect(review).toMatchObject({
        rating: expect.any(Number),
        title: expect.any(String),
        positive: expect.any(String),
        negative: expect.any(String),
      });
      // A date may be left out, but one that is there must be a full year, month and day. The
      // order test below sorts such dates as text.
      if (review.date !== undefined) expect(review.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('prices a stay asked for on the single fetch', async () => {
    const { body } = await getJson(
      app,
      `/properties/${withReviews._id}?checkin=2025-05-06&checkout=2025-05-08&room1=A,A&rooms=1`,
    );
    // The dates and room1 come back as the text that was sent, but rooms comes back as a number.
    expect(body.rateInfo).toEqual({ checkin: '2025-05-06', checkout: '2025-05-08', room1: 'A,A', rooms: 1 });
  });

  it('takes a bodyless PUT with the JSON content type the app always sends', async () => {
    // Uses inject directly to send the header with no body. Fastify's own JSON parser answers 400
    // to an empty body with this content type, so the plain 200 has to be kept when parsers are
    // changed.
    const response = await app.inject({
      method: 'PUT',
      url: `/properties/${withReviews._id}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()._id).toBe(withReviews._id);
  });

  it('lists the reviews on their own address, newest first', async () => {
    const { status, body } = await getJson(app, `/properties/${withReviews._id}/reviews`);
    expect(status).toBe(200);
    const dates = body.map((r: Json) => r.date).filter(Boolean);
    // Sorting works in place, so it needs the copy: without it both sides would be the same array
    // and the check could not fail. Reviews without a date were filtered out, so nothing is said
    // about where they stand.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(body.length).toBe(withReviews.childrenReviewsCount);
  });

  it('lists points of interest of the catalogue categories, the same on every request', async () => {
    const first = await getJson(app, `/properties/${withReviews._id}/pois`);
    const again = await getJson(app, `/properties/${withReviews._id}/pois`);
    expect(first.body).toEqual(again.body);
    expect(first.body.results.length).toBeGreaterThan(0);
    for (const poi of first.body.results) {
      expect(POI_CATEGORY_IDS).toContain(poi.category);
      // toMatchObject lets further fields through, so the location may carry more than its type.
      expect(poi).toMatchObject({
        name: expect.any(String),
        distance: expect.any(Number),
        location: { type: 'Point' },
      });
      if (poi.wheelchair !== undefined) expect(['yes', 'no', 'limited', 'unknown']).toContain(poi.wheelchair);
    }
  });

  it('draws a static map as a PNG', async () => {
    const response = await app.inject(`/properties/${withReviews._id}/staticmap`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // rawPayload holds the bytes as a Buffer; the payload as a string would spoil binary data
    // before decoding.
    expect(png(response.rawPayload)).toMatchObject({ width: 720, height: 300 });
  });

  it.each(['', '/reviews', '/pois', '/staticmap'])(
    'answers 404 JSON for an unknown property (%s)',
    async (suffix) => {
      // The id has to stay outside the catalogue. The empty suffix asks for the record itself, and
      // the map address must answer with the same JSON error rather than a picture.
      const { status, body } = await getJson(app, `/properties/999999${suffix}`);
      expect(status).toBe(404);
      expect(body).toMatchObject({ error: 'not_found', field: 'id' });
    },
  );
});

describe('pictures', () => {
  it('serves every photo a record lists as a PNG, and the same bytes again', async () => {
    const { body } = await getJson(app, `/properties/${withReviews._id}`);
    // The record lists full addresses, while inject is given only the path. Index 1 is the second
    // photo, so the record needs at least two.
    const path = new URL(body.images[1]).pathname;
    const first = await app.inject(path);
    const again = await app.inject(path);
    expect(first.statusCode).toBe(200);
    expect(png(first.rawPayload)).toMatchObject({ width: 640, height: 400 });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // The length of the list is the first number past the last photo: with five photos numbered 0
    // to 4, 5.png must answer 404.
    const missing = await app.inject(`/images/properties/${withReviews._id}/${body.images.length}.png`);
    expect(missing.statusCode).toBe(404);
  });

  it('serves the placeholder and the collection pictures', async () => {
    const placeholder = await app.inject('/images/placeholder.png');
    expect(placeholder.statusCode).toBe(200);
    expect(png(placeholder.rawPayload).width).toBe(640);
    const { body } = await getJson(app, '/destinations');
    const picture = await app.inject(new URL(body[0].mainImage).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });
});

describe('destinations', () => {
  it('lists collections with both languages, a picture and property ids that exist', async () => {
    const { status, body } = await getJson(app, '/destinations');
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(2);
    for (const destination of body) {
      expect(destination).toMatchObject({
        _id: expect.any(String),
        title_en: expect.any(String),
        title_es: expect.any(String),
        description_en: expect.any(String),
        description_es: expect.any(String),
        mainImage: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/images\/destinations\/.+\.png$/),
      });
      expect(destination.list.length).toBeGreaterThanOrEqual(3);
    }
    const ids = body[0].list as string[];
    // The commas are sent as %2C and the ids travel as one value. The title goes along as the
    // place, yet the answer must count exactly the listed ids; one that names no property would
    // make size too small.
    const search = await getJson(
      app,
      `/properties?where=${encodeURIComponent(body[0].title_en)}&place=city&ids=${ids.join('%2C')}&size=100`,
    );
    expect(search.body.size).toBe(ids.length);
  });
});

describe('availability', () => {
  // Begins with an ampersand, so it must follow another parameter. The search and the availability
  // request share it because a price belongs to one stay.
  const stay = '&checkin=2025-04-11&checkout=2025-04-14&room1=A,A,5&rooms=1';

  it('offers the stay price of the search, or nothing when the stay is not available', async () => {
    const { body } = await getJson(app, `/properties?sort=score&size=60${stay}`);
    // The sixty results must hold both a priced and an unpriced property; otherwise find gives
    // undefined and reading dest_id throws.
    const priced = body.results.find((r: Json) => r.price !== null);
    const unpriced = body.results.find((r: Json) => r.price === null);
    const offer = await getJson(app, `/availability?hotel_ids=${priced.dest_id}${stay}`);
    // The expected values come from the search answer, so both routes have to agree on price,
    // currency and breakdown, and a second offer would fail.
    expect(offer.body).toEqual([
      {
        hotel_id: priced.dest_id,
        price: priced.price,
        hotel_currency_code: priced.currency,
        priceBreakdown: priced.priceBreakdown,
      },
    ]);
    expect((await getJson(app, `/availability?hotel_ids=${unpriced.dest_id}${stay}`)).body).toEqual([]);
  });

  // The separator in 100_007 is gone once the number is put into the text, so the first case asks
  // for the same hotel as the last two.
  it.each([
    { name: 'no dates', query: `hotel_ids=${100_007}` },
    { name: 'an unknown hotel', query: `hotel_ids=5${stay}` },
    {
      name: 'a stay in the past',
      query: `hotel_ids=100007&checkin=2024-01-01&checkout=2024-01-03&room1=A,A&rooms=1`,
    },
    {
      name: 'more than 500 days ahead',
      query: `hotel_ids=100007&checkin=2027-01-01&checkout=2027-01-03&room1=A&rooms=1`,
    },
  ])('answers an empty list for $name', async ({ query }) => {
    // Compares status and body together: these requests are answered as ordinary empty results,
    // not as errors.
    expect(await getJson(app, `/availability?${query}`)).toEqual({ status: 200, body: [] });
  });
});
