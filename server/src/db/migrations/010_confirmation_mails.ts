import type { Kysely, Migration } from 'kysely';
import { columnTypes } from '../portable.js';

/** The confirmation mails sent to each address (known by its hash), so that every process of the
 * service counts the same mails before it sends another. */
export const confirmationMailsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const types = columnTypes(db);
    await db.schema
      .createTable('confirmation_mails')
      .addColumn('address_hash', types.text, (c) => c.notNull())
      .addColumn('sent_at', types.text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('confirmation_mails_by_address')
      .on('confirmation_mails')
      .columns(['address_hash', 'sent_at'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('confirmation_mails').ifExists().execute();
  },
};
