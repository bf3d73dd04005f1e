import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { buildApp } from '../src/app.js';
import { describeDatabase } from '../src/settings/database.js';

function problemsOf(env: Record<string, string | undefined>): string {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems.join('\n');
    throw error;
  }
  return '';
}

describe('database settings', () => {
  it.each([
    {
      name: 'no address: the SQLite file of the data folder',
      env: { DATA_DIR: '/tmp/mirvo-db' },
      expected: { dialect: 'sqlite', databaseUrl: null, databaseFile: '/tmp/mirvo-db/mirvo.sqlite' },
    },
    {
      name: 'an address: PostgreSQL',
      env: { DATABASE_URL: 'postgres://mirvo:pw@db.internal:5432/mirvo' },
      expected: { dialect: 'postgres', databaseUrl: 'postgres://mirvo:pw@db.internal:5432/mirvo' },
    },
    {
      name: 'the postgresql: scheme, a schema, a pool size and the dialect named too',
      env: {
        DATABASE_URL: 'postgresql://mirvo@localhost/mirvo',
        DATABASE_SCHEMA: 'mirvo_live',
        DATABASE_POOL_SIZE: '25',
        DB_DIALECT: 'postgres',
      },
      expected: { dialect: 'postgres', databaseSchema: 'mirvo_live', databasePoolSize: 25 },
    },
  ])('$name', ({ env, expected }) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    {
      name: 'an address of another kind',
      env: { DATABASE_URL: 'mysql://u:secret@h/db' },
      names: 'DATABASE_URL',
    },
    { name: 'an address without a host', env: { DATABASE_URL: 'postgres:///db' }, names: 'DATABASE_URL' },
    { name: 'not an address', env: { DATABASE_URL: 'u:secret@h/db' }, names: 'DATABASE_URL' },
    { name: 'an unknown dialect', env: { DB_DIALECT: 'oracle' }, names: 'DB_DIALECT' },
    { name: 'postgres named without an address', env: { DB_DIALECT: 'postgres' }, names: 'DATABASE_URL' },
    {
      name: 'sqlite named beside an address',
      env: { DB_DIALECT: 'sqlite', DATABASE_URL: 'postgres://u:secret@h/db' },
      names: 'DB_DIALECT',
    },
    { name: 'a schema without a server', env: { DATABASE_SCHEMA: 'mirvo' }, names: 'DATABASE_SCHEMA' },
    {
      name: 'a schema name that is not a plain identifier',
      env: { DATABASE_URL: 'postgres://u:secret@h/db', DATABASE_SCHEMA: 'x"; drop table alerts; --' },
      names: 'DATABASE_SCHEMA',
    },
    {
      name: 'a pool of no connections',
      env: { DATABASE_URL: 'postgres://u:secret@h/db', DATABASE_POOL_SIZE: '0' },
      names: 'DATABASE_POOL_SIZE',
    },
  ])('stops the start for $name, and never shows the password', ({ env, names }) => {
    const problems = problemsOf(env);
    expect(problems).toContain(names);
    expect(problems).not.toContain('secret');
  });

  it.each([
    { url: 'postgres://mirvo:s3cr3t@db:5432/mirvo', shown: 'postgres://mirvo:***@db:5432/mirvo' },
    { url: 'postgres://mirvo@db/mirvo', shown: 'postgres://mirvo@db/mirvo' },
  ])('shows $url without its password', ({ url, shown }) => {
    expect(describeDatabase({ databaseUrl: url, databaseFile: '/unused' })).toBe(shown);
  });

  it('shows the file of a SQLite database', () => {
    expect(describeDatabase({ databaseUrl: null, databaseFile: '/data/mirvo.sqlite' })).toBe(
      '/data/mirvo.sqlite',
    );
  });

  it('stops a start against a PostgreSQL server that does not answer, saying where it looked but not the password', async () => {
    // Nothing listens on port 1.
    const config = loadConfig({
      DATABASE_URL: 'postgres://mirvo:s3cret@127.0.0.1:1/mirvo',
      LOG_LEVEL: 'silent',
    });
    const start = buildApp({ config, seedIfEmpty: false });
    await expect(start).rejects.toThrow(
      /^Cannot reach the PostgreSQL server at postgres:\/\/mirvo:\*\*\*@127\.0\.0\.1:1\/mirvo/,
    );
    await expect(start).rejects.not.toThrow(/s3cret/);
  });
});
