/*
 * Runs each stay and place through the property search twice, once plainly and once with a very
 * high price limit, and sets the two answers side by side. One app is started for the whole file
 * and shared by the cases. The answers are cut down to a short listing before they are compared,
 * so a difference shows as an id, price, currency or availability out of place.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, testApp, type Json } from './helpers.js';

/*
 * A price order without a price filter prices only its first matches (the cheapest, or the
 * dearest); one with a price limit that keeps everything prices them all. Both must give the same
 * pages, in either direction, for the whole catalogue and for places of a few matches.
 */

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * Keeps the order of the results. A missing field becomes null, because toEqual tells undefined
 * from null inside these rows.
 */
const listing = (body: Json) =>
  (body.results as Json[]).map((r) => [r.id, r.price ?? null, r.currency ?? null, r.available ?? null]);

describe('a price order that prices only its cheapest matches', () => {
  it.each([
    {
      name: 'a family in spring',
      stay: 'checkin=2025-04-11&checkout=2025-04-14&room1=A,A,5&rooms=1',
      page: '',
    },
    {
      name: 'one night in August',
      stay: 'checkin=2025-08-02&checkout=2025-08-03&room1=A,A&rooms=1',
      page: '',
    },
    {
      name: 'a long stay, two rooms',
      stay: 'checkin=2025-12-20&checkout=2026-01-03&room1=A,A,2,7&rooms=2',
      page: '',
    },
    {
      name: 'the second page',
      stay: 'checkin=2025-04-11&checkout=2025-04-14&room1=A,A,5&rooms=1',
      page: '&lastIndex=20',
    },
    {
      name: 'a large page',
      stay: 'checkin=2025-06-01&checkout=2025-06-08&room1=A,9&rooms=1',
      page: '&size=100',
    },
    {
      name: 'a party too large for any room',
      stay: 'checkin=2025-04-11&checkout=2025-04-14&room1=A,A,A,A,A,A,A,A,A,A&rooms=1',
      page: '',
    },
    {
      name: 'a stay in the past',
      stay: 'checkin=2024-04-11&checkout=2024-04-14&room1=A,A&rooms=1',
      page: '',
    },
    {
      name: 'with a filter',
      stay: 'checkin=2025-04-11&checkout=2025-04-14&room1=A,A,5&rooms=1&mirvoScore=60',
      page: '',
    },
    {
      name: 'a region',
      stay: 'checkin=2025-04-11&checkout=2025-04-14&room1=A,A,5&rooms=1&where=Andalusia&place=region&countryCode=ES',
      page: '',
    },
    {
      name: 'a city, one night',
      stay: 'checkin=2025-08-02&checkout=2025-08-03&room1=A,A&rooms=1&where=paris&place=city',
      page: '',
    },
    {
      name: 'a city, more than its matches',
      stay: 'checkin=2025-08-02&checkout=2025-08-05&room1=A,A&rooms=1&where=paris&place=city',
      page: '&size=100',
    },
  ])('$name: the same page as pricing every match', async ({ stay, page }) => {
    for (const sort of ['price', 'price_desc']) {
      const first = await getJson(app, `/properties?sort=${sort}&${stay}${page}`);
      // The limit has to let through the matches that get no price as well, since size and the
      // whole listing are compared.
      const everything = await getJson(app, `/properties?sort=${sort}&maxPrice=1000000000&${stay}${page}`);
      expect(first.status).toBe(200);
      expect(everything.status).toBe(200);
      // Two empty pages would be equal, so this keeps the comparison from passing with nothing in
      // it. The sort name is the message that tells which direction failed.
      expect(first.body.results.length, sort).toBeGreaterThan(0);
      // Rows can agree while the paging fields differ, so size and last are checked apart from the
      // listing.
      expect(first.body.size, sort).toBe(everything.body.size);
      expect(listing(first.body), sort).toEqual(listing(everything.body));
      expect(first.body.last, sort).toBe(everything.body.last);
    }
  });
});
