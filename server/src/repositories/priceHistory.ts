import type { PriceObservation } from '@mirvo/contracts/records';
import type { DeviceExecutor } from '../db/deviceSchema.js';

/** The most observations an answer holds: with an hourly watcher that is six weeks. */
export const MAX_OBSERVATIONS = 1000;

/** Keeps one observation; a second one for the same alert, stay and moment is dropped. */
export async function recordObservation(
  db: DeviceExecutor,
  alertId: number,
  stayKey: string,
  observation: PriceObservation,
): Promise<void> {
  await db
    .insertInto('price_observations')
    .values({
      alert_id: alertId,
      stay_key: stayKey,
      observed_at: observation.date,
      price: observation.price,
      currency: observation.currency,
      available: observation.available ? 1 : 0,
    })
    .onConflict((oc) => oc.columns(['alert_id', 'stay_key', 'observed_at']).doNothing())
    .execute();
}

/** The latest observations of the alert for the stay, oldest first. */
export async function listObservations(
  db: DeviceExecutor,
  alertId: number,
  stayKey: string,
  limit = MAX_OBSERVATIONS,
): Promise<PriceObservation[]> {
  const rows = await db
    .selectFrom('price_observations')
    .select(['observed_at', 'price', 'currency', 'available'])
    .where('alert_id', '=', alertId)
    .where('stay_key', '=', stayKey)
    .orderBy('observed_at', 'desc')
    .limit(limit)
    .execute();
  return rows.reverse().map((row) => ({
    date: row.observed_at,
    price: row.price,
    currency: row.currency,
    available: row.available === 1,
  }));
}
