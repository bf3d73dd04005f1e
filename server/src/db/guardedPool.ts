import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import { isDatabaseUnavailable } from './unavailable.js';

/** After the server failed to answer in time or could not be reached, it is not asked again for
 * this long: the requests meanwhile are answered at once rather than each waiting out a timeout
 * (a request that reads twice would otherwise wait twice). */
const PAUSE_AFTER_FAILURE_MS = 1000;

export class DatabaseUnavailableError extends Error {
  constructor(override readonly cause: unknown) {
    super('The database did not answer a moment ago');
    this.name = 'DatabaseUnavailableError';
  }
}

/**
 * The pool as the query layer uses it, with a short pause after a failure to reach the server. A
 * connection whose statement failed so is closed rather than handed out again: a frozen server may
 * still owe it the answer.
 */
export function guardedPool(pool: PostgresPool, clock: () => number = Date.now): PostgresPool {
  let pausedUntil = 0;
  let lastFailure: unknown = null;
  const noteFailure = (error: unknown): boolean => {
    if (!isDatabaseUnavailable(error)) return false;
    pausedUntil = clock() + PAUSE_AFTER_FAILURE_MS;
    lastFailure = error;
    return true;
  };

  const guarded = (client: PostgresPoolClient): PostgresPoolClient => {
    let broken = false;
    function query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
    function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
    function query<R>(
      first: string | PostgresCursor<R>,
      parameters?: ReadonlyArray<unknown>,
    ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
      if (typeof first !== 'string') return client.query(first);
      return client.query<R>(first, parameters ?? []).catch((error: unknown) => {
        if (noteFailure(error)) broken = true;
        throw error;
      });
    }
    return { query, release: (destroy?: boolean) => client.release(destroy || broken) };
  };

  return {
    async connect() {
      if (clock() < pausedUntil) throw new DatabaseUnavailableError(lastFailure);
      try {
        return guarded(await pool.connect());
      } catch (error) {
        noteFailure(error);
        throw error;
      }
    },
    end: () => pool.end(),
  };
}
