import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const shortlistsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('shortlists')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('unique_id', 'text', (c) => c.notNull())
      .addColumn('doc', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('shortlists_device').on('shortlists').columns(['unique_id']).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('shortlists').ifExists().execute();
  },
};
