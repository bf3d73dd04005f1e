import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  SqliteDriver,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely';
import pg from 'pg';
import { withoutPassword, type DatabaseDialect, type DatabaseSettings } from '../settings/database.js';
import { guardedPool } from './guardedPool.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

/** Plain data, so that it can be handed to another thread or process. */
export interface DatabaseOptions {
  dialect: DatabaseDialect;
  /** SQLite: a file path, or ':memory:'. */
  file: string;
  /** PostgreSQL: the server's address. */
  url?: string | null;
  /** PostgreSQL: the schema of the tables; the server's default when absent. */
  schema?: string | null;
  /** PostgreSQL: most connections kept open. */
  poolSize?: number;
  /** Opens an existing database for reading only (search workers). */
  readOnly?: boolean;
  /** PostgreSQL: longest wait for a connection (a new one, or a free one of the pool). */
  connectTimeoutMs?: number;
  /** PostgreSQL: longest a statement may run, on the server and as this client waits for it
   * (a frozen server answers nothing at all); 0 for none. */
  statementTimeoutMs?: number;
  /** SQLite: longest a statement waits for another connection's lock. */
  busyTimeoutMs?: number;
}

export function databaseOptions(
  config: DatabaseSettings & {
    databasePoolSize: number;
    databaseTimeouts?: { connectMs: number; statementMs: number; busyMs: number };
  },
): DatabaseOptions {
  return {
    dialect: config.dialect,
    file: config.databaseFile,
    url: config.databaseUrl,
    schema: config.databaseSchema,
    poolSize: config.databasePoolSize,
    ...(config.databaseTimeouts
      ? {
          connectTimeoutMs: config.databaseTimeouts.connectMs,
          statementTimeoutMs: config.databaseTimeouts.statementMs,
          busyTimeoutMs: config.databaseTimeouts.busyMs,
        }
      : {}),
  };
}

const STATEMENTS_KEPT = 256;

/** Preparing a statement costs about as much as running a small one, and the service runs the
 * same few shapes of query all day, so the prepared statements are kept (the most recent 256). */
function withStatementCache(database: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (statements.size >= STATEMENTS_KEPT) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

/** Another process may write the same file (a second API process, the importer, watch-once). A
 * transaction that reads and then writes would be refused outright once another writer committed
 * in between (SQLite cannot move its snapshot forward), whatever the busy timeout; taking the write
 * lock when it begins makes it wait its turn instead. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class WritingSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

function openSqlite(file: string, readOnly: boolean, busyTimeoutMs: number | undefined): SqliteDialect {
  const timeout = busyTimeoutMs === undefined ? {} : { timeout: busyTimeoutMs };
  if (readOnly) {
    // The writer has already put the file in WAL mode, which readers follow.
    const database = new BetterSqlite3(file, { readonly: true, fileMustExist: true, ...timeout });
    // Several readers share the machine's file cache; each keeps a small cache of its own (the
    // searches read records at random, so a larger one mostly held pages read once: 4 MB answered
    // no faster than 1 MB, measured at 100,000 properties).
    database.pragma('cache_size = -1000');
    return new SqliteDialect({ database: withStatementCache(database) });
  }
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new BetterSqlite3(file, timeout);
  // WAL lets readers go on while the importer or a refresh writes.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('cache_size = -16000');
  return new WritingSqliteDialect({ database: withStatementCache(database) });
}

const INT8 = 20;
const NUMERIC = 1700;

/** Counts, sums and 64-bit columns come from PostgreSQL as texts (they may not fit a JavaScript
 * number); this service's never exceed 2^53, so they are read as numbers, as SQLite gives them. */
const postgresTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

function openPostgres(options: DatabaseOptions): PostgresDialect {
  if (!options.url) throw new Error('A PostgreSQL database needs the address of its server');
  const readOnly = options.readOnly ?? false;
  const pool = new pg.Pool({
    connectionString: options.url,
    // A search worker runs one search at a time.
    max: readOnly ? 2 : (options.poolSize ?? 10),
    types: postgresTypes,
    ...(readOnly ? { options: '-c default_transaction_read_only=on' } : {}),
    // Without these a frozen or unreachable server holds every request for as long as it lasts.
    ...(options.connectTimeoutMs ? { connectionTimeoutMillis: options.connectTimeoutMs } : {}),
    ...(options.statementTimeoutMs
      ? { statement_timeout: options.statementTimeoutMs, query_timeout: options.statementTimeoutMs }
      : {}),
  });
  // A connection the server dropped while idle (a restart, a timeout) is discarded by the pool and
  // the next query opens another; without a listener the pool's report would end the process.
  pool.on('error', () => {
    poolErrors++;
  });
  // The same for a connection in use when the server goes away: its statement fails on its own, and
  // the report must not end the process either.
  pool.on('connect', (client) => client.on('error', () => {}));
  const schema = options.schema;
  lastPool = pool;
  return new PostgresDialect({
    pool: guardedPool(pool),
    onCreateConnection: schema
      ? async (connection) => {
          // The name is checked to be a plain identifier by the settings.
          await connection.executeQuery(CompiledQuery.raw(`set search_path to "${schema}"`));
        }
      : undefined,
  });
}

/** The PostgreSQL schema of each open database, for the migrator. */
const schemas = new WeakMap<Db, string>();
/** The PostgreSQL server of each open database as it may be shown (without its password). */
const servers = new WeakMap<Db, string>();

/** The one place that knows which database engine is behind the query layer. */
export function openDatabase(options: DatabaseOptions): Db {
  let dialect: Dialect;
  switch (options.dialect) {
    case 'sqlite':
      dialect = openSqlite(options.file, options.readOnly ?? false, options.busyTimeoutMs);
      break;
    case 'postgres':
      dialect = openPostgres(options);
      break;
  }
  const db = new Kysely<Database>({ dialect });
  if (lastPool !== null) pools.set(db, lastPool);
  lastPool = null;
  if (options.dialect === 'postgres') {
    if (options.schema) schemas.set(db, options.schema);
    servers.set(db, withoutPassword(options.url ?? ''));
  }
  return db;
}

// The pool openPostgres made last, claimed at once by openDatabase for the database it opens.
let lastPool: pg.Pool | null = null;
const pools = new WeakMap<Db, pg.Pool>();
let poolErrors = 0;

export interface PoolUse {
  /** Connections open, idle among them, and queries waiting for one. */
  open: number;
  idle: number;
  waiting: number;
}

/** How the PostgreSQL connections of `db` are used; null for SQLite, which has one file handle. */
export function poolUse(db: Db): PoolUse | null {
  const pool = pools.get(db);
  return pool ? { open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount } : null;
}

/** Idle connections the PostgreSQL servers dropped, in this process so far. */
export function poolErrorCount(): number {
  return poolErrors;
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** The migrations this code has that the database has not applied yet. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const schema = schemas.get(db);
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  return (await migrator.getMigrations()).filter((m) => m.executedAt === undefined).map((m) => m.name);
}

export async function migrateToLatest(db: Db): Promise<void> {
  const server = servers.get(db);
  if (server !== undefined) {
    // A server that cannot be reached is told as such, not as a failed migration.
    try {
      await sql`select 1`.execute(db);
    } catch (error) {
      throw new Error(
        `Cannot reach the PostgreSQL server at ${server}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  // Kysely makes the schema when it is missing, and finds its own bookkeeping tables in it and not
  // in another schema of the same database.
  const schema = schemas.get(db);
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
