import type { DeviceExecutor } from '../db/deviceSchema.js';
import type { BookingQuery } from '../records/bookingQuery.js';
import type { PropertySummary } from '../records/propertySummary.js';

/** One shared favourite: the property, the stay it was kept with, and what it looked like then. */
export interface ShortlistEntry {
  propertyId: string;
  query: BookingQuery | null;
  saved: PropertySummary | null;
}

export interface StoredShortlist {
  id: string;
  uniqueId: string;
  entries: ShortlistEntry[];
  createdAt: string;
  expiresAt: string;
}

export async function insertShortlist(db: DeviceExecutor, shortlist: StoredShortlist): Promise<void> {
  await db
    .insertInto('shortlists')
    .values({
      id: shortlist.id,
      unique_id: shortlist.uniqueId,
      doc: JSON.stringify({ entries: shortlist.entries }),
      created_at: shortlist.createdAt,
      expires_at: shortlist.expiresAt,
    })
    .execute();
}

/** The shortlist behind a link, unless it has expired or was withdrawn. */
export async function findLiveShortlist(
  db: DeviceExecutor,
  id: string,
  now: Date,
): Promise<StoredShortlist | undefined> {
  const row = await db
    .selectFrom('shortlists')
    .selectAll()
    .where('id', '=', id)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row ? toStored(row) : undefined;
}

/** Whether a link can still be opened, without reading its copy. */
export async function isShortlistLive(db: DeviceExecutor, id: string, now: Date): Promise<boolean> {
  const row = await db
    .selectFrom('shortlists')
    .select('id')
    .where('id', '=', id)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

/** The device's shortlists that can still be opened, the latest first. */
export async function listLiveShortlists(
  db: DeviceExecutor,
  uniqueId: string,
  now: Date,
): Promise<StoredShortlist[]> {
  const rows = await db
    .selectFrom('shortlists')
    .selectAll()
    .where('unique_id', '=', uniqueId)
    .where('expires_at', '>', now.toISOString())
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map(toStored);
}

/** How many of the device's links can still be opened. */
export async function countLiveShortlists(db: DeviceExecutor, uniqueId: string, now: Date): Promise<number> {
  const row = await db
    .selectFrom('shortlists')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('unique_id', '=', uniqueId)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Withdraws a link; only the device that made it can, so the device id is part of the key. */
export async function deleteShortlist(db: DeviceExecutor, uniqueId: string, id: string): Promise<number> {
  const result = await db
    .deleteFrom('shortlists')
    .where('id', '=', id)
    .where('unique_id', '=', uniqueId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Expired copies are of no use to anyone; they go whenever a new one is made. */
export async function deleteExpiredShortlists(db: DeviceExecutor, now: Date): Promise<void> {
  await db.deleteFrom('shortlists').where('expires_at', '<=', now.toISOString()).execute();
}

function toStored(row: {
  id: string;
  unique_id: string;
  doc: string;
  created_at: string;
  expires_at: string;
}): StoredShortlist {
  const doc = JSON.parse(row.doc) as { entries?: ShortlistEntry[] };
  return {
    id: row.id,
    uniqueId: row.unique_id,
    entries: Array.isArray(doc.entries) ? doc.entries : [],
    createdAt: row.created_at,
    expiresAt: row.expires_at,
  };
}
