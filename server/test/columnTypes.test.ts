import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres, testApp } from './helpers.js';

/*
 * The tables mean the same on both engines: 64-bit integers, doubles, texts that compare byte by
 * byte, ids the database numbers. On SQLite the declared types stay the ones the tables were always
 * made with, so an existing data file is the schema the service expects.
 */

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp({ CATALOGUE_SIZE: '20' });
});
afterAll(async () => {
  await app.close();
});

interface ColumnType {
  type: string;
  /** PostgreSQL only: the collation of a text, the identity of a numbered id. */
  collation?: string | null;
  identity?: boolean;
}

async function columnType(table: string, column: string): Promise<ColumnType> {
  if (onPostgres) {
    const { rows } = await sql<{ data_type: string; collation_name: string | null; is_identity: string }>`
      select data_type, collation_name, is_identity from information_schema.columns
      where table_schema = current_schema() and table_name = ${table} and column_name = ${column}`.execute(
      app.ctx.db,
    );
    const row = rows[0];
    if (!row) throw new Error(`no column ${table}.${column}`);
    return { type: row.data_type, collation: row.collation_name, identity: row.is_identity === 'YES' };
  }
  const { rows } = await sql<{
    type: string;
  }>`select type from pragma_table_info(${table}) where name = ${column}`.execute(app.ctx.db);
  const row = rows[0];
  if (!row) throw new Error(`no column ${table}.${column}`);
  return { type: row.type };
}

describe('column types', () => {
  it.each([
    { name: 'a property id', table: 'properties', column: 'id', sqlite: 'INTEGER', postgres: 'bigint' },
    {
      name: 'a feature mask',
      table: 'properties',
      column: 'feature_mask',
      sqlite: 'INTEGER',
      postgres: 'bigint',
    },
    {
      name: 'a latitude',
      table: 'properties',
      column: 'latitude',
      sqlite: 'REAL',
      postgres: 'double precision',
    },
    {
      name: 'a price seen',
      table: 'price_observations',
      column: 'price',
      sqlite: 'REAL',
      postgres: 'double precision',
    },
    { name: 'a place name', table: 'places', column: 'norm', sqlite: 'TEXT', postgres: 'text' },
    { name: 'a device id', table: 'messages', column: 'unique_id', sqlite: 'TEXT', postgres: 'text' },
  ])('$name', async ({ table, column, sqlite, postgres }) => {
    const found = await columnType(table, column);
    expect(found.type).toBe(onPostgres ? postgres : sqlite);
    if (onPostgres && postgres === 'text') expect(found.collation).toBe('C');
  });

  it.each([
    { table: 'areas', column: 'id' },
    { table: 'alerts', column: 'id' },
    { table: 'messages', column: 'seq' },
  ])('$table: $column is numbered by the database', async ({ table, column }) => {
    if (onPostgres) {
      expect((await columnType(table, column)).identity).toBe(true);
    } else {
      const { rows } = await sql<{
        sql: string;
      }>`select sql from sqlite_master where name = ${table}`.execute(app.ctx.db);
      expect(rows[0]?.sql).toMatch(new RegExp(`"${column}" integer primary key autoincrement`));
    }
  });
});
