import { sql } from 'kysely';
import type { DeviceExecutor } from '../db/deviceSchema.js';
import { MAX_OBSERVATIONS } from './priceHistory.js';

/** How long mail links that did their work are kept: an unsubscribe link of a half-year-old
 * digest still works. */
export const DEFAULT_RETENTION_DAYS = 180;

export interface Pruned {
  shortlists: number;
  observations: number;
  mailTokens: number;
}

/** Shared lists past their end: their links answer 404 already. */
async function pruneExpiredShortlists(db: DeviceExecutor, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('shortlists')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Observations of a stay older than the latest `keep`, which is all a chart of it shows. */
async function pruneUnshownObservations(db: DeviceExecutor, keep: number): Promise<number> {
  const result = await sql`
    delete from price_observations where id in (
      select id from (
        select p.id, row_number() over (
          partition by p.alert_id, p.stay_key order by p.observed_at desc
        ) as n
        from price_observations p
        join (
          select alert_id, stay_key from price_observations
          group by alert_id, stay_key having count(*) > ${keep}
        ) crowded on crowded.alert_id = p.alert_id and crowded.stay_key = p.stay_key
      ) ranked
      where ranked.n > ${keep}
    )`.execute(db);
  return Number(result.numAffectedRows ?? 0);
}

/** Mail links older than the retention: unsubscribe links of old digests, and confirmation
 * links that did their work or can no longer do any (the address was confirmed, changed or
 * forgotten). A link of an address still waiting for its confirmation is kept. */
async function pruneOldMailTokens(db: DeviceExecutor, before: Date): Promise<number> {
  const result = await db
    .deleteFrom('mail_tokens')
    .where('created_at', '<', before.toISOString())
    .where((eb) =>
      eb.or([
        eb('purpose', '=', 'unsubscribe'),
        eb.and([
          eb('purpose', '=', 'confirm'),
          eb.not(
            eb.exists(
              eb
                .selectFrom('opt_ins')
                .select('opt_ins.unique_id')
                .whereRef('opt_ins.unique_id', '=', 'mail_tokens.unique_id')
                .whereRef('opt_ins.email', '=', 'mail_tokens.email')
                .where('opt_ins.confirmed_at', 'is', null),
            ),
          ),
        ]),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Removes what no one can use any more or what is older than `retentionDays`; run once a
 * watcher round, so nothing a device makes grows without bound. */
export async function pruneStale(db: DeviceExecutor, now: Date, retentionDays: number): Promise<Pruned> {
  return {
    shortlists: await pruneExpiredShortlists(db, now),
    observations: await pruneUnshownObservations(db, MAX_OBSERVATIONS),
    mailTokens: await pruneOldMailTokens(db, new Date(now.getTime() - retentionDays * 86_400_000)),
  };
}
