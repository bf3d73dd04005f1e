import type { Selectable } from 'kysely';
import type { AlertTable, DeviceExecutor } from '../db/deviceSchema.js';
import { lockDeviceLists } from '../db/portable.js';
import type { AlertDoc } from '../schemas/deviceLists.js';

export type AlertRow = Selectable<AlertTable>;

export interface AlertWrite {
  uniqueId: string;
  propertyId: string;
  doc: Record<string, unknown>;
  language: string | null;
  now: Date;
}

/** The stored record; its device and property were written with it. */
export function alertDoc(row: Pick<AlertRow, 'doc'>): AlertDoc {
  return JSON.parse(row.doc) as AlertDoc;
}

export async function findAlert(db: DeviceExecutor, uniqueId: string, propertyId: string) {
  return db
    .selectFrom('alerts')
    .selectAll()
    .where('unique_id', '=', uniqueId)
    .where('property_id', '=', propertyId)
    .executeTakeFirst();
}

/** The device's alerts, the latest made first, at most `limit`. */
export async function listAlerts(db: DeviceExecutor, uniqueId: string, limit: number): Promise<AlertRow[]> {
  return db
    .selectFrom('alerts')
    .selectAll()
    .where('unique_id', '=', uniqueId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function countAlerts(db: DeviceExecutor, uniqueId: string): Promise<number> {
  const row = await db
    .selectFrom('alerts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('unique_id', '=', uniqueId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Stores a new alert; an existing one for the same device and property is left as it is.
 * Reviews up to the day of creation count as seen, so a new alert only reports later ones. */
export async function insertAlertIfAbsent(db: DeviceExecutor, alert: AlertWrite): Promise<boolean> {
  const now = alert.now.toISOString();
  const result = await db
    .insertInto('alerts')
    .values({
      unique_id: alert.uniqueId,
      property_id: alert.propertyId,
      doc: JSON.stringify(alert.doc),
      language: alert.language,
      created_at: now,
      updated_at: now,
      comments_day: now.slice(0, 10),
      comments_seen: JSON.stringify(null),
    })
    .onConflict((oc) => oc.columns(['unique_id', 'property_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Creates the alert or replaces the whole record of the existing one; true when it was created.
 * The watcher's own bookkeeping (which reviews it has seen) stays with the alert. `beforeInsert`
 * sees how many alerts the device has and may refuse a new one. */
export async function saveAlert(
  db: DeviceExecutor,
  alert: AlertWrite,
  beforeInsert: (count: number) => void | Promise<void> = () => {},
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockDeviceLists(trx, alert.uniqueId);
    let existing = await findAlert(trx, alert.uniqueId, alert.propertyId);
    if (!existing) {
      await beforeInsert(await countAlerts(trx, alert.uniqueId));
      if (await insertAlertIfAbsent(trx, alert)) return true;
      // Where writers run side by side (PostgreSQL), another request (a favourite bringing its
      // alert) may have stored one since the look above; this record then replaces it, as it
      // would have had it come a moment later.
      existing = await findAlert(trx, alert.uniqueId, alert.propertyId);
      if (!existing)
        throw new Error(`The alert of property ${alert.propertyId} was neither stored nor found`);
    }
    await trx
      .updateTable('alerts')
      .set({
        doc: JSON.stringify(alert.doc),
        language: alert.language ?? existing.language,
        updated_at: alert.now.toISOString(),
      })
      .where('id', '=', existing.id)
      .execute();
    return false;
  });
}

export async function deleteAlert(db: DeviceExecutor, uniqueId: string, propertyId: string): Promise<number> {
  const result = await db
    .deleteFrom('alerts')
    .where('unique_id', '=', uniqueId)
    .where('property_id', '=', propertyId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Changes one member of the stored record; undefined when the device has no such alert. */
export async function updateAlertMember(
  db: DeviceExecutor,
  uniqueId: string,
  propertyId: string,
  member: string,
  value: unknown,
  now: Date,
): Promise<AlertDoc | undefined> {
  return db.transaction().execute(async (trx) => {
    const existing = await findAlert(trx, uniqueId, propertyId);
    if (!existing) return undefined;
    const doc = { ...alertDoc(existing), [member]: value };
    await trx
      .updateTable('alerts')
      .set({ doc: JSON.stringify(doc), updated_at: now.toISOString() })
      .where('id', '=', existing.id)
      .execute();
    return doc;
  });
}

/** A page of all alerts in id order, for the watcher to walk through without holding them all. */
export async function alertsAfter(db: DeviceExecutor, afterId: number, limit: number): Promise<AlertRow[]> {
  return db.selectFrom('alerts').selectAll().where('id', '>', afterId).orderBy('id').limit(limit).execute();
}
