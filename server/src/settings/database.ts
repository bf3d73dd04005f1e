import path from 'node:path';

export type DatabaseDialect = 'sqlite' | 'postgres';

export interface DatabaseSettings {
  dialect: DatabaseDialect;
  /** The SQLite file, or ':memory:' for a throw-away database; unused with PostgreSQL. */
  databaseFile: string;
  /** The PostgreSQL server's address (postgres://user:password@host:port/name); null for SQLite. */
  databaseUrl: string | null;
  /** The PostgreSQL schema the tables live in (created when missing); null: the server's default. */
  databaseSchema: string | null;
}

type Env = Record<string, string | undefined>;

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;
const DIALECTS: readonly DatabaseDialect[] = ['sqlite', 'postgres'];

/** The address as it may be shown: never with its password. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    // An address that does not parse may still hold a password after user name and colon.
    return url.replace(/\/\/([^/@:]*):[^/@]*@/, '//$1:***@');
  }
}

/** Which database the service keeps its data in: PostgreSQL when DATABASE_URL is set, else the
 * SQLite file in the data folder. */
export function readDatabaseSettings(env: Env, dataDir: string, problems: string[]): DatabaseSettings {
  const rawFile = env.DATABASE_FILE?.trim();
  const databaseFile = rawFile === ':memory:' ? ':memory:' : path.resolve(dataDir, rawFile || 'mirvo.sqlite');

  const rawUrl = env.DATABASE_URL?.trim() || null;
  let databaseUrl: string | null = null;
  if (rawUrl !== null) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(rawUrl);
    } catch {
      parsed = null;
    }
    if (!parsed || !['postgres:', 'postgresql:'].includes(parsed.protocol) || parsed.hostname === '') {
      // The value itself is not shown: whatever it is, it may hold a password.
      problems.push('DATABASE_URL must be a PostgreSQL address like postgres://user:password@host:5432/name');
    } else {
      databaseUrl = rawUrl;
    }
  }

  const rawDialect = env.DB_DIALECT?.trim() || null;
  const dialect: DatabaseDialect = rawUrl !== null ? 'postgres' : 'sqlite';
  if (rawDialect !== null && !DIALECTS.includes(rawDialect as DatabaseDialect)) {
    problems.push(`DB_DIALECT must be "sqlite" or "postgres" (got "${rawDialect}")`);
  } else if (rawDialect === 'postgres' && rawUrl === null) {
    problems.push(
      'DB_DIALECT is "postgres" but DATABASE_URL, the address of the PostgreSQL server, is not set',
    );
  } else if (rawDialect === 'sqlite' && rawUrl !== null) {
    problems.push('DB_DIALECT is "sqlite" but DATABASE_URL names a PostgreSQL server; set only one of them');
  }

  const rawSchema = env.DATABASE_SCHEMA?.trim() || null;
  let databaseSchema: string | null = null;
  if (rawSchema !== null) {
    if (rawUrl === null) {
      problems.push('DATABASE_SCHEMA is a PostgreSQL setting; it needs DATABASE_URL');
    } else if (!SCHEMA_NAME.test(rawSchema)) {
      problems.push(
        `DATABASE_SCHEMA must be 1 to 63 lower-case letters, digits or underscores, not starting with a digit (got "${rawSchema}")`,
      );
    } else {
      databaseSchema = rawSchema;
    }
  }

  return { dialect, databaseFile, databaseUrl, databaseSchema };
}

/** Where the data is, for log lines and messages: a file, or the server without its password. */
export function describeDatabase(settings: Pick<DatabaseSettings, 'databaseFile' | 'databaseUrl'>): string {
  return settings.databaseUrl === null ? settings.databaseFile : withoutPassword(settings.databaseUrl);
}
