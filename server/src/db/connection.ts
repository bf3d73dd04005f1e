import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely';
import type { DatabaseDialect } from '../config.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  dialect: DatabaseDialect;
  /** A file path, or ':memory:'. */
  file: string;
  /** Opens an existing database for reading only (search workers). */
  readOnly?: boolean;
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

function openSqlite(file: string, readOnly: boolean): SqliteDialect {
  if (readOnly) {
    // The writer has already put the file in WAL mode, which readers follow.
    const database = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    // Several readers share the machine's file cache; each keeps a small cache of its own.
    database.pragma('cache_size = -4000');
    return new SqliteDialect({ database: withStatementCache(database) });
  }
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new BetterSqlite3(file);
  // WAL lets readers go on while the importer or a refresh writes.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('cache_size = -16000');
  return new WritingSqliteDialect({ database: withStatementCache(database) });
}

/** The one place that knows which database engine is behind the query layer. */
export function openDatabase(options: DatabaseOptions): Db {
  switch (options.dialect) {
    case 'sqlite':
      return new Kysely<Database>({ dialect: openSqlite(options.file, options.readOnly ?? false) });
  }
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
