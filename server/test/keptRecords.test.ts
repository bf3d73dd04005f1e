import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Db } from '../src/db/connection.js';
import { KeptRecords } from '../src/search/keptRecords.js';
import type { RecordParts } from '../src/search/recordParts.js';
import {
  addChildrenReviews,
  getJson,
  TEST_NOW,
  testApp,
  testConfig,
  testDatabaseEnv,
  type Json,
} from './helpers.js';

/**
 * Records are kept for one base address, so a test that expects a kept record has to pass the same
 * base again.
 */
const BASE = 'http://localhost:3005';
/** A bound no test here reaches. */
const ROOMY = 1024 * 1024;

/** Changes a property's address in the database without telling anyone (no new catalogue version),
 * so that an answer shows whether its record was read again or kept. */
async function changeAddressQuietly(db: Db, id: number, address: string): Promise<void> {
  const row = await db
    .selectFrom('property_docs')
    .select('doc')
    .where('property_id', '=', id)
    .executeTakeFirstOrThrow();
  // The doc column holds the record as JSON text, so it is parsed, given the new address and
  // written back whole, with its other members unchanged.
  const doc = { ...JSON.parse(row.doc), address };
  await db
    .updateTable('property_docs')
    .set({ doc: JSON.stringify(doc) })
    .where('property_id', '=', id)
    .execute();
}

/** The text of a kept record up to its price. */
function headOf(record: RecordParts | undefined): string {
  return record ? record.texts.toString('utf8', 0, record.headBytes) : '';
}

function addressIn(record: RecordParts | undefined): string {
  return /"address":"([^"]*)"/.exec(headOf(record))?.[1] ?? '';
}

describe('records kept by a search thread', () => {
  let app: FastifyInstance;
  let db: Db;

  beforeAll(async () => {
    app = await testApp();
    db = app.ctx.db;
  });

  afterAll(async () => {
    await app.close();
  });

  /** The bytes a record of this catalogue takes when kept. */
  async function keptSize(id: number): Promise<number> {
    // A new store for each measurement, so that usedBytes is the size of this one record.
    const kept = new KeptRecords(ROOMY);
    await kept.partsOf(db, 'v1', BASE, [id]);
    return kept.usedBytes;
  }

  /** Whether asking for `id` again was answered from what was kept. */
  async function isKept(kept: KeptRecords, id: number): Promise<boolean> {
    // The question is itself a use: a record that was missing is read and may be kept now, pushing
    // out another. Tests therefore ask first about the records they expect to find.
    const misses = kept.misses;
    await kept.partsOf(db, 'v1', BASE, [id]);
    return kept.misses === misses;
  }

  it('answers every asked record, in order, and nothing for an unknown id', async () => {
    const kept = new KeptRecords(ROOMY);
    const parts = await kept.partsOf(db, 'v1', BASE, [3, 999_999, 1, 2]);
    expect(parts.map((part) => (part ? JSON.parse(`${headOf(part)}}`)._id : null))).toEqual([
      '3',
      null,
      '1',
      '2',
    ]);
    expect(kept.count).toBe(3);
    expect(await kept.partsOf(db, 'v1', BASE, [2, 3])).toEqual([parts[3], parts[0]]);
    expect({ hits: kept.hits, misses: kept.misses }).toEqual({ hits: 2, misses: 4 });
  });

  it('keeps no more than its bound, the oldest going first', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => 40 + i);
    // Sizes are measured, not assumed, since they depend on the text of each record.
    const sizes = await Promise.all(ids.map(keptSize));
    // Room for the last ten, about.
    const bound = sizes.slice(-10).reduce((sum, size) => sum + size, 0);
    const kept = new KeptRecords(bound);
    // One id per call, so that the order in which records are written, and so their age, is
    // certain.
    for (const id of ids) await kept.partsOf(db, 'v1', BASE, [id]);
    expect(kept.usedBytes).toBeLessThanOrEqual(bound);
    // Records differ in size, so the count is held to a range, 6 to 10, rather than to exactly
    // ten.
    expect(kept.count).toBeLessThan(11);
    expect(kept.count).toBeGreaterThan(5);
    expect(await isKept(kept, 69)).toBe(true);
    expect(await isKept(kept, 40)).toBe(false);
  });

  it('writes anew a record used again just before it would go', async () => {
    const ids = [10, 11, 12, 13, 14, 15, 16, 17];
    const sizes = await Promise.all(ids.map(keptSize));
    // Room for all eight records with one byte to spare: none goes while they are written, but
    // whatever is written next has to displace older ones.
    const kept = new KeptRecords(sizes.reduce((sum, size) => sum + size, 0) + 1);
    await kept.partsOf(db, 'v1', BASE, ids);
    expect(kept.count).toBe(8);
    // 10, the oldest, is asked for again, so it is kept anew; 11, asked for by nobody, goes first.
    await kept.partsOf(db, 'v1', BASE, [10]);
    await kept.partsOf(db, 'v1', BASE, [18]);
    expect(await isKept(kept, 10)).toBe(true);
    expect(await isKept(kept, 17)).toBe(true);
    expect(await isKept(kept, 11)).toBe(false);
  });

  it.each([
    { name: 'a new catalogue version', id: 20, version: 'v2', base: BASE },
    { name: 'another base address for pictures', id: 21, version: 'v1', base: 'https://api.example.test' },
  ])('reads a record again for $name', async ({ id, version, base }) => {
    const kept = new KeptRecords(ROOMY);
    const [before] = await kept.partsOf(db, 'v1', BASE, [id]);
    await changeAddressQuietly(db, id, `moved for ${version} ${base.length}`);
    const [same] = await kept.partsOf(db, 'v1', BASE, [id]);
    expect(same).toEqual(before);
    expect(addressIn(same)).not.toContain('moved');
    const [after] = await kept.partsOf(db, version, base, [id]);
    expect(addressIn(after)).toBe(`moved for ${version} ${base.length}`);
  });

  it('keeps texts with wide characters as they were', async () => {
    await changeAddressQuietly(db, 25, 'Straße 5, 東京 😀');
    const kept = new KeptRecords(ROOMY);
    const [first] = await kept.partsOf(db, 'v1', BASE, [25]);
    const [again] = await kept.partsOf(db, 'v1', BASE, [25]);
    expect(kept.hits).toBe(1);
    expect(again).toEqual(first);
    expect(addressIn(again)).toBe('Straße 5, 東京 😀');
  });

  it.each([
    { name: 'a bound of nothing', maxBytes: 0 },
    { name: 'a record larger than the whole bound', maxBytes: 10 },
  ])('keeps nothing with $name, and still answers', async ({ maxBytes }) => {
    const kept = new KeptRecords(maxBytes);
    const [part] = await kept.partsOf(db, 'v1', BASE, [30]);
    expect(headOf(part)).toContain('"_id":"30"');
    expect(kept.count).toBe(0);
    expect(kept.usedBytes).toBe(0);
  });
});

