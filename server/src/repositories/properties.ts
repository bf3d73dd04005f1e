import type { Selectable } from 'kysely';
import { childrenFactsOf, CHILDREN_COLUMNS } from '../catalogue/childrenFacts.js';
import { scoreProperty } from '../catalogue/scoring.js';
import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import type { PropertyTable, ReviewTable } from '../db/schema.js';
import type { RatedProperty } from '../rates/model.js';
import { bumpCatalogueVersion } from '../search/catalogueIndex.js';
import type { PropertyDoc } from './catalogueStore.js';

/** A property with its JSON part, as every reader outside the search filters sees it. */
export type PropertyRow = Selectable<PropertyTable> & { doc: string };
export type ReviewRow = Selectable<ReviewTable>;

/** The columns a property's record is written from (search.ts and property.ts), its JSON part aside. */
export const RECORD_COLUMNS = [
  'id',
  'title',
  'hotel_class',
  'kidz',
  'score',
  'country_code',
  'accommodation_type_id',
  'dest_id',
  'currency',
  'children_reviews_count',
  'reviews_count',
  'longitude',
  'latitude',
  'image_count',
  ...CHILDREN_COLUMNS,
] as const;

/** What a property's record is written from. */
export type RecordRow = Pick<PropertyRow, (typeof RECORD_COLUMNS)[number] | 'doc'>;

export function parseDoc(row: Pick<PropertyRow, 'doc'>): PropertyDoc {
  return JSON.parse(row.doc) as PropertyDoc;
}

export function ratedProperty(
  row: Pick<
    PropertyRow,
    | 'id'
    | 'base_price'
    | 'latitude'
    | 'accommodation_type_id'
    | 'currency'
    | 'country_code'
    | (typeof CHILDREN_COLUMNS)[number]
  >,
): RatedProperty {
  return {
    id: row.id,
    basePrice: row.base_price,
    latitude: row.latitude,
    accommodationTypeId: row.accommodation_type_id,
    currency: row.currency,
    countryCode: row.country_code,
    children: childrenFactsOf(row),
  };
}

function withDocs(db: Db) {
  return db
    .selectFrom('properties')
    .innerJoin('property_docs', 'property_docs.property_id', 'properties.id')
    .selectAll('properties')
    .select('property_docs.doc');
}

export async function findProperty(db: Db, id: number): Promise<PropertyRow | undefined> {
  return withDocs(db).where('properties.id', '=', id).executeTakeFirst();
}

/** The rows of the given ids, in the order of the ids; unknown ids are skipped. */
export async function findPropertiesInOrder(db: Db, ids: readonly number[]): Promise<PropertyRow[]> {
  if (ids.length === 0) return [];
  const rows = await withDocs(db).where('properties.id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => byId.get(id)).filter((row): row is PropertyRow => row !== undefined);
}

const recordRows = compiledOnce((db: Db, ids: readonly number[]) =>
  db
    .selectFrom('properties')
    .innerJoin('property_docs', 'property_docs.property_id', 'properties.id')
    .select(RECORD_COLUMNS.map((column) => `properties.${column}` as const))
    .select('property_docs.doc')
    .where('properties.id', 'in', ids),
);

/** What the records of the given ids are written from, in no particular order; unknown ids are
 * skipped. Reads only those columns: a page of search results needs nothing else. */
export async function findRecordRows(db: Db, ids: readonly number[]): Promise<RecordRow[]> {
  if (ids.length === 0) return [];
  return recordRows(db, ids);
}

export async function findByDestIds(db: Db, destIds: readonly number[]): Promise<PropertyRow[]> {
  if (destIds.length === 0) return [];
  const rows = await withDocs(db).where('properties.dest_id', 'in', destIds).execute();
  const byDestId = new Map(rows.map((row) => [row.dest_id, row]));
  return destIds.map((id) => byDestId.get(id)).filter((row): row is PropertyRow => row !== undefined);
}

/** Reviews about stays with children, newest first (undated ones last). */
export async function childrenReviews(db: Db, propertyId: number): Promise<ReviewRow[]> {
  return (
    db
      .selectFrom('reviews')
      .selectAll()
      .where('property_id', '=', propertyId)
      .where('with_children', '=', 1)
      // Spelled out: PostgreSQL would put the undated first in a descending order, SQLite last.
      .orderBy('date', (order) => order.desc().nullsLast())
      .orderBy('id')
      .execute()
  );
}

/** Brings a property's derived members up to date with its reviews and answers the new row, and
 * whether anything a search reads has changed. Scores that came with an imported record are the
 * source's and stay as they are. */
export async function refreshProperty(
  db: Db,
  id: number,
  now: Date,
): Promise<{ row: PropertyRow; changed: boolean } | undefined> {
  const row = await findProperty(db, id);
  if (!row) return undefined;
  const reviews = await db
    .selectFrom('reviews')
    .select(['rating', 'with_children'])
    .where('property_id', '=', id)
    .execute();
  const children = reviews.filter((review) => review.with_children === 1);
  const doc = parseDoc(row);
  let newDoc = row.doc;
  const changes: Partial<Selectable<PropertyTable>> = {
    children_reviews_count: children.length,
    reviews_count: Math.max(row.reviews_count, reviews.length),
    synced_at: now.toISOString(),
  };
  if (row.source_key === null || doc.extra.mirvoScoreFromSource !== true) {
    const score = scoreProperty({
      features: doc.features,
      accommodationTypeId: row.accommodation_type_id,
      hotelClass: row.hotel_class,
      roomMaxM2: row.room_max_m2,
      bookingScore: row.score,
      childrenReviewsCount: children.length,
      childrenReviewsMeanRating:
        children.length > 0
          ? children.reduce((sum, review) => sum + review.rating, 0) / children.length
          : null,
    });
    changes.kidz = score.kidz;
    newDoc = JSON.stringify({ ...doc, keyFeatures: score.keyFeatures });
    if (newDoc !== row.doc) {
      await db.updateTable('property_docs').set({ doc: newDoc }).where('property_id', '=', id).execute();
    }
  }
  await db.updateTable('properties').set(changes).where('id', '=', id).execute();
  const updated: PropertyRow = { ...row, ...changes, doc: newDoc };
  const changed =
    updated.kidz !== row.kidz ||
    updated.children_reviews_count !== row.children_reviews_count ||
    updated.reviews_count !== row.reviews_count ||
    updated.doc !== row.doc;
  if (changed) await bumpCatalogueVersion(db);
  return { row: updated, changed };
}
