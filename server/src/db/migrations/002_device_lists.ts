/*
 * Creates the tables for what devices keep and send: favourites, alerts, messages, mail opt-ins
 * and feedback. None has a foreign key to the catalogue, and `property_id` is text here while the
 * catalogue's ids are integers, so deleting a property leaves these rows in place. Unique
 * constraints, not the calling code, hold the rule of one favourite and one alert per device and
 * property.
 */
import { columnTypes } from '../portable.js';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const deviceListsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    await db.schema
      .createTable('favorites')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('unique_id', t.text, (c) => c.notNull())
      .addColumn('property_id', t.text, (c) => c.notNull())
      .addColumn('doc', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addUniqueConstraint('favorites_device_property', ['unique_id', 'property_id'])
      .execute();

    // `comments_seen` starts as '[]', an empty JSON list, so a new alert can be parsed like one
    // that has seen reviews.
    await db.schema
      .createTable('alerts')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('unique_id', t.text, (c) => c.notNull())
      .addColumn('property_id', t.text, (c) => c.notNull())
      .addColumn('doc', t.text, (c) => c.notNull())
      .addColumn('language', t.text)
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('updated_at', t.text, (c) => c.notNull())
      .addColumn('comments_day', t.text, (c) => c.notNull())
      .addColumn('comments_seen', t.text, (c) => c.notNull().defaultTo('[]'))
      .addUniqueConstraint('alerts_device_property', ['unique_id', 'property_id'])
      .execute();

    // The device column is `user_id` at this step and must stay so, since migration 004 renames it
    // to `unique_id` and would fail if it were missing. A second message with the same `news_key`
    // is refused.
    await db.schema
      .createTable('messages')
      .addColumn('seq', t.integer, t.autoId)
      .addColumn('id', t.text, (c) => c.notNull().unique())
      .addColumn('user_id', t.text, (c) => c.notNull())
      .addColumn('property_id', t.text, (c) => c.notNull())
      .addColumn('kind', t.text, (c) => c.notNull())
      .addColumn('doc', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('news_key', t.text, (c) => c.notNull().unique())
      .addColumn('push_state', t.text, (c) => c.notNull())
      .addColumn('push_attempts', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('messages_device')
      .on('messages')
      .columns(['user_id', 'property_id'])
      .execute();
    // Lets messages of one push state be read in the order they were stored.
    await db.schema.createIndex('messages_push').on('messages').columns(['push_state', 'seq']).execute();

    // The device id is the primary key, so a device has one opt-in row and a new address replaces
    // the old one in it.
    await db.schema
      .createTable('opt_ins')
      .addColumn('unique_id', t.text, (c) => c.primaryKey())
      .addColumn('email', t.text)
      .addColumn('language', t.text)
      .addColumn('opted_out', t.integer, (c) => c.notNull())
      .addColumn('doc', t.text, (c) => c.notNull())
      .addColumn('updated_at', t.text, (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('feedback')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('name', t.text, (c) => c.notNull())
      .addColumn('email', t.text)
      .addColumn('description', t.text, (c) => c.notNull())
      .addColumn('language', t.text)
      .addColumn('created_at', t.text, (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // No foreign keys join these five tables, so their order is free. `price_observations`, which
    // references `alerts`, is dropped by migration 003's `down`, which runs before this one.
    for (const table of ['feedback', 'opt_ins', 'messages', 'alerts', 'favorites']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};
