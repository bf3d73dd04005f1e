import type { Kysely, Migration } from 'kysely';

/** The key each registered device proves itself with, kept only as its hash. */
export const deviceKeysMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('device_keys')
      .addColumn('unique_id', 'text', (c) => c.primaryKey())
      .addColumn('key_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('device_keys').ifExists().execute();
  },
};
