import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { Migrator } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { drawChildrenFacts } from '../src/catalogue/childrenFacts.js';
import { featureMask } from '../src/catalogue/vocabulary.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';
import { migrations } from '../src/db/migrations/index.js';
import { acceptTestDevices, appHeaders } from './deviceHelpers.js';
import { getJson, onPostgres, TEST_NOW, testConfig, type Json } from './helpers.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-migrations-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

// The upgrade of a data file the service wrote before; a PostgreSQL database starts on the current schema.
describe.skipIf(onPostgres)('a database written before the device id column had one name', () => {
  it('keeps its messages with their device after the upgrade', async () => {
    const file = path.join(folder, 'before.sqlite');
    const before = openDatabase({ dialect: 'sqlite', file });
    const migrator = new Migrator({ db: before, provider: { getMigrations: async () => migrations } });
    const { error } = await migrator.migrateTo('003_mail_and_price_history');
    expect(error).toBeUndefined();
    await sql`insert into messages (id, user_id, property_id, kind, doc, created_at, news_key, push_state)
      values ('m-1', 'old-device', '7', 'new_price', ${JSON.stringify({ _id: 'm-1', key: 'new_price' })},
        '2025-03-01T10:00:00.000Z', 'old:m-1', 'sent')`.execute(before);
    await before.destroy();

    const app = await buildApp({
      config: testConfig({ DATABASE_FILE: file, DATA_DIR: folder, CATALOGUE_SIZE: '20' }),
      now: () => TEST_NOW,
    });
    acceptTestDevices(app);
    try {
      const mine = await app.inject({ url: '/messages/old-device', headers: appHeaders('old-device') });
      expect(mine.statusCode).toBe(200);
      expect(mine.json()).toEqual([{ _id: 'm-1', key: 'new_price' }]);
      const columns = await sql<{ name: string }>`select name from pragma_table_info('messages')`.execute(
        app.ctx.db,
      );
      expect(columns.rows.map((column) => column.name)).toContain('unique_id');
      expect(columns.rows.map((column) => column.name)).not.toContain('user_id');
    } finally {
      await app.close();
    }
  });
});

describe('a catalogue stored before properties had children’s facts', () => {
  // Rows as the catalogue wrote them then: a hotel, an apartment and a resort, each with its record.
  const rows = [
    { id: 11, type: 204, base: 96, features: ['family_rooms'] },
    { id: 12, type: 201, base: 120, features: [] },
    { id: 13, type: 212, base: 180, features: ['pool', 'water_park'] },
  ];

  it('gets the facts the catalogue draws for them, and the cots feature where they have cots', async () => {
    const file = path.join(folder, 'before-children.sqlite');
    const config = testConfig({ DATABASE_FILE: file, DATA_DIR: folder });
    const before = openDatabase(databaseOptions(config));
    const migrator = new Migrator({
      db: before,
      provider: { getMigrations: async () => migrations },
      ...(config.databaseSchema ? { migrationTableSchema: config.databaseSchema } : {}),
    });
    expect((await migrator.migrateTo('011_idempotent_answers')).error).toBeUndefined();
    for (const row of rows) {
      const doc = {
        address: 'Calle 1',
        city_name: 'Madrid',
        uri: `hotel/es/${row.id}`,
        description: [],
        policies: [],
      };
      await sql`insert into properties (id, dest_id, source_key, title, title_norm, accommodation_type_id,
          hotel_class, score, kidz, num_features, feature_mask, children_reviews_count, reviews_count,
          room_max_m2, city_id, country_code, region_id, province_id, latitude, longitude, city_distance,
          base_price, currency, image_count, synced_at)
        values (${row.id}, ${500 + row.id}, null, ${`Casa ${row.id}`}, ${`casa ${row.id}`}, ${row.type}, 3, 8,
          50, ${row.features.length}, ${featureMask(row.features)}, 0, 0, 20, null, 'ES', null, null, 40.4,
          -3.7, 100, ${row.base}, 'EUR', 0, '2025-03-01T00:00:00.000Z')`.execute(before);
      await sql`insert into property_docs (property_id, doc) values (${row.id}, ${JSON.stringify({
        ...doc,
        sizes: { min: 20, max: 20, measure: 'm2' },
        features: row.features,
        keyFeatures: [],
        images: null,
        extra: {},
      })})`.execute(before);
    }
    await before.destroy();

    const app = await buildApp({ config, now: () => TEST_NOW });
    try {
      const withCots: string[] = [];
      for (const row of rows) {
        const facts = drawChildrenFacts(row.id, row.type, row.base);
        const { body } = await getJson(app, `/properties/${row.id}`);
        expect(body.children).toEqual({
          cots: facts.cots,
          cotPerNight: Math.round(facts.cotPrice),
          extraBeds: facts.extraBeds,
          extraBedPerNight: Math.round(facts.extraBedPrice),
          freeUnderAge: facts.freeUnderAge,
          childPerNight: Math.round(facts.childPrice),
          currency: 'EUR',
        });
        expect(body.features).toEqual(facts.cots > 0 ? [...row.features, 'cots'] : row.features);
        if (facts.cots > 0) withCots.push(String(row.id));
      }
      // The drawn catalogue has cots at most properties; these three are no exception.
      expect(withCots.length).toBeGreaterThan(0);
      const found = (await getJson(app, '/properties?cots=true&size=10')).body.results as Json[];
      expect(found.map((record) => record._id).sort()).toEqual(withCots);
    } finally {
      await app.close();
    }
  });
});
