import fs from 'node:fs';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/connection.js';
import { bumpCatalogueVersion } from '../src/search/catalogueIndex.js';
import { TEST_NOW, testConfig, testDatabaseEnv } from './helpers.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-health-'));
let app: FastifyInstance;
const lines: string[] = [];
// A server that takes connections and never answers: a database that hangs.
let silent: Server;
const held: Socket[] = [];

beforeAll(async () => {
  app = await buildApp({
    // Workers need a database other threads can open; the limit shows probes are not counted.
    config: testConfig({
      DATABASE_FILE: path.join(folder, 'mirvo.sqlite'),
      DATA_DIR: folder,
      ...testDatabaseEnv(),
      SEARCH_WORKERS: '1',
      LOG_LEVEL: 'info',
      RATE_LIMIT_MAX: '3',
    }),
    now: () => TEST_NOW,
    logStream: { write: (line) => void lines.push(line) },
  });
  silent = createServer((socket) => void held.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
}, 60_000);

afterAll(async () => {
  for (const socket of held) socket.destroy();
  silent.close();
  await app.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

async function ready() {
  const response = await app.inject({ method: 'GET', url: '/ready' });
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
}

/** A database the process cannot use, in place of its own for one check. */
async function withDatabase(db: Db, check: () => Promise<void>) {
  const own = app.ctx.db;
  app.ctx.db = db;
  try {
    await check();
  } finally {
    app.ctx.db = own;
    // A connection still waiting for the silent server would hold the pool open.
    for (const socket of held) socket.destroy();
    await db.destroy();
  }
}

describe('health and readiness', () => {
  it('answers both when all is well, without a device, as often as asked and without info lines', async () => {
    lines.length = 0;
    for (let i = 0; i < 6; i++) {
      const health = await app.inject({ method: 'GET', url: '/health' });
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ status: 'ok' });
      expect(await ready()).toEqual({ status: 200, body: { status: 'ready' } });
    }
    expect(lines.filter((line) => line.includes('/health') || line.includes('/ready'))).toEqual([]);
    // The same client is limited on any other route.
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await app.inject({ method: 'GET', url: '/features' })).statusCode);
    expect(statuses).toContain(429);
  });

  const closedPort = () =>
    new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });

  const downCases = [
    { name: 'a database server that refuses connections', port: closedPort },
    {
      name: 'a database server that never answers',
      port: async () => (silent.address() as AddressInfo).port,
    },
  ];
  for (const { name, port } of downCases) {
    it(`is not ready on ${name}, naming the database`, async () => {
      const db = openDatabase({
        dialect: 'postgres',
        file: '',
        url: `postgres://mirvo@127.0.0.1:${await port()}/none`,
      });
      await withDatabase(db, async () => {
        const started = Date.now();
        const { status, body } = await ready();
        expect(status).toBe(503);
        expect(body).toMatchObject({ error: 'not_ready', part: 'database' });
        expect(Date.now() - started).toBeLessThan(5_000);
        // The process itself still answers.
        expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
      });
      expect(lines.some((line) => line.includes('"part":"database"') && line.includes('"level":40'))).toBe(
        true,
      );
    });
  }

  it('is not ready while a migration is missing', async () => {
    const last = await sql<{
      name: string;
    }>`select name from kysely_migration order by name desc limit 1`.execute(app.ctx.db);
    const name = last.rows[0]!.name;
    await sql`delete from kysely_migration where name = ${name}`.execute(app.ctx.db);
    try {
      expect(await ready()).toMatchObject({ status: 503, body: { part: 'migrations' } });
    } finally {
      await sql`insert into kysely_migration (name, timestamp) values (${name}, ${new Date().toISOString()})`.execute(
        app.ctx.db,
      );
    }
    expect((await ready()).status).toBe(200);
  });

  it('is not ready while the index of a changed catalogue is built, and ready again after', async () => {
    await bumpCatalogueVersion(app.ctx.db);
    app.ctx.catalogueIndex.markStale();
    expect(await ready()).toMatchObject({ status: 503, body: { part: 'search_index' } });
    let status = 503;
    for (let i = 0; i < 100 && status === 503; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await ready()).status;
    }
    expect(status).toBe(200);
  });

  // Last: the workers do not come back.
  it('is not ready when the search workers are gone', async () => {
    await app.ctx.searches.close();
    expect(await ready()).toMatchObject({ status: 503, body: { part: 'search_workers' } });
  });
});
