import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const deviceListsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('favorites')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('unique_id', 'text', (c) => c.notNull())
      .addColumn('property_id', 'text', (c) => c.notNull())
      .addColumn('doc', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('favorites_device_property', ['unique_id', 'property_id'])
      .execute();

    await db.schema
      .createTable('alerts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('unique_id', 'text', (c) => c.notNull())
      .addColumn('property_id', 'text', (c) => c.notNull())
      .addColumn('doc', 'text', (c) => c.notNull())
      .addColumn('language', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('comments_day', 'text', (c) => c.notNull())
      .addColumn('comments_seen', 'text', (c) => c.notNull().defaultTo('[]'))
      .addUniqueConstraint('alerts_device_property', ['unique_id', 'property_id'])
      .execute();

    await db.schema
      .createTable('messages')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('property_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('doc', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('news_key', 'text', (c) => c.notNull().unique())
      .addColumn('push_state', 'text', (c) => c.notNull())
      .addColumn('push_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('messages_device')
      .on('messages')
      .columns(['user_id', 'property_id'])
      .execute();
    await db.schema.createIndex('messages_push').on('messages').columns(['push_state', 'seq']).execute();

    await db.schema
      .createTable('opt_ins')
      .addColumn('unique_id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text')
      .addColumn('language', 'text')
      .addColumn('opted_out', 'integer', (c) => c.notNull())
      .addColumn('doc', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('feedback')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('language', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['feedback', 'opt_ins', 'messages', 'alerts', 'favorites']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};
