/*
 * Starts two service instances on one database and checks that a catalogue change made through the
 * writer reaches searches on the reader. Each case first fills the reader's search cache, then
 * changes the catalogue and compares the stored version from before and after. The cases run in
 * order on the same data, so what the import adds is still there for the refresh. The last test
 * covers the opposite case, where a refresh without effect must leave both the version and the
 * kept answers alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importRecords } from '../src/catalogue/importer.js';
import { loadPlaceData, type PlaceData } from '../src/catalogue/places.js';
import { addChildrenReviews, getJson, testApp, testDatabaseEnv, TEST_NOW, type Json } from './helpers.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-shared-catalogue-'));
// Two services on one database file: what one changes, the other must find.
let writer: FastifyInstance;
let reader: FastifyInstance;
let placeData: PlaceData;

beforeAll(async () => {
  placeData = await loadPlaceData();
  // One database for both: the same file, or the same schema on the test PostgreSQL server.
  const shared = { DATA_DIR: folder, DATABASE_FILE: 'shared.sqlite', ...testDatabaseEnv() };
  writer = await testApp(shared);
  reader = await testApp(shared);
});
afterAll(async () => {
  // The optional calls let cleanup go on when setup failed before both services existed. The
  // folder goes last, after the services that use it are closed.
  await writer?.close();
  await reader?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const SEARCH = '/properties?where=Paris&place=city&sort=childcomments&size=50';
const paris = { type: 'Point', coordinates: [2.3522, 48.8566] };

/**
 * Reads the stored row itself, so the tests compare what is in the database and not what either
 * service remembers. Gives undefined when the row is absent.
 */
async function catalogueVersion(): Promise<string | undefined> {
  const row = await writer.ctx.db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', 'catalogue_version')
    .executeTakeFirst();
  return row?.value;
}

/** Searches on the reader until `found` holds, for at most a few seconds. */
async function readerFinds(found: (results: Json[]) => boolean): Promise<Json[]> {
  // Past the deadline the latest results are returned instead of an error, so the caller's own
  // check on `found` reports the failure.
  const deadline = Date.now() + 5000;
  for (;;) {
    const { status, body } = await getJson(reader, SEARCH);
    expect(status).toBe(200);
    if (found(body.results) || Date.now() > deadline) return body.results;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('one catalogue shared by several processes', () => {
  it.each<{ name: string; change: () => Promise<(results: Json[]) => boolean> }>([
    {
      name: 'an import',
      // Each change resolves to a predicate on search results that must fail on the answer from
      // before and hold once the reader has caught up.
      change: async () => {
        const record = { _id: 'shared-1', title: 'Maison Partagée', location: paris, dest_id: 778001 };
        const result = await importRecords(writer.ctx.db, [JSON.stringify(record)], {
          placeData,
          now: TEST_NOW,
        });
        expect(result.imported).toBe(1);
        return (results) => results.some((r) => r.title === 'Maison Partagée');
      },
    },
    {
      name: 'a refresh (PUT) of a property whose reviews changed',
      change: async () => {
        const before = (await getJson(writer, SEARCH)).body.results as Json[];
        // The last result gets 40 more reviews with children, enough to carry it to the first
        // place in the childcomments order.
        const last = before.at(-1);
        await addChildrenReviews(writer.ctx.db, Number(last._id), 40);
        const refreshed = await writer.inject({ method: 'PUT', url: `/properties/${last._id}` });
        expect(refreshed.statusCode).toBe(200);
        return (results) => results[0]?._id === last._id;
      },
    },
  ])('$name through one is found by a search on the other, its old answers dropped', async ({ change }) => {
    // The reader keeps answers: the one searched for now, and two others.
    const before = (await getJson(reader, SEARCH)).body.results as Json[];
    await getJson(reader, SEARCH.replace('size=50', 'size=20'));
    await getJson(reader, '/properties?sort=score&size=5');
    expect(reader.ctx.searchCache.size).toBeGreaterThanOrEqual(3);
    const version = await catalogueVersion();

    const found = await change();
    // If the old answer already met the predicate, finding it afterwards would prove nothing.
    expect(found(before)).toBe(false);
    expect(await catalogueVersion()).not.toBe(version);
    expect(found(await readerFinds(found))).toBe(true);
    // Only the answer given since the change is kept.
    expect(reader.ctx.searchCache.size).toBe(1);
  });

  it('a refresh that changes nothing leaves the version, and the answers, as they are', async () => {
    const first = (await getJson(writer, '/properties?sort=score&size=1')).body.results[0];
    // This first refresh may still change something. Only the second one, sent after the version
    // is read, has to be without effect.
    await writer.inject({ method: 'PUT', url: `/properties/${first._id}` });
    const version = await catalogueVersion();
    await getJson(reader, SEARCH);
    const kept = reader.ctx.searchCache.size;
    const again = await writer.inject({ method: 'PUT', url: `/properties/${first._id}` });
    expect(again.statusCode).toBe(200);
    expect(await catalogueVersion()).toBe(version);
    // Gives the reader time to notice a change, had there been one. The repeated search must then
    // leave the number of kept answers as it was.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await getJson(reader, SEARCH);
    expect(reader.ctx.searchCache.size).toBe(kept);
  });
});