describe.each([
  { name: 'in the request thread', searchWorkers: 0 },
  { name: 'in a search worker', searchWorkers: 1 },
])('a search $name after a property changed', ({ searchWorkers }) => {
  // Made while the tests are collected, once for each of the two cases, so that they do not share
  // files.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-kept-records-'));
  let app: FastifyInstance;

  beforeAll(async () => {
    // The values of testDatabaseEnv come after DATABASE_FILE and DATA_DIR, so they win where they
    // name the same setting.
    const config = testConfig({
      DATABASE_FILE: path.join(folder, 'catalogue.sqlite'),
      DATA_DIR: folder,
      ...testDatabaseEnv(),
      SEARCH_WORKERS: String(searchWorkers),
      SEARCH_CACHE_MB: '0',
    });
    app = await buildApp({ config, now: () => TEST_NOW });
    await app.ready();
  });

  afterAll(async () => {
    // The app is missing if beforeAll failed, and the folder must be removed even then. Closing
    // comes first so that nothing still uses the files.
    await app?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('answers the property as it is now, not as the search thread kept it', async () => {
    const url = '/properties?sort=score&size=10';
    // Twice, so that the thread has surely kept these records.
    await getJson(app, url);
    const before = (await getJson(app, url)).body.results as Json[];
    const property = before[4];
    await addChildrenReviews(app.ctx.db, Number(property._id), 3);
    // The reviews were put straight into the database; this request makes the service work out the
    // property again, and its answer already counts the three new ones.
    const refreshed = await app.inject({ method: 'PUT', url: `/properties/${property._id}` });
    expect(refreshed.statusCode).toBe(200);
    expect(refreshed.json().childrenReviewsCount).toBe(property.childrenReviewsCount + 3);

    // Its record was kept by the searches above (records are kept by property, whatever the search).
    const found = (await getJson(app, `/properties?where=Collection&ids=${property._id}`)).body.results[0];
    expect(found._id).toBe(property._id);
    expect(found.childrenReviewsCount).toBe(property.childrenReviewsCount + 3);
    // The test does not know the right count or score by itself, so the search is held to what the
    // refresh answered.
    expect(found.reviewsCount).toBe(refreshed.json().reviewsCount);
    expect(found.mirvoScore).toEqual(refreshed.json().mirvoScore);
  });
});
