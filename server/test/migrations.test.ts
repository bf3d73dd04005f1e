import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { Migrator } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { migrations } from '../src/db/migrations/index.js';
import { acceptTestDevices, appHeaders } from './deviceHelpers.js';
import { onPostgres, TEST_NOW, testConfig } from './helpers.js';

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
