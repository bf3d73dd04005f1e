/*
 * Creates the table of shared favourites, found by `id` or, through the index, by device.
 * `expires_at` is only a stored text: the database removes no row when it passes, so readers must
 * compare it themselves.
 */
import { columnTypes } from '../portable.js';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const shortlistsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    await db.schema
      .createTable('shortlists')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('unique_id', t.text, (c) => c.notNull())
      .addColumn('doc', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('expires_at', t.text, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('shortlists_device').on('shortlists').columns(['unique_id']).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('shortlists').ifExists().execute();
  },
};
