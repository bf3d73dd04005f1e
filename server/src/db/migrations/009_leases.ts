import type { Kysely, Migration } from 'kysely';

/** Work that several API processes on one database must do once between them (the alert watcher's
 * rounds) is claimed through a row here: who holds it, the last round claimed, and until when the
 * holder counts as alive (milliseconds since 1970). */
export const leasesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('leases')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('round', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('leases').ifExists().execute();
  },
};
