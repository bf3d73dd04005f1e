/*
 * Adds the `idempotent_answers` table and its time index, and removes both on the way down.
 */
import type { Kysely, Migration } from 'kysely';

/** First answers to requests that carried an idempotency key, so that a re-send creates nothing. */
export const idempotentAnswersMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The primary key lets one row exist per `scope_hash`, so a second plain insert of the same
    // scope fails.
    await db.schema
      .createTable('idempotent_answers')
      .addColumn('scope_hash', 'text', (c) => c.primaryKey())
      .addColumn('body_hash', 'text', (c) => c.notNull())
      .addColumn('status', 'integer')
      .addColumn('answer', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('idempotent_answers_created_at')
      .on('idempotent_answers')
      .column('created_at')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // Dropping the table takes its index along.
    await db.schema.dropTable('idempotent_answers').ifExists().execute();
  },
};
