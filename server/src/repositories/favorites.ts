/*
 * Keeps each device's favourites as rows of `favorites`, one per device and property. The
 * favourite itself is an object to callers and JSON text in the table, so the insert stringifies
 * it and both reads go through `toStored` to parse it back. Each function runs one statement on
 * the executor it is given, so a caller can make it part of a transaction.
 */
import type { DeviceExecutor } from '../db/deviceSchema.js';

export interface StoredFavorite {
  propertyId: string;
  uniqueId: string;
  doc: Record<string, unknown>;
  createdAt: string;
}

/** Stores the favourite unless the device already has one for the property; true when it is new. */
export async function insertFavorite(db: DeviceExecutor, favorite: StoredFavorite): Promise<boolean> {
  const result = await db
    .insertInto('favorites')
    .values({
      unique_id: favorite.uniqueId,
      property_id: favorite.propertyId,
      doc: JSON.stringify(favorite.doc),
      created_at: favorite.createdAt,
    })
    .onConflict((oc) => oc.columns(['unique_id', 'property_id']).doNothing())
    .executeTakeFirst();
  // A conflict inserts nothing and counts 0, so a repeat answers false and the stored doc and date
  // stay as they were.
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function findFavorite(db: DeviceExecutor, uniqueId: string, propertyId: string) {
  const row = await db
    .selectFrom('favorites')
    .selectAll()
    .where('unique_id', '=', uniqueId)
    .where('property_id', '=', propertyId)
    .executeTakeFirst();
  return row ? toStored(row) : undefined;
}

/** The device's favourites, the latest first, at most `limit`. */
export async function listFavorites(
  db: DeviceExecutor,
  uniqueId: string,
  limit: number,
): Promise<StoredFavorite[]> {
  // Sorted by row id, not by `createdAt`, which the caller supplies.
  const rows = await db
    .selectFrom('favorites')
    .selectAll()
    .where('unique_id', '=', uniqueId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(toStored);
}

export async function deleteFavorite(
  db: DeviceExecutor,
  uniqueId: string,
  propertyId: string,
): Promise<number> {
  const result = await db
    .deleteFrom('favorites')
    .where('unique_id', '=', uniqueId)
    .where('property_id', '=', propertyId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

function toStored(row: {
  unique_id: string;
  property_id: string;
  doc: string;
  created_at: string;
}): StoredFavorite {
  // A doc that is not valid JSON throws here, and one such row fails the whole list.
  return {
    uniqueId: row.unique_id,
    propertyId: row.property_id,
    doc: JSON.parse(row.doc) as Record<string, unknown>,
    createdAt: row.created_at,
  };
}

export async function countFavorites(db: DeviceExecutor, uniqueId: string): Promise<number> {
  const row = await db
    .selectFrom('favorites')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('unique_id', '=', uniqueId)
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers can hand a count over as a string, hence the conversion.
  return Number(row.count);
}
