import type { DeviceExecutor } from '../db/deviceSchema.js';

/** Registers a device under the hash of its key. False when the id is registered already: the
 * first registration wins, also when two arrive at the same time. */
export async function insertDeviceKey(
  db: DeviceExecutor,
  device: { uniqueId: string; keyHash: string; now: Date },
): Promise<boolean> {
  const result = await db
    .insertInto('device_keys')
    .values({ unique_id: device.uniqueId, key_hash: device.keyHash, created_at: device.now.toISOString() })
    .onConflict((conflict) => conflict.column('unique_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The hash of the device's key; undefined for an id that never registered. */
export async function findDeviceKeyHash(db: DeviceExecutor, uniqueId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('device_keys')
    .select('key_hash')
    .where('unique_id', '=', uniqueId)
    .executeTakeFirst();
  return row?.key_hash;
}
