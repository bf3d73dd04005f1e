import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Db } from '../src/db/connection.js';
import { findRecordRows } from '../src/repositories/properties.js';
import { KeptRecords } from '../src/search/keptRecords.js';
import { recordParts } from '../src/search/recordParts.js';
import {
  addChildrenReviews,
  getJson,
  TEST_NOW,
  testApp,
  testConfig,
  testDatabaseEnv,
  type Json,
} from './helpers.js';

const BASE = 'http://localhost:3005';

/** Changes a property's address in the database without telling anyone (no new catalogue version),
 * so that an answer shows whether its record was read again or kept. */
async function changeAddressQuietly(db: Db, id: number, address: string): Promise<void> {
  const row = await db
    .selectFrom('property_docs')
    .select('doc')
    .where('property_id', '=', id)
    .executeTakeFirstOrThrow();
  const doc = { ...JSON.parse(row.doc), address };
  await db
    .updateTable('property_docs')
    .set({ doc: JSON.stringify(doc) })
    .where('property_id', '=', id)
    .execute();
}

function addressIn(head: string | undefined): string {
  return /"address":"([^"]*)"/.exec(head ?? '')?.[1] ?? '';
}

describe('records kept by a search thread', () => {
  let app: FastifyInstance;
  let db: Db;
  /** What one kept record of this catalogue takes, about. */
  let entryBytes: number;

  beforeAll(async () => {
    app = await testApp();
    db = app.ctx.db;
    const [row] = await findRecordRows(db, [1]);
    entryBytes = recordParts(row!, BASE).bytes;
  });

  afterAll(async () => {
    await app.close();
  });

  it('answers every asked record, in order, and nothing for an unknown id', async () => {
    const kept = new KeptRecords();
    const parts = await kept.partsOf(db, 'v1', BASE, [3, 999_999, 1, 2]);
    expect(parts.map((part) => (part ? JSON.parse(`${part.head}}`)._id : null))).toEqual([
      '3',
      null,
      '1',
      '2',
    ]);
    expect(kept.count).toBe(3);
  });

  it('keeps no more than its bound, dropping the least recently used first', async () => {
    const kept = new KeptRecords(Math.floor(entryBytes * 4.5));
    await kept.partsOf(db, 'v1', BASE, [10, 11, 12, 13]);
    // 10 is used again, so 11 is now the oldest.
    await kept.partsOf(db, 'v1', BASE, [10]);
    const all = await kept.partsOf(db, 'v1', BASE, [14, 15, 16]);
    expect(all.every((part) => part !== undefined)).toBe(true);
    expect(kept.usedBytes).toBeLessThanOrEqual(Math.floor(entryBytes * 4.5));
    expect(kept.count).toBeLessThan(7);

    for (const id of [10, 11, 16]) await changeAddressQuietly(db, id, `changed ${id}`);
    const [ten, eleven, sixteen] = await kept.partsOf(db, 'v1', BASE, [10, 11, 16]);
    // 11 and 12 were dropped: 11 is read again; 10 and 16 are still the kept ones.
    expect(addressIn(eleven?.head)).toBe('changed 11');
    expect(addressIn(ten?.head)).not.toBe('changed 10');
    expect(addressIn(sixteen?.head)).not.toBe('changed 16');
  });

  it.each([
    { name: 'a new catalogue version', version: 'v2', base: BASE },
    { name: 'another base address for pictures', version: 'v1', base: 'https://api.example.test' },
  ])('reads a record again for $name', async ({ version, base }) => {
    const kept = new KeptRecords();
    const [before] = await kept.partsOf(db, 'v1', BASE, [20]);
    await changeAddressQuietly(db, 20, `moved for ${version} ${base.length}`);
    const [same] = await kept.partsOf(db, 'v1', BASE, [20]);
    expect(same).toBe(before);
    const [after] = await kept.partsOf(db, version, base, [20]);
    expect(addressIn(after?.head)).toBe(`moved for ${version} ${base.length}`);
  });

  it('keeps nothing of a record larger than the whole bound, and still answers it', async () => {
    const kept = new KeptRecords(10);
    const [part] = await kept.partsOf(db, 'v1', BASE, [30]);
    expect(part?.head).toContain('"_id":"30"');
    expect(kept.count).toBe(0);
    expect(kept.usedBytes).toBe(0);
  });
});

describe.each([
  { name: 'in the request thread', searchWorkers: 0 },
  { name: 'in a search worker', searchWorkers: 1 },
])('a search $name after a property changed', ({ searchWorkers }) => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-kept-records-'));
  let app: FastifyInstance;

  beforeAll(async () => {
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
    const refreshed = await app.inject({ method: 'PUT', url: `/properties/${property._id}` });
    expect(refreshed.statusCode).toBe(200);
    expect(refreshed.json().childrenReviewsCount).toBe(property.childrenReviewsCount + 3);

    // Its record was kept by the searches above (records are kept by property, whatever the search).
    const found = (await getJson(app, `/properties?where=Collection&ids=${property._id}`)).body.results[0];
    expect(found._id).toBe(property._id);
    expect(found.childrenReviewsCount).toBe(property.childrenReviewsCount + 3);
    expect(found.reviewsCount).toBe(refreshed.json().reviewsCount);
    expect(found.mirvoScore).toEqual(refreshed.json().mirvoScore);
  });
});
