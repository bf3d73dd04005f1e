import type { Db } from '../db/connection.js';
import { claimLease, processHolderName, whileHolding, type LeaseLog } from '../repositories/leases.js';
import { isCatalogueEmpty } from './seed.js';

export const SEED_LEASE = 'catalogue-seed';

export interface BuildOnceOptions {
  log: LeaseLog & { info(details: object, message: string): void };
  /** How long a builder that died holds the others up. */
  leaseMs?: number;
  /** How often a process that waits looks again. */
  pollMs?: number;
  clock?: () => number;
}

/** On SQLite the builder's transaction keeps every other writer out, the lease row too; a
 * process that cannot write it now waits like one that was refused. */
async function claimOrWait(
  db: Db,
  request: Parameters<typeof claimLease>[1],
  log: LeaseLog,
): Promise<boolean> {
  try {
    return await claimLease(db, request);
  } catch (error) {
    log.warn({ err: error }, 'the catalogue lease could not be asked for now');
    return false;
  }
}

/**
 * Builds the sample catalogue when the database is empty, in one process only: several processes
 * started together on a new database would each build one, and the second would fail on rows the
 * first wrote. The one that gets the lease builds; the others wait until the catalogue is there
 * (or the builder died and its lease ran out, when one of them builds instead).
 * Answers whether this process built it.
 */
export async function buildCatalogueOnce(
  db: Db,
  build: () => Promise<void>,
  options: BuildOnceOptions,
): Promise<boolean> {
  const clock = options.clock ?? Date.now;
  const lease = { name: SEED_LEASE, holder: processHolderName(), ttlMs: options.leaseMs ?? 60_000 };
  let told = false;
  while (await isCatalogueEmpty(db)) {
    if (await claimOrWait(db, { ...lease, now: clock() }, options.log)) {
      let built = false;
      await whileHolding(db, { ...lease, clock, log: options.log }, async () => {
        // Another process may have finished between the look and the lease.
        if (!(await isCatalogueEmpty(db))) return;
        await build();
        built = true;
      });
      return built;
    }
    if (!told) options.log.info({}, 'another process is building the sample catalogue; waiting for it');
    told = true;
    await new Promise((resolve) => setTimeout(resolve, options.pollMs ?? 1000));
  }
  return false;
}
