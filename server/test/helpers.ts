import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import type { Db } from '../src/db/connection.js';
import { acceptTestDevices } from './deviceHelpers.js';

/** A fixed day so that prices and availability in tests never change. */
export const TEST_NOW = new Date('2025-03-10T09:00:00.000Z');

/** A stay a month after the test day, as the app writes it. */
export const STAY = '&checkin=2025-04-11&checkout=2025-04-14&room1=A,A,5&rooms=1';

/** The database of this test run on PostgreSQL, or null when the suite runs on SQLite. */
export const postgresUrl = inject('postgresUrl');
export const onPostgres = postgresUrl !== null;

/** The settings of an empty database of its own: a new schema on the test PostgreSQL server, or
 * nothing (the caller's SQLite file or memory) when the suite runs on SQLite. */
export function testDatabaseEnv(): Record<string, string> {
  if (postgresUrl === null) return {};
  return { DATABASE_URL: postgresUrl, DATABASE_SCHEMA: `t_${randomBytes(6).toString('hex')}` };
}

export function testConfig(overrides: Record<string, string> = {}): Config {
  return loadConfig({
    DATABASE_FILE: ':memory:',
    ...testDatabaseEnv(),
    CATALOGUE_SIZE: '300',
    SEED: '7',
    LOG_LEVEL: 'silent',
    // Searches in this thread unless a test asks for workers (only a database file can have them).
    SEARCH_WORKERS: '0',
    ...overrides,
  });
}

/** The real application over a throw-away database with a small seeded catalogue. */
export async function testApp(overrides: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = await buildApp({ config: testConfig(overrides), now: () => TEST_NOW });
  acceptTestDevices(app);
  await app.ready();
  return app;
}

// Records are plain JSON; tests read the members they check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export async function getJson(app: FastifyInstance, url: string): Promise<{ status: number; body: Json }> {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() };
}

/** Adds `count` good reviews written by families to a property, as if guests had just sent them:
 * a refresh of the property then raises its children's-review count and moves it up that order. */
export async function addChildrenReviews(db: Db, propertyId: number, count: number): Promise<void> {
  await db
    .insertInto('reviews')
    .values(
      Array.from({ length: count }, () => ({
        property_id: propertyId,
        language: 'en',
        rating: 9,
        title: 'Lovely',
        date: '2025-03-01',
        positive: 'The children loved it',
        negative: '',
        with_children: 1,
      })),
    )
    .execute();
}

export interface SearchPage {
  results: Json[];
  size: number;
  last: string | null;
}

/** Pages through a search the way the app does (from = last, lastIndex = listings so far). */
export async function allPages(
  app: FastifyInstance,
  query: string,
  pageSize = 7,
): Promise<{ pages: Json[][]; size: number }> {
  const pages: Json[][] = [];
  let seen = 0;
  let last: string | null = null;
  let size = 0;
  for (let guard = 0; guard < 200; guard++) {
    const paging = last === null ? '' : `&from=${last}&lastIndex=${seen}`;
    const { status, body } = await getJson(app, `/properties?${query}&size=${pageSize}${paging}`);
    if (status !== 200) throw new Error(`search answered ${status}: ${JSON.stringify(body)}`);
    const page = body as SearchPage;
    size = page.size;
    if (page.results.length === 0) break;
    pages.push(page.results);
    seen += page.results.length;
    last = page.last;
    if (seen >= size) break;
  }
  return { pages, size };
}
