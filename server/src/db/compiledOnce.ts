import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './connection.js';

/*
 * A query the query builder writes once per database and shape, then runs again with new values.
 * Building and compiling a select costs about 25 µs, as much as reading a few rows: a search runs
 * several (its place, the records of its page), so they are built once. The builder is given
 * stand-ins for the values; each stand-in found among the compiled query's parameters is replaced
 * by the value in its place at every run, and the parameters the builder added itself (constants)
 * stay as they were.
 */

const STAND_IN = '\u0000mirvo-value-';

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** For each parameter, the index of the value it takes, or -1 for a constant of the builder. */
  slots: number[];
}

export interface CompiledOnce<V extends readonly unknown[], R> {
  (db: Db, values: V): Promise<R[]>;
  /** How many times the builder has run (once per database and shape). */
  readonly builds: number;
}

/** `build` writes the query for values (stand-ins when it runs here); `shape` names what else than
 * the values changes the query's text (a value left out, the length of a list). */
export function compiledOnce<V extends readonly unknown[], R>(
  build: (db: Db, values: V) => Compilable<R>,
  shape: (values: V) => string = (values) => String(values.length),
): CompiledOnce<V, R> {
  const byDatabase = new WeakMap<Db, Map<string, Compiled<R>>>();
  let builds = 0;

  function compile(db: Db, values: V): Compiled<R> {
    const standIns = values.map((value, i) => (value === null ? null : `${STAND_IN}${i}`)) as unknown as V;
    const query = build(db, standIns).compile();
    builds++;
    const slots = query.parameters.map((parameter) =>
      typeof parameter === 'string' && parameter.startsWith(STAND_IN)
        ? Number(parameter.slice(STAND_IN.length))
        : -1,
    );
    return { query, slots };
  }

  const run = async (db: Db, values: V): Promise<R[]> => {
    let compiled = byDatabase.get(db);
    if (!compiled) {
      compiled = new Map();
      byDatabase.set(db, compiled);
    }
    const key = shape(values);
    let entry = compiled.get(key);
    if (!entry) {
      entry = compile(db, values);
      compiled.set(key, entry);
    }
    const { query, slots } = entry;
    const parameters = slots.map((slot, i) => (slot === -1 ? query.parameters[i] : values[slot]));
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
  return Object.defineProperty(run, 'builds', { get: () => builds }) as CompiledOnce<V, R>;
}
