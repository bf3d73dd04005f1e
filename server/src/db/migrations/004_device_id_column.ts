import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

/** Every device table names the device `unique_id`; messages called it `user_id`. The column is
 * renamed in place, so the messages of an existing database stay with their devices. */
export const deviceIdColumnMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('messages').renameColumn('user_id', 'unique_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('messages').renameColumn('unique_id', 'user_id').execute();
  },
};
