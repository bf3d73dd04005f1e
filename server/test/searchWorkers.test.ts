/*
 * Checks that searches computed in worker threads answer exactly as those computed in the request
 * thread. Two services share one database and get the same addresses, first for valid searches,
 * then for faulty ones, then for many at once. The later tests change the shared data and check
 * when the change becomes visible: after a short wait when it comes from elsewhere, at once when
 * it goes through the service itself. Since those changes stay in the database, the comparisons
 * always ask both services and hold no fixed results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';
import { bumpCatalogueVersion } from '../src/search/catalogueIndex.js';
import { addChildrenReviews, getJson, STAY, TEST_NOW, testConfig, testDatabaseEnv } from './helpers.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-search-workers-'));
const file = path.join(folder, 'catalogue.sqlite');
// One database for every service here: the file, or on PostgreSQL one new schema.
const database = { DATABASE_FILE: file, DATA_DIR: folder, ...testDatabaseEnv() };

/** Two services over one database file: one computes searches in its request thread, the other in
 * two worker threads. Neither keeps answers, so every request is computed. */
let inThread: FastifyInstance;
let workers: FastifyInstance;

async function serviceWith(searchWorkers: number): Promise<FastifyInstance> {
  const config = testConfig({
    ...database,
    SEARCH_WORKERS: String(searchWorkers),
    SEARCH_CACHE_MB: '0',
  });
  // The fixed clock gives both services the same "now", so nothing in an answer can differ through
  // the time of the request.
  const app = await buildApp({ config, now: () => TEST_NOW });
  await app.ready();
  return app;
}

beforeAll(async () => {
  // Started one after the other, so the two do not prepare the shared database at the same moment.
  inThread = await serviceWith(0);
  workers = await serviceWith(2);
  // Guards the comparison itself: had the setting been lost, two services of the same kind would
  // be compared and everything would pass.
  expect(workers.ctx.config.searchWorkers).toBe(2);
});

