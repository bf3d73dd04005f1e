import type { Kysely, Migration } from 'kysely';

/** A typed text that names no city, region or province is looked up among the countries by name. */
export const countryNamesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('countries_norm').on('countries').column('norm').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('countries_norm').ifExists().execute();
  },
};
