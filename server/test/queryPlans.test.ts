import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { onPostgres, STAY, TEST_NOW, testConfig } from './helpers.js';

/*
 * Every statement the search and prediction routes prepare must find its rows through an index:
 * a full scan grows with the catalogue and is what made typed texts slow on large ones.
 */

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-plans-'));
const file = path.join(folder, 'mirvo.sqlite');
let app: FastifyInstance;
let hotelName = '';
let collection = '';

/** The statements prepared while the request runs (the first time each shape is seen). */
async function statementsOf(url: string): Promise<string[]> {
  const prepare = vi.spyOn(BetterSqlite3.prototype, 'prepare');
  try {
    const response = await app.inject({ url });
    expect(response.statusCode, response.body).toBe(200);
    return prepare.mock.calls.map(([text]) => text);
  } finally {
    prepare.mockRestore();
  }
}

function planOf(statement: string): string[] {
  const reader = new BetterSqlite3(file, { readonly: true });
  try {
    // Kysely writes every value as a parameter; the plan does not depend on the values.
    const parameters = (statement.match(/\?/g) ?? []).map(() => null);
    const rows = reader.prepare(`explain query plan ${statement}`).all(...parameters) as { detail: string }[];
    return rows.map((row) => row.detail);
  } finally {
    reader.close();
  }
}

// The plans are SQLite's own (EXPLAIN QUERY PLAN over the statements better-sqlite3 prepares).
describe.skipIf(onPostgres)('query plans of the search routes', () => {
  beforeAll(async () => {
    app = await buildApp({
      config: testConfig({ DATABASE_FILE: file, DATA_DIR: folder, CATALOGUE_SIZE: '200' }),
      now: () => TEST_NOW,
    });
    await app.ready();
    const reader = new BetterSqlite3(file, { readonly: true });
    hotelName = (
      reader.prepare('select title from properties order by id limit 1').get() as { title: string }
    ).title;
    collection = (
      JSON.parse(
        (reader.prepare('select property_ids from destinations limit 1').get() as { property_ids: string })
          .property_ids,
      ) as string[]
    ).join(',');
    reader.close();
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // Statements are prepared once and kept, so each shape is seen by the first case that runs it;
  // `reads` names a table the case must be seen to read, so that the check is never empty.
  const cases: { name: string; url: () => string; reads?: string }[] = [
    { name: 'an unknown typed text', url: () => '/properties?where=Ruritania', reads: '"countries"' },
    { name: 'a picked city', url: () => '/properties?where=Paris&place=city&countryCode=FR&sort=score' },
    { name: 'a picked region', url: () => '/properties?where=Andalusia&place=region&countryCode=ES' },
    { name: 'a picked country', url: () => '/properties?where=Spain&place=country&countryCode=ES' },
    { name: 'a typed country name', url: () => '/properties?where=Spain&sort=price' + STAY },
    { name: 'a city as the app labels it, edited', url: () => '/properties?where=Paris%2C%20France' },
    { name: 'a typed hotel name', url: () => `/properties?where=${encodeURIComponent(hotelName)}` },
    { name: 'near me', url: () => '/properties?latlng=48.85,2.35&distance=50000&sort=distance' + STAY },
    { name: 'a collection', url: () => `/properties?where=Collection&place=city&ids=${collection}` },
    { name: 'no place, price order', url: () => '/properties?sort=price' + STAY },
    { name: 'place predictions', url: () => '/places?prefix=par' },
  ];

  it.each(cases)('$name: no statement scans a table', async ({ url, reads }) => {
    const statements = await statementsOf(url());
    if (reads) expect(statements.some((statement) => statement.includes(reads))).toBe(true);
    for (const statement of statements) {
      const scans = planOf(statement).filter((detail) => /^SCAN /.test(detail));
      expect(scans, statement).toEqual([]);
    }
  });
});
