/*
 * Builds the themed property collections and reads them back. Each rule is turned into a query
 * over the stored properties, and the ids it finds are saved as a JSON list, so a collection is a
 * snapshot: it has to be written again after the properties change. Reading returns the
 * collections in the order of their rules.
 */
import { sql, type Transaction } from 'kysely';
import { COLLECTIONS, COLLECTION_SIZE, MIN_COLLECTION_SIZE } from '../catalogue/destinations.js';
import { featureMask } from '../catalogue/vocabulary.js';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';

export interface CollectionRow {
  id: string;
  title_en: string;
  title_es: string;
  description_en: string;
  description_es: string;
  propertyIds: string[];
}

/** Fills each collection from its rule; collections with too few matches are left out. */
export async function writeCollections(db: Db | Transaction<Database>) {
  await db.deleteFrom('destinations').execute();
  let position = 0;
  for (const rule of COLLECTIONS) {
    let query = db.selectFrom('properties').select('id');
    if (rule.features) {
      const mask = featureMask(rule.features);
      // Every wanted bit must be set: with a mask of 5, a property with 7 matches (7 & 5 = 5) and
      // one with 4 does not.
      query = query.where(sql<boolean>`(feature_mask & ${mask}) = ${mask}`);
    }
    if (rule.accommodationTypeIds)
      query = query.where('accommodation_type_id', 'in', rule.accommodationTypeIds);
    if (rule.countryCode) query = query.where('country_code', '=', rule.countryCode);
    if (rule.minHotelClass) query = query.where('hotel_class', '>=', rule.minHotelClass);
    // The id settles equal scores, so the same data gives the same selection.
    const rows = await query.orderBy('kidz', 'desc').orderBy('id').limit(COLLECTION_SIZE).execute();
    // Skipped before position is raised, so the stored positions have no gaps.
    if (rows.length < MIN_COLLECTION_SIZE) continue;
    await db
      .insertInto('destinations')
      .values({
        id: rule.id,
        position: position++,
        title_en: rule.title_en,
        title_es: rule.title_es,
        description_en: rule.description_en,
        description_es: rule.description_es,
        property_ids: JSON.stringify(rows.map((row) => String(row.id))),
      })
      .execute();
  }
}

export async function listCollections(db: Db): Promise<CollectionRow[]> {
  const rows = await db.selectFrom('destinations').selectAll().orderBy('position').execute();
  return rows.map((row) => ({
    id: row.id,
    title_en: row.title_en,
    title_es: row.title_es,
    description_en: row.description_en,
    description_es: row.description_es,
    propertyIds: JSON.parse(row.property_ids) as string[],
  }));
}