afterAll(async () => {
  // The `?.` covers a setup that failed before both services existed. They are closed before the
  // folder with their database is removed.
  await workers?.close();
  await inThread?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('searches in worker threads', () => {
  it.each([
    { name: 'the whole catalogue by family score', query: 'sort=score&size=30' },
    { name: 'a city with a stay, by distance', query: `where=Paris&place=city${STAY}` },
    { name: 'a typed country name', query: 'where=Spain&sort=booking' },
    { name: 'a region by price with a stay', query: `where=Andalusia&place=region&sort=price${STAY}` },
    { name: 'near me, by distance', query: 'latlng=48.85,2.35&distance=200000&sort=distance' },
    { name: 'a collection of ids', query: 'where=Collection&ids=3,5,8,13&sort=stars' },
    {
      name: 'filters together',
      query: `mirvoScore=40&roomSize=20&measure=m2&accids=204%2C212&family_rooms=true&minPrice=0${STAY}`,
    },
    { name: 'no place, price order', query: `sort=price${STAY}` },
    { name: 'no place, highest price first', query: `sort=price_desc&maxPrice=900${STAY}` },
    { name: 'the next page after a listing', query: 'sort=childcomments&size=5&from=12&lastIndex=5' },
    { name: 'an unknown place', query: 'where=Atlantis&place=city' },
  ])('$name: the same answer as in the request thread', async ({ query }) => {
    const url = `/properties?${query}`;
    const [own, pooled] = await Promise.all([inThread.inject(url), workers.inject(url)]);
    expect(own.statusCode).toBe(200);
    expect(pooled.statusCode).toBe(200);
    expect(pooled.headers['content-type']).toBe(own.headers['content-type']);
    // The raw text is compared, so the order of the keys and the form of the numbers must agree
    // too.
    expect(pooled.body).toBe(own.body);
  });

  it.each([
    { name: 'a position that is no position', query: 'latlng=north&place=location', field: 'latlng' },
    { name: 'a near-me search without a position', query: 'place=location', field: 'latlng' },
    { name: 'a date that does not exist', query: 'checkin=2025-02-30&checkout=2025-03-02', field: 'checkin' },
    { name: 'checkout before checkin', query: 'checkin=2025-04-11&checkout=2025-04-09', field: 'checkout' },
    { name: 'too many rooms', query: 'checkin=2025-04-11&checkout=2025-04-14&rooms=99', field: 'rooms' },
    {
      name: 'a party that is no party',
      query: 'checkin=2025-04-11&checkout=2025-04-14&room1=X',
      field: 'room1',
    },
    { name: 'a cursor that names no listing', query: 'from=abc', field: 'from' },
    { name: 'an unknown place kind', query: 'where=Paris&place=moon', field: 'place' },
  ])('$name: the same client error as in the request thread', async ({ query, field }) => {
    const url = `/properties?${query}`;
    const [own, pooled] = await Promise.all([getJson(inThread, url), getJson(workers, url)]);
    expect(own.status).toBe(400);
    expect(own.body.field).toBe(field);
    // Status and body must both match, so an error raised in a worker has to arrive with its field
    // intact and not as a general server error.
    expect(pooled).toEqual(own);
  });

  it('many searches at once all get their own answer', async () => {
    // 24 different pages, starting at 0, 3, 6 and so on up to 69, compete for two workers. As each
    // address has its own answer, a reply handed to the wrong request would show.
    const urls = Array.from({ length: 24 }, (_, i) => `/properties?sort=score&size=3&lastIndex=${i * 3}`);
    const own = await Promise.all(urls.map((url) => inThread.inject(url)));
    const pooled = await Promise.all(urls.map((url) => workers.inject(url)));
    expect(pooled.map((answer) => answer.body)).toEqual(own.map((answer) => answer.body));
  });

  it('a change written by another process is searched within seconds', async () => {
    const top = await getJson(workers, '/properties?sort=score&size=100');
    // A record already at 100 would match the search below before the change, so one under it is
    // picked.
    const changed = (top.body.results as { _id: string; mirvoScore: { kidz: number } }[]).find(
      (record) => record.mirvoScore.kidz < 100,
    );
    expect(changed).toBeDefined();
    const url = `/properties?where=Collection&ids=${changed?._id}&mirvoScore=100`;
    expect((await getJson(workers, url)).body.size).toBe(0);

    // A separate connection plays the part of the other process, so the service gets no notice
    // through its own objects.
    const other = openDatabase(databaseOptions(testConfig(database)));
    try {
      await other
        .updateTable('properties')
        .set({ kidz: 100 })
        .where('id', '=', Number(changed?._id))
        .execute();
      // Comes after the row is written: a service that sees the new version then also reads the
      // new score.
      await bumpCatalogueVersion(other);
      let found = 0;
      const started = Date.now();
      // The service notices the new version with some delay, so the search is repeated every 100
      // ms for up to five seconds.
      while (found === 0 && Date.now() - started < 5000) {
        found = (await getJson(workers, url)).body.size;
        if (found === 0) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(found).toBe(1);
    } finally {
      await other.destroy();
    }
  });

  it('a change from another process empties the answer cache of a service whose workers search', async () => {
    const caching = await buildApp({
      config: testConfig({ ...database, SEARCH_WORKERS: '1' }),
      // No cache size is set here, unlike in `serviceWith`, so this service does keep its answers.
      now: () => TEST_NOW,
    });
    try {
      await getJson(caching, '/properties?sort=score&size=5');
      await getJson(caching, '/properties?sort=booking&size=5');
      expect(caching.ctx.searchCache.size).toBe(2);
      await bumpCatalogueVersion(workers.ctx.db);
      const started = Date.now();
      let body = '';
      // Only one query is repeated, so without the change the cache would stay at 2 entries. It
      // reaches 1 only when both old answers are dropped and the repeated one is stored again.
      while (caching.ctx.searchCache.size !== 1 && Date.now() - started < 5000) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        body = (await caching.inject('/properties?sort=score&size=5')).body;
      }
      expect(caching.ctx.searchCache.size).toBe(1);
      expect(JSON.parse(body).results).toHaveLength(5);
    } finally {
      await caching.close();
    }
  });

  it('a refresh through this service shows in its next search at once', async () => {
    const url = '/properties?where=Paris&place=city&sort=childcomments&size=50';
    const before = (await getJson(workers, url)).body.results;
    // The list runs from most children's reviews to fewest, so the last listing has the furthest
    // to climb: 40 more must carry it to the top.
    const last = before.at(-1);
    await addChildrenReviews(workers.ctx.db, Number(last._id), 40);
    const refreshed = await workers.inject({ method: 'PUT', url: `/properties/${last._id}` });
    expect(refreshed.json().childrenReviewsCount).toBe(last.childrenReviewsCount + 40);
    // No waiting loop here: the very next search has to show the change.
    expect((await getJson(workers, url)).body.results[0]._id).toBe(last._id);
  });
});
