import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const catalogueMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('countries')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('norm', 'text', (c) => c.notNull())
      .addColumn('latitude', 'real', (c) => c.notNull())
      .addColumn('longitude', 'real', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('property_count', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('areas')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('country_code', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('norm', 'text', (c) => c.notNull())
      .addColumn('latitude', 'real', (c) => c.notNull())
      .addColumn('longitude', 'real', (c) => c.notNull())
      .addColumn('property_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint('areas_country_code_unique', ['country_code', 'code'])
      .execute();
    await db.schema.createIndex('areas_norm').on('areas').columns(['norm', 'kind']).execute();

    await db.schema
      .createTable('cities')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('norm', 'text', (c) => c.notNull())
      .addColumn('country_code', 'text', (c) => c.notNull())
      .addColumn('region_id', 'integer')
      .addColumn('province_id', 'integer')
      .addColumn('latitude', 'real', (c) => c.notNull())
      .addColumn('longitude', 'real', (c) => c.notNull())
      .addColumn('property_count', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('cities_norm').on('cities').columns(['norm', 'country_code']).execute();

    await db.schema
      .createTable('properties')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('dest_id', 'integer', (c) => c.notNull().unique())
      .addColumn('source_key', 'text', (c) => c.unique())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('title_norm', 'text', (c) => c.notNull())
      .addColumn('accommodation_type_id', 'integer', (c) => c.notNull())
      .addColumn('hotel_class', 'integer', (c) => c.notNull())
      .addColumn('score', 'real', (c) => c.notNull())
      .addColumn('kidz', 'integer', (c) => c.notNull())
      .addColumn('num_features', 'integer', (c) => c.notNull())
      .addColumn('feature_mask', 'integer', (c) => c.notNull())
      .addColumn('children_reviews_count', 'integer', (c) => c.notNull())
      .addColumn('reviews_count', 'integer', (c) => c.notNull())
      .addColumn('room_max_m2', 'real', (c) => c.notNull())
      .addColumn('city_id', 'integer')
      .addColumn('country_code', 'text', (c) => c.notNull())
      .addColumn('region_id', 'integer')
      .addColumn('province_id', 'integer')
      .addColumn('latitude', 'real', (c) => c.notNull())
      .addColumn('longitude', 'real', (c) => c.notNull())
      .addColumn('city_distance', 'real', (c) => c.notNull())
      .addColumn('base_price', 'real', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('image_count', 'integer', (c) => c.notNull())
      .addColumn('synced_at', 'text', (c) => c.notNull())
      .execute();
    // Searches filter and sort in memory (search/catalogueIndex.ts); the database is asked for
    // properties by id, by dest_id and by name only.
    await db.schema.createIndex('properties_title').on('properties').column('title_norm').execute();

    await db.schema
      .createTable('property_docs')
      .addColumn('property_id', 'integer', (c) =>
        c.primaryKey().references('properties.id').onDelete('cascade'),
      )
      .addColumn('doc', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('reviews')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('property_id', 'integer', (c) => c.notNull().references('properties.id').onDelete('cascade'))
      .addColumn('language', 'text', (c) => c.notNull())
      .addColumn('rating', 'real', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('date', 'text')
      .addColumn('positive', 'text', (c) => c.notNull())
      .addColumn('negative', 'text', (c) => c.notNull())
      .addColumn('with_children', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('reviews_property')
      .on('reviews')
      .columns(['property_id', 'with_children'])
      .execute();

    await db.schema
      .createTable('places')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('ref', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('norm', 'text', (c) => c.notNull())
      .addColumn('country_code', 'text', (c) => c.notNull())
      .addColumn('weight', 'real', (c) => c.notNull())
      .addUniqueConstraint('places_kind_ref_unique', ['kind', 'ref'])
      .execute();
    await db.schema.createIndex('places_kind_norm').on('places').columns(['kind', 'norm']).execute();

    await db.schema
      .createTable('place_words')
      .addColumn('word', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
      .execute();
    await db.schema
      .createIndex('place_words_kind_word')
      .on('place_words')
      .columns(['kind', 'word', 'place_id'])
      .execute();

    await db.schema
      .createTable('destinations')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('title_en', 'text', (c) => c.notNull())
      .addColumn('title_es', 'text', (c) => c.notNull())
      .addColumn('description_en', 'text', (c) => c.notNull())
      .addColumn('description_es', 'text', (c) => c.notNull())
      .addColumn('property_ids', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of [
      'destinations',
      'place_words',
      'places',
      'reviews',
      'property_docs',
      'properties',
      'cities',
      'areas',
    ]) {
      await db.schema.dropTable(table).ifExists().execute();
    }
    await db.schema.dropTable('countries').ifExists().execute();
    await db.schema.dropTable('meta').ifExists().execute();
  },
};
