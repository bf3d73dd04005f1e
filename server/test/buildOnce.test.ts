/*
 * Runs buildCatalogueOnce with a deliberately slow builder that notes its calls, to see which
 * caller builds, which waits and which has nothing to do. The database itself carries what the
 * callers share: a lease row says who is building, and a stored property says that the work is
 * done. Every test asks freshDatabase for a name of its own, so leases and properties don't leak
 * between tests. The connections are gathered in one list and closed before the folder is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { childrenColumns, drawChildrenFacts } from '../src/catalogue/childrenFacts.js';
import { buildCatalogueOnce, SEED_LEASE } from '../src/catalogue/buildOnce.js';
import { databaseOptions, migrateToLatest, openDatabase, type Db } from '../src/db/connection.js';
import { testConfig, testDatabaseEnv } from './helpers.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-build-once-'));
const quiet = { info: () => {}, warn: () => {} };
const dbs: Db[] = [];

/** Two connections on one new database file, as two processes starting on it would have. */
async function freshDatabase(name: string): Promise<[Db, Db]> {
  const options = databaseOptions(
    testConfig({ DATA_DIR: folder, DATABASE_FILE: `${name}.sqlite`, ...testDatabaseEnv() }),
  );
  const pair: [Db, Db] = [openDatabase(options), openDatabase(options)];
  // Migrating through one connection is enough, since both open the same database.
  await migrateToLatest(pair[0]);
  dbs.push(...pair);
  return pair;
}

/** A stand-in for the catalogue builder: takes a while, then writes one property. */
function builder(db: Db, calls: string[], who: string) {
  return async () => {
    calls.push(who);
    // The pause keeps the build unfinished over about six polls at 50 ms, so the other caller
    // really meets a build in progress and has to wait.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await db
      .insertInto('properties')
      .values({
        id: 1,
        dest_id: 1,
        source_key: null,
        title: 'Casa',
        title_norm: 'casa',
        accommodation_type_id: 204,
        hotel_class: 3,
        score: 8,
        kidz: 50,
        num_features: 0,
        feature_mask: 0,
        children_reviews_count: 0,
        reviews_count: 0,
        room_max_m2: 20,
        city_id: null,
        country_code: 'ES',
        region_id: null,
        province_id: null,
        latitude: 40,
        longitude: -3,
        city_distance: 0,
        base_price: 80,
        currency: 'EUR',
        ...childrenColumns(drawChildrenFacts(1, 204, 80)),
        image_count: 0,
        synced_at: '2025-03-10T00:00:00.000Z',
      })
      .execute();
  };
}

afterAll(async () => {
  await Promise.all(dbs.map((db) => db.destroy()));
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('building the sample catalogue on a new database', () => {
  it('is done by one of several processes starting together; the others wait for it', async () => {
    const [a, b] = await freshDatabase('together');
    const calls: string[] = [];
    // Both calls start before either is awaited. Which one gets the lease is open, so the checks
    // below count calls and true results and don't ask for a or b.
    const built = await Promise.all([
      buildCatalogueOnce(a, builder(a, calls, 'a'), { log: quiet, pollMs: 50 }),
      buildCatalogueOnce(b, builder(b, calls, 'b'), { log: quiet, pollMs: 50 }),
    ]);
    expect(calls).toHaveLength(1);
    expect(built.filter(Boolean)).toHaveLength(1);
    const count = await b
      .selectFrom('properties')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    // PostgreSQL's driver returns a count as text, so it is converted before comparing.
    expect(Number(count?.n)).toBe(1);
  });

  it('is taken over from a builder that died, once its lease has run out', async () => {
    const [a] = await freshDatabase('died');
    const freeAt = Date.now() + 400;
    // The lease is in place before the build is asked for, and its holder never renews it, so the
    // caller has to wait about 400 ms until it expires.
    await a
      .insertInto('leases')
      .values({ name: SEED_LEASE, holder: 'gone', round: -1, expires_at: freeAt })
      .execute();
    const calls: string[] = [];
    let startedAt = 0;
    const build = builder(a, calls, 'a');
    expect(
      await buildCatalogueOnce(
        a,
        async () => {
          // The time is taken when the build begins, not when the call returns. A build begun 200
          // ms too early would end 100 ms after freeAt, since it takes 300 ms, and would look
          // right if measured at its end.
          startedAt = Date.now();
          await build();
        },
        { log: quiet, pollMs: 50 },
      ),
    ).toBe(true);
    expect(startedAt).toBeGreaterThanOrEqual(freeAt);
  });

  it('is not done again on a database that has a catalogue', async () => {
    const [a] = await freshDatabase('built');
    const calls: string[] = [];
    // The first builder runs directly, with no lease, and notes its call in a list that is thrown
    // away, so calls can only hold what the second one does.
    await builder(a, [], 'before')();
    expect(await buildCatalogueOnce(a, builder(a, calls, 'a'), { log: quiet })).toBe(false);
    expect(calls).toEqual([]);
  });
});
