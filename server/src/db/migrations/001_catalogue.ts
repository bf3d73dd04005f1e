/*
 * Creates the catalogue tables, the first schema step, and drops them again on the way down.
 * Column types come from `columnTypes(db)`, so the same definitions serve both SQLite and
 * PostgreSQL. Tables that others reference are created first: `properties` before `property_docs`
 * and `reviews`, `places` before `place_words`. `down` goes the other way round. Country codes and
 * the city, region and province ids are plain columns without foreign keys, so whoever writes the
 * rows must keep them consistent.
 */
import { columnTypes } from '../portable.js';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const catalogueMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const t = columnTypes(db);
    await db.schema
      .createTable('meta')
      .addColumn('key', t.text, (c) => c.primaryKey())
      .addColumn('value', t.text, (c) => c.notNull())
      .execute();

    // `property_count` is a stored number, not computed by the database. An insert that leaves it
    // out gets 0, and it changes only when a writer updates it.
    await db.schema
      .createTable('countries')
      .addColumn('code', t.text, (c) => c.primaryKey())
      .addColumn('name', t.text, (c) => c.notNull())
      .addColumn('norm', t.text, (c) => c.notNull())
      .addColumn('latitude', t.real, (c) => c.notNull())
      .addColumn('longitude', t.real, (c) => c.notNull())
      .addColumn('currency', t.text, (c) => c.notNull())
      .addColumn('property_count', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();

    // The unique constraint leaves out `kind`, so two areas of one country cannot share a code
    // even when their kinds differ: a second row with the same `country_code` and `code` is
    // refused.
    await db.schema
      .createTable('areas')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('kind', t.text, (c) => c.notNull())
      .addColumn('country_code', t.text, (c) => c.notNull())
      .addColumn('code', t.text, (c) => c.notNull())
      .addColumn('name', t.text, (c) => c.notNull())
      .addColumn('norm', t.text, (c) => c.notNull())
      .addColumn('latitude', t.real, (c) => c.notNull())
      .addColumn('longitude', t.real, (c) => c.notNull())
      .addColumn('property_count', t.integer, (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint('areas_country_code_unique', ['country_code', 'code'])
      .execute();
    // With `norm` first, the index serves a lookup by name alone as well as one by name and kind.
    await db.schema.createIndex('areas_norm').on('areas').columns(['norm', 'kind']).execute();

    // `region_id` and `province_id` may be null, for a city that is tied to no area.
    await db.schema
      .createTable('cities')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('name', t.text, (c) => c.notNull())
      .addColumn('norm', t.text, (c) => c.notNull())
      .addColumn('country_code', t.text, (c) => c.notNull())
      .addColumn('region_id', t.integer)
      .addColumn('province_id', t.integer)
      .addColumn('latitude', t.real, (c) => c.notNull())
      .addColumn('longitude', t.real, (c) => c.notNull())
      .addColumn('property_count', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('cities_norm').on('cities').columns(['norm', 'country_code']).execute();

    // `id` takes no `t.autoId` here, unlike cities and areas, and `dest_id` is a second unique key
    // that must be present. `source_key` is unique but may be null, and both engines treat nulls
    // as distinct, so many properties can go without one.
    await db.schema
      .createTable('properties')
      .addColumn('id', t.integer, (c) => c.primaryKey())
      .addColumn('dest_id', t.integer, (c) => c.notNull().unique())
      .addColumn('source_key', t.text, (c) => c.unique())
      .addColumn('title', t.text, (c) => c.notNull())
      .addColumn('title_norm', t.text, (c) => c.notNull())
      .addColumn('accommodation_type_id', t.integer, (c) => c.notNull())
      .addColumn('hotel_class', t.integer, (c) => c.notNull())
      .addColumn('score', t.real, (c) => c.notNull())
      .addColumn('kidz', t.integer, (c) => c.notNull())
      .addColumn('num_features', t.integer, (c) => c.notNull())
      .addColumn('feature_mask', t.integer, (c) => c.notNull())
      .addColumn('children_reviews_count', t.integer, (c) => c.notNull())
      .addColumn('reviews_count', t.integer, (c) => c.notNull())
      .addColumn('room_max_m2', t.real, (c) => c.notNull())
      .addColumn('city_id', t.integer)
      .addColumn('country_code', t.text, (c) => c.notNull())
      .addColumn('region_id', t.integer)
      .addColumn('province_id', t.integer)
      .addColumn('latitude', t.real, (c) => c.notNull())
      .addColumn('longitude', t.real, (c) => c.notNull())
      .addColumn('city_distance', t.real, (c) => c.notNull())
      .addColumn('base_price', t.real, (c) => c.notNull())
      .addColumn('currency', t.text, (c) => c.notNull())
      .addColumn('image_count', t.integer, (c) => c.notNull())
      .addColumn('synced_at', t.text, (c) => c.notNull())
      .execute();
    // Searches filter and sort in memory (search/catalogueIndex.ts); the database is asked for
    // properties by id, by dest_id and by name only.
    await db.schema.createIndex('properties_title').on('properties').column('title_norm').execute();

    // `property_id` is primary key and foreign key at once, so a property has at most one
    // document, and the document goes when its property is deleted. Reading rows of `properties`
    // does not load the document.
    await db.schema
      .createTable('property_docs')
      .addColumn('property_id', t.integer, (c) =>
        c.primaryKey().references('properties.id').onDelete('cascade'),
      )
      .addColumn('doc', t.text, (c) => c.notNull())
      .execute();

    // Deleting a property deletes its reviews too. SQLite honours this only on connections with
    // `foreign_keys` on, which the writing connection sets. `date` is the one column that may be
    // null, so code that sorts or compares by it must allow for that.
    await db.schema
      .createTable('reviews')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('property_id', t.integer, (c) => c.notNull().references('properties.id').onDelete('cascade'))
      .addColumn('language', t.text, (c) => c.notNull())
      .addColumn('rating', t.real, (c) => c.notNull())
      .addColumn('title', t.text, (c) => c.notNull())
      .addColumn('date', t.text)
      .addColumn('positive', t.text, (c) => c.notNull())
      .addColumn('negative', t.text, (c) => c.notNull())
      .addColumn('with_children', t.integer, (c) => c.notNull())
      .execute();
    // Serves all reviews of one property, or just those with a given `with_children` value.
    await db.schema
      .createIndex('reviews_property')
      .on('reviews')
      .columns(['property_id', 'with_children'])
      .execute();

    // A place is identified by `kind` and `ref` together, so the same `ref` may appear once under
    // each kind.
    await db.schema
      .createTable('places')
      .addColumn('id', t.integer, t.autoId)
      .addColumn('kind', t.text, (c) => c.notNull())
      .addColumn('ref', t.text, (c) => c.notNull())
      .addColumn('title', t.text, (c) => c.notNull())
      .addColumn('norm', t.text, (c) => c.notNull())
      .addColumn('country_code', t.text, (c) => c.notNull())
      .addColumn('weight', t.real, (c) => c.notNull())
      .addUniqueConstraint('places_kind_ref_unique', ['kind', 'ref'])
      .execute();
    // `kind` comes first here, so within one kind the names lie in order and a range of `norm` can
    // be read in one stretch.
    await db.schema.createIndex('places_kind_norm').on('places').columns(['kind', 'norm']).execute();

    // One row links one word to one place. There is no primary key or unique constraint, so the
    // table accepts the same word twice for a place. `kind` is stored here as well, which spares a
    // join when filtering by it, but the database does not check that it matches the place's own
    // kind.
    await db.schema
      .createTable('place_words')
      .addColumn('word', t.text, (c) => c.notNull())
      .addColumn('kind', t.text, (c) => c.notNull())
      .addColumn('place_id', t.integer, (c) => c.notNull().references('places.id').onDelete('cascade'))
      .execute();
    // `place_id` is last so that a search by kind and word can find its places in the index
    // without reading the table.
    await db.schema
      .createIndex('place_words_kind_word')
      .on('place_words')
      .columns(['kind', 'word', 'place_id'])
      .execute();

    // `property_ids` holds the list in a single text column, so no foreign key guards it: an id
    // may stay there after its property is gone.
    await db.schema
      .createTable('destinations')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('position', t.integer, (c) => c.notNull())
      .addColumn('title_en', t.text, (c) => c.notNull())
      .addColumn('title_es', t.text, (c) => c.notNull())
      .addColumn('description_en', t.text, (c) => c.notNull())
      .addColumn('description_es', t.text, (c) => c.notNull())
      .addColumn('property_ids', t.text, (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // Referencing tables come before the tables they point to (`place_words` before `places`,
    // `reviews` and `property_docs` before `properties`), because PostgreSQL refuses to drop a
    // table that a foreign key still needs. Indexes go with their tables.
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
