import type { DeviceExecutor } from '../db/deviceSchema.js';

export interface KeptAnswer {
  bodyHash: string;
  /** Null while the first request is still being answered. */
  status: number | null;
  answer: string | null;
}

/** Claims a scope for the request now being answered. False when the scope is claimed already,
 * also when two requests with the same key arrive at the same time. */
export async function claimIdempotentScope(
  db: DeviceExecutor,
  claim: { scopeHash: string; bodyHash: string; now: Date },
): Promise<boolean> {
  const result = await db
    .insertInto('idempotent_answers')
    .values({
      scope_hash: claim.scopeHash,
      body_hash: claim.bodyHash,
      status: null,
      answer: null,
      created_at: claim.now.toISOString(),
    })
    .onConflict((conflict) => conflict.column('scope_hash').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function findIdempotentAnswer(
  db: DeviceExecutor,
  scopeHash: string,
  since: Date,
): Promise<KeptAnswer | undefined> {
  const row = await db
    .selectFrom('idempotent_answers')
    .select(['body_hash', 'status', 'answer'])
    .where('scope_hash', '=', scopeHash)
    .where('created_at', '>=', since.toISOString())
    .executeTakeFirst();
  return row && { bodyHash: row.body_hash, status: row.status, answer: row.answer };
}

export async function keepIdempotentAnswer(
  db: DeviceExecutor,
  scopeHash: string,
  kept: { status: number; answer: string },
): Promise<void> {
  await db
    .updateTable('idempotent_answers')
    .set({ status: kept.status, answer: kept.answer })
    .where('scope_hash', '=', scopeHash)
    .execute();
}

export async function releaseIdempotentScope(db: DeviceExecutor, scopeHash: string): Promise<void> {
  await db.deleteFrom('idempotent_answers').where('scope_hash', '=', scopeHash).execute();
}

/** Drops what is older than `before`; answers how many rows went. */
export async function pruneIdempotentAnswers(db: DeviceExecutor, before: Date): Promise<number> {
  const result = await db
    .deleteFrom('idempotent_answers')
    .where('created_at', '<', before.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
