import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import { pendingMigrations } from '../db/connection.js';

/** How long the database may take to answer a trivial query before the process is not ready. */
export const READY_DATABASE_TIMEOUT_MS = 1000;

/** The part of the service that keeps a process from taking requests. */
export type ReadinessPart = 'database' | 'migrations' | 'search_workers' | 'search_index';

export type Readiness = { ready: true } | { ready: false; part: ReadinessPart; message: string };

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether this process can answer searches now: its database answers, has every migration this
 * code needs, the search threads are alive and hold the index of the catalogue as it is now. An
 * index found behind the catalogue is asked for at once, so readiness comes back by itself.
 */
export async function checkReadiness(
  ctx: Pick<AppContext, 'db' | 'catalogueIndex' | 'searches'>,
  timeoutMs = READY_DATABASE_TIMEOUT_MS,
): Promise<Readiness> {
  let version: string;
  try {
    await within(sql`select 1`.execute(ctx.db), timeoutMs);
    const pending = await within(pendingMigrations(ctx.db), timeoutMs);
    if (pending.length > 0)
      return { ready: false, part: 'migrations', message: `Migrations not applied: ${pending.join(', ')}` };
    version = await within(ctx.catalogueIndex.currentVersion(), timeoutMs);
  } catch (error) {
    return { ready: false, part: 'database', message: `The database does not answer: ${reason(error)}` };
  }
  const status = ctx.searches.status?.();
  if (!status) return { ready: true };
  if (status.threads === 0)
    return { ready: false, part: 'search_workers', message: 'No search worker is running' };
  if (status.indexVersion !== version) {
    ctx.searches.warm(version).catch(() => {
      // Told by the next readiness check, and by the next search.
    });
    return { ready: false, part: 'search_index', message: 'The search index is being built' };
  }
  return { ready: true };
}
