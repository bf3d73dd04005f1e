/*
 * Starts the service with two search threads and checks that they share one catalogue index
 * instead of building one each. The tests send a burst of searches straight to the worker pool,
 * then look at which threads answered, with what body, and how often an index was built. They
 * depend on their order, because the second expects the build count to go from the first test's 1
 * to 2.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { SearchQuery } from '../src/schemas/search.js';
import { SearchWorkers } from '../src/search/searchers.js';
import { addChildrenReviews, getJson, TEST_NOW, testConfig, testDatabaseEnv } from './helpers.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-shared-index-'));
const database = {
  DATABASE_FILE: path.join(folder, 'catalogue.sqlite'),
  DATA_DIR: folder,
  ...testDatabaseEnv(),
};

let app: FastifyInstance;
let workers: SearchWorkers;

beforeAll(async () => {
  // The answer cache gets 0 MB so that searches over HTTP are not answered from a kept result.
  app = await buildApp({
    config: testConfig({ ...database, SEARCH_WORKERS: '2', SEARCH_CACHE_MB: '0' }),
    now: () => TEST_NOW,
  });
  await app.ready();
  // Stops the setup early when the service has no worker pool, and narrows the type so that
  // `workers` can be assigned.
  if (!(app.ctx.searches instanceof SearchWorkers)) throw new Error('the service searches in its own thread');
  workers = app.ctx.searches;
});

afterAll(async () => {
  await app?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** Searches at once, straight through the pool, so that both threads take some. */
async function searchAtOnce(count: number) {
  // The version is read once for the whole burst, so all its searches ask for the same state of
  // the catalogue.
  const version = await app.ctx.catalogueIndex.currentVersion();
  const query = { sort: 'childcomments', size: 5 } as SearchQuery;
  return Promise.all(
    Array.from({ length: count }, () =>
      workers.search({ query, now: TEST_NOW.getTime(), base: 'http://localhost', version }),
    ),
  );
}

describe('one catalogue index for every search worker', () => {
  it('is built once at start, and both threads search with it', async () => {
    expect(workers.indexBuilds).toBe(1);
    const answers = await searchAtOnce(24);
    // Two distinct thread ids show that both workers took part, and a single distinct body shows
    // that they answered alike.
    expect(new Set(answers.map((answer) => answer.thread)).size).toBe(2);
    expect(new Set(answers.map((answer) => Buffer.from(answer.body).toString())).size).toBe(1);
    expect(workers.indexBuilds).toBe(1);
  });

  it('is built once more after a change, and the change reaches both threads', async () => {
    const url = '/properties?sort=childcomments&size=5';
    const last = (await getJson(app, '/properties?sort=childcomments&size=40')).body.results.at(-1);
    await addChildrenReviews(app.ctx.db, Number(last._id), 500);
    const refreshed = await app.inject({ method: 'PUT', url: `/properties/${last._id}` });
    expect(refreshed.statusCode).toBe(200);
    const version = await app.ctx.catalogueIndex.currentVersion();

    const answers = await searchAtOnce(24);
    // One build at the start plus one for the change makes 2. A build per thread would have raised
    // the count by two.
    expect(workers.indexBuilds).toBe(2);
    expect(new Set(answers.map((answer) => answer.thread)).size).toBe(2);
    for (const answer of answers) {
      expect(answer.version).toBe(version);
      expect(JSON.parse(Buffer.from(answer.body).toString()).results[0]._id).toBe(last._id);
    }
    expect((await getJson(app, url)).body.results[0]._id).toBe(last._id);
    expect(workers.indexBuilds).toBe(2);
  });
});
