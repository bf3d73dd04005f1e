import {
  PostgresAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type ColumnDataType,
  type Expression,
  type Kysely,
  type QueryExecutorProvider,
} from 'kysely';

type DataTypeExpression = ColumnDataType | Expression<unknown>;

/** Whether the connection talks to PostgreSQL (else SQLite). */
export function onPostgres(db: QueryExecutorProvider): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Column types that mean the same on both engines. On SQLite they are the names the tables were
 * always made with, so an existing data file keeps its exact schema. On PostgreSQL integers are
 * 64-bit as SQLite's are, reals are doubles, and texts compare byte by byte as SQLite's do (range
 * look-ups of name prefixes and orders by name rely on it, whatever the server's locale). */
export interface ColumnTypes {
  text: DataTypeExpression;
  integer: DataTypeExpression;
  real: DataTypeExpression;
  /** An integer primary key the database numbers itself. */
  autoId: (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
}

const SQLITE_TYPES: ColumnTypes = {
  text: 'text',
  integer: 'integer',
  real: 'real',
  autoId: (column) => column.primaryKey().autoIncrement(),
};

const POSTGRES_TYPES: ColumnTypes = {
  text: sql`text collate "C"`,
  integer: 'bigint',
  real: 'double precision',
  autoId: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
};

export function columnTypes(db: Kysely<unknown>): ColumnTypes {
  return onPostgres(db) ? POSTGRES_TYPES : SQLITE_TYPES;
}

/** After rows were written with ids of their own, the ids the database hands out next follow the
 * largest one. SQLite does so by itself; a PostgreSQL identity keeps counting from where it was. */
export async function continueIdsAfterLargest(db: QueryExecutorProvider, table: string): Promise<void> {
  if (!onPostgres(db)) return;
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(table)}`.execute(
    db,
  );
}

/** Makes the list writes of one device in a transaction wait for each other until it ends, so a
 * count of its list and the insert that follows it see the same list. SQLite transactions here take
 * the write lock when they begin, one at a time; PostgreSQL runs them side by side, so the
 * transaction takes a lock of its own on the device. */
export async function lockDeviceLists(trx: QueryExecutorProvider, uniqueId: string): Promise<void> {
  if (!onPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${uniqueId}, 0))`.execute(trx);
}
