import { randomBytes } from 'node:crypto';
import os from 'node:os';
import type { Db } from '../db/connection.js';

/**
 * A lease names work that several processes on one database do once between them. Its row says
 * who holds it, the last round of the work claimed, and until when the holder counts as alive;
 * the holder renews it while it works and lets it go when done, and a holder that dies frees it
 * when that time passes. Every change is one statement, so two processes asking at once never
 * both get it, on SQLite and PostgreSQL alike. Times are milliseconds since 1970.
 */
export interface LeaseRequest {
  name: string;
  holder: string;
  now: number;
  ttlMs: number;
}

export interface LeaseLog {
  warn(details: object, message: string): void;
}

/** A holder name that tells the machine and process apart, and a restarted process from its old self. */
export function processHolderName(): string {
  return `${os.hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
}

/**
 * Takes the lease for a round of the work: only when no earlier holder is still alive and, with a
 * round, only when nobody took that round (or a later one) yet. Answers whether this holder has it.
 * Without a round the last round claimed stays as it was (a run outside the schedule).
 */
export async function claimLease(db: Db, request: LeaseRequest & { round?: number }): Promise<boolean> {
  const { name, holder, now, ttlMs, round } = request;
  const taken = await db
    .insertInto('leases')
    .values({ name, holder, round: round ?? -1, expires_at: now + ttlMs })
    .onConflict((oc) => {
      const update = oc.column('name').doUpdateSet((eb) => ({
        holder: eb.ref('excluded.holder'),
        expires_at: eb.ref('excluded.expires_at'),
        round: round === undefined ? eb.ref('leases.round') : eb.ref('excluded.round'),
      }));
      const alive = update.where('leases.expires_at', '<=', now);
      return round === undefined ? alive : alive.where('leases.round', '<', round);
    })
    .returning('holder')
    .executeTakeFirst();
  return taken?.holder === holder;
}

/** Keeps the lease alive for another `ttlMs`. False when another holder has taken it meanwhile. */
export async function renewLease(db: Db, request: LeaseRequest): Promise<boolean> {
  const result = await db
    .updateTable('leases')
    .set({ expires_at: request.now + request.ttlMs })
    .where('name', '=', request.name)
    .where('holder', '=', request.holder)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Lets the lease go at once, so that the next round need not wait for its time to pass. */
export async function releaseLease(db: Db, request: Pick<LeaseRequest, 'name' | 'holder'>): Promise<void> {
  await db
    .updateTable('leases')
    .set({ expires_at: 0 })
    .where('name', '=', request.name)
    .where('holder', '=', request.holder)
    .execute();
}

/** Does work under a lease already taken: renews it beside the work, tells the work whether it
 * still holds it (false once it may have passed to another process), and lets it go at the end. */
export async function whileHolding(
  db: Db,
  lease: Omit<LeaseRequest, 'now'> & { clock: () => number; log: LeaseLog },
  work: (holds: () => boolean) => Promise<void>,
): Promise<void> {
  const { clock, ttlMs, log } = lease;
  const request = { name: lease.name, holder: lease.holder, ttlMs };
  let heldUntil = clock() + ttlMs;
  const renewer = setInterval(() => {
    const at = clock();
    renewLease(db, { ...request, now: at })
      .then((held) => {
        heldUntil = held ? at + ttlMs : 0;
      })
      .catch((error: unknown) => log.warn({ err: error }, 'lease not renewed'));
  }, ttlMs / 3);
  try {
    await work(() => clock() < heldUntil);
  } finally {
    clearInterval(renewer);
    await releaseLease(db, request);
  }
}
