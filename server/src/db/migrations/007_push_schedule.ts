import { columnTypes } from '../portable.js';
import type { Kysely, Migration } from 'kysely';

/** When a failed push may be tried again: pauses grow from minutes to a day, so a push service
 * that is down for a while is waited out over days instead of a few watcher runs. */
export const pushScheduleMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    await db.schema.alterTable('messages').addColumn('push_next_at', t.text).execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('messages').dropColumn('push_next_at').execute();
  },
};
