/*
 * Adds confirmation state to the opt-ins, hashed mail tokens, a mail state for messages and a
 * price history for alerts. Existing rows are kept and get values that cause no mail: opt-ins
 * become unconfirmed with state 'none', and stored messages are marked 'skipped'. `down` removes
 * the same pieces, dropping an index before the column it covers.
 */
import { columnTypes } from '../portable.js';
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const mailAndPriceHistoryMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    // Double opt-in: an address gets mail only after its confirmation link was followed.
    await db.schema.alterTable('opt_ins').addColumn('confirmed_at', t.text).execute();
    // A not-null column added to a table that may hold rows needs a default, or the statement
    // fails. Each column has its own statement because SQLite adds one at a time.
    await db.schema
      .alterTable('opt_ins')
      .addColumn('confirm_state', t.text, (c) => c.notNull().defaultTo('none'))
      .execute();
    await db.schema
      .alterTable('opt_ins')
      .addColumn('confirm_attempts', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();

    // Links in mails carry a random token; only its hash is kept, so the table alone confirms
    // or unsubscribes nobody.
    await db.schema
      .createTable('mail_tokens')
      .addColumn('token_hash', t.text, (c) => c.primaryKey())
      .addColumn('unique_id', t.text, (c) => c.notNull())
      .addColumn('purpose', t.text, (c) => c.notNull())
      .addColumn('email', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('mail_tokens_device').on('mail_tokens').column('unique_id').execute();

    // Messages stored before mail existed are not mailed.
    await db.schema
      .alterTable('messages')
      .addColumn('mail_state', t.text, (c) => c.notNull().defaultTo('pending'))
      .execute();
    // There is no `where`, so this touches every row present now and must run right after the
    // column is added. With three stored messages, all three turn from 'pending' to 'skipped'; a
    // fourth inserted later takes the default 'pending'.
    await sql`update messages set mail_state = 'skipped'`.execute(db);
    await db.schema.createIndex('messages_mail').on('messages').columns(['mail_state', 'seq']).execute();

    // Repeated checks of one stay add rows as long as `observed_at` differs; the same alert, stay
    // and time is refused. Deleting an alert deletes its history.
    await db.schema
      .createTable('price_observations')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('alert_id', t.integer, (c) => c.notNull().references('alerts.id').onDelete('cascade'))
      .addColumn('stay_key', t.text, (c) => c.notNull())
      .addColumn('observed_at', t.text, (c) => c.notNull())
      .addColumn('price', t.real)
      .addColumn('currency', t.text)
      .addColumn('available', t.integer, (c) => c.notNull())
      .addUniqueConstraint('price_observations_once', ['alert_id', 'stay_key', 'observed_at'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('price_observations').ifExists().execute();
    // SQLite refuses to drop a column that an index still uses, so the index goes first.
    await db.schema.dropIndex('messages_mail').ifExists().execute();
    await db.schema.alterTable('messages').dropColumn('mail_state').execute();
    await db.schema.dropTable('mail_tokens').ifExists().execute();
    for (const column of ['confirm_attempts', 'confirm_state', 'confirmed_at']) {
      await db.schema.alterTable('opt_ins').dropColumn(column).execute();
    }
  },
};
