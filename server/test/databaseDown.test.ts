import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { buildBookingServer } from '../src/booking/server.js';
import { loadConfig } from '../src/config.js';
import { isDatabaseUnavailable } from '../src/db/unavailable.js';
import { acceptTestDevices, appHeaders } from './deviceHelpers.js';
import { TEST_NOW } from './helpers.js';
import { freePort } from './serverProcess.js';

const TIMEOUT_MS = 1000;
/** What a request may take beyond the database's timeout. */
const SLACK_MS = 1000;
/** A request still unanswered after this long counts as never answered. */
const GIVE_UP_MS = 10_000;
const CACHED_SEARCH = '/properties?where=Paris&size=3';

interface Timed {
  status: number;
  ms: number;
  retryAfter?: string;
  error?: string;
}

/** One request, how it was answered and how long it took (status 0: not within GIVE_UP_MS). */
async function timed(
  app: FastifyInstance,
  request: { method?: 'GET' | 'POST'; url: string; uid?: string; payload?: Record<string, unknown> },
): Promise<Timed> {
  const started = performance.now();
  const answer = app.inject({
    method: request.method ?? 'GET',
    url: request.url,
    ...(request.uid ? { headers: appHeaders(request.uid) } : {}),
    ...(request.payload ? { payload: request.payload } : {}),
  });
  const response = await Promise.race([
    answer,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), GIVE_UP_MS)),
  ]);
  const ms = Math.round(performance.now() - started);
  if (!response) return { status: 0, ms };
  const body = String(response.headers['content-type']).includes('json')
    ? (response.json() as { error?: string })
    : {};
  return {
    status: response.statusCode,
    ms,
    ...(response.statusCode === 503
      ? { retryAfter: String(response.headers['retry-after']), error: String(body.error) }
      : {}),
  };
}

const favorite = (uid: string) => ({
  method: 'POST' as const,
  url: '/favorites',
  uid,
  payload: { propertyId: '2', uniqueId: uid },
});

/** What every route that needs the database answers while it cannot be reached. */
const UNAVAILABLE = { status: 503, retryAfter: '5', error: 'unavailable' };

async function appOn(env: Record<string, string>): Promise<FastifyInstance> {
  const app = await buildApp({
    config: loadConfig({
      CATALOGUE_SIZE: '120',
      SEED: '7',
      LOG_LEVEL: 'silent',
      SEARCH_WORKERS: '0',
      ...env,
    }),
    now: () => TEST_NOW,
  });
  acceptTestDevices(app);
  await app.ready();
  // Known before the database goes: a device, and a search kept in the answer cache.
  expect((await timed(app, favorite('down-device'))).status).toBe(201);
  expect((await timed(app, { url: CACHED_SEARCH })).status).toBe(200);
  return app;
}

function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((version) => fs.existsSync(path.join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const latest = versions.at(-1);
  return latest === undefined ? null : path.join(root, latest, 'bin');
}

const PG_BIN = postgresBin();

/** A PostgreSQL cluster of this test's own, in a temporary folder on a free port, that it can
 * freeze and stop (as root it runs as nobody, as the server refuses to run as root). */
class OwnCluster {
  readonly folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-frozen-pg-'));
  port = 0;

  private run(command: string, args: string[]): void {
    const asRoot = process.getuid?.() === 0;
    execFileSync(asRoot ? 'runuser' : command, asRoot ? ['-u', 'nobody', '--', command, ...args] : args, {
      cwd: this.folder,
      stdio: 'ignore',
    });
  }

  async start(): Promise<void> {
    if (process.getuid?.() === 0) fs.chownSync(this.folder, Number(execFileSync('id', ['-u', 'nobody'])), 0);
    this.port = await freePort();
    const data = path.join(this.folder, 'data');
    this.run(path.join(PG_BIN as string, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
    ]);
    this.run(path.join(PG_BIN as string, 'pg_ctl'), [
      '-D',
      data,
      '-l',
      path.join(this.folder, 'server.log'),
      '-w',
      '-o',
      `-p ${this.port} -k ${this.folder} -c listen_addresses=127.0.0.1`,
      'start',
    ]);
  }

  get url(): string {
    return `postgres://postgres@127.0.0.1:${this.port}/postgres`;
  }

  /** The server and every process it started. */
  private processes(): number[] {
    const file = path.join(this.folder, 'data', 'postmaster.pid');
    if (!fs.existsSync(file)) return [];
    const main = Number(fs.readFileSync(file, 'utf8').split('\n')[0]);
    const children = fs
      .readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .filter((entry) => {
        try {
          const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
          return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === main;
        } catch {
          return false;
        }
      })
      .map(Number);
    return [main, ...children];
  }

  signal(signal: 'SIGSTOP' | 'SIGCONT'): void {
    for (const pid of this.processes()) {
      try {
        process.kill(pid, signal);
      } catch {
        // A backend that ended since the list was read.
      }
    }
  }

  stop(): void {
    this.signal('SIGCONT');
    if (fs.existsSync(path.join(this.folder, 'data', 'postmaster.pid'))) {
      this.run(path.join(PG_BIN as string, 'pg_ctl'), [
        '-D',
        path.join(this.folder, 'data'),
        '-m',
        'immediate',
        'stop',
      ]);
    }
  }

  remove(): void {
    this.stop();
    fs.rmSync(this.folder, { recursive: true, force: true });
  }
}

const CASES_WHILE_DOWN = [
  { name: 'the feature flags', request: { url: '/features' }, want: { status: 200 } },
  { name: 'a search kept in the answer cache', request: { url: CACHED_SEARCH }, want: { status: 200 } },
  {
    name: 'a device list',
    request: { url: '/favorites/down-device', uid: 'down-device' },
    want: UNAVAILABLE,
  },
  { name: 'a new favourite', request: favorite('down-device'), want: UNAVAILABLE },
  { name: 'a search not kept', request: { url: '/properties?where=Rome&size=4' }, want: UNAVAILABLE },
  { name: 'a shared list', request: { url: '/shared/AAAAAAAAAAAAAAAAAAAAAA' }, want: UNAVAILABLE },
];

describe.skipIf(PG_BIN === null)('a PostgreSQL server that stops answering', () => {
  const cluster = new OwnCluster();
  let app: FastifyInstance;

  beforeAll(async () => {
    await cluster.start();
    app = await appOn({
      DATABASE_URL: cluster.url,
      DATABASE_CONNECT_TIMEOUT_MS: String(TIMEOUT_MS),
      DATABASE_STATEMENT_TIMEOUT_MS: String(TIMEOUT_MS),
    });
  }, 120_000);

  afterAll(async () => {
    cluster.signal('SIGCONT');
    await app?.close();
    cluster.remove();
  });

  it.each(CASES_WHILE_DOWN)(
    'frozen by SIGSTOP: $name, within the timeout and a second',
    async ({ request, want }) => {
      cluster.signal('SIGSTOP');
      try {
        const answer = await timed(app, request);
        expect(answer).toMatchObject(want);
        expect(answer.ms).toBeLessThan(TIMEOUT_MS + SLACK_MS);
      } finally {
        cluster.signal('SIGCONT');
      }
    },
  );

  it('answers again within a second or two once the server goes on', async () => {
    let answer = await timed(app, { url: '/favorites/down-device', uid: 'down-device' });
    for (let tries = 0; answer.status !== 200 && tries < 30; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      answer = await timed(app, { url: '/favorites/down-device', uid: 'down-device' });
    }
    expect(answer).toMatchObject({ status: 200 });
  });

  it('stopped: the booking page asks to come back later', async () => {
    cluster.stop();
    const booking = await buildBookingServer(app.ctx, { tls: null });
    try {
      const response = await booking.inject({ url: '/book?id=3' });
      expect({ status: response.statusCode, retryAfter: response.headers['retry-after'] }).toEqual({
        status: 503,
        retryAfter: '5',
      });
    } finally {
      await booking.close();
    }
  });

  it.each(CASES_WHILE_DOWN)('stopped: $name', async ({ request, want }) => {
    cluster.stop();
    const answer = await timed(app, request);
    expect(answer).toMatchObject(want);
    expect(answer.ms).toBeLessThan(TIMEOUT_MS + SLACK_MS);
  });
});

describe('a SQLite file whose write lock another process holds', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-busy-'));
  const file = path.join(folder, 'mirvo.sqlite');
  let app: FastifyInstance;
  let holder: ChildProcess | null = null;

  beforeAll(async () => {
    app = await appOn({ DATABASE_FILE: file, DATABASE_BUSY_TIMEOUT_MS: String(TIMEOUT_MS) });
    holder = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import Database from 'better-sqlite3'; const db = new Database(process.env.LOCKED_FILE); db.exec('begin immediate'); console.log('locked'); setInterval(() => {}, 1000);",
      ],
      { env: { ...process.env, LOCKED_FILE: file }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise<void>((resolve, reject) => {
      holder?.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('locked') && resolve());
      holder?.once('exit', (code) => reject(new Error(`the lock holder ended (${code})`)));
    });
  }, 60_000);

  afterAll(async () => {
    holder?.kill('SIGKILL');
    await app?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    { name: 'the feature flags', request: { url: '/features' }, want: { status: 200 } },
    { name: 'a search kept in the answer cache', request: { url: CACHED_SEARCH }, want: { status: 200 } },
    { name: 'a property, read beside the writer', request: { url: '/properties/3' }, want: { status: 200 } },
    { name: 'a new favourite', request: favorite('down-device'), want: UNAVAILABLE },
  ])('$name, within the busy timeout and a second', async ({ request, want }) => {
    const answer = await timed(app, request);
    expect(answer).toMatchObject(want);
    expect(answer.ms).toBeLessThan(TIMEOUT_MS + SLACK_MS);
  });
});

describe('which failures mean the database cannot be reached', () => {
  const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
  it.each([
    { name: 'SQLite busy', error: withCode('SQLITE_BUSY'), want: true },
    { name: 'a PostgreSQL shutdown', error: withCode('57P01'), want: true },
    { name: 'a statement timeout', error: withCode('57014'), want: true },
    {
      name: 'a refused connection to each address',
      error: new AggregateError([withCode('ECONNREFUSED')]),
      want: true,
    },
    {
      name: 'a read timeout wrapped by another layer',
      error: new Error('migration', { cause: new Error('Query read timeout') }),
      want: true,
    },
    {
      name: "the pool's pause, copied from a search worker",
      error: new Error('The database did not answer a moment ago'),
      want: true,
    },
    { name: 'a unique violation', error: withCode('23505'), want: false },
    { name: 'a constraint of SQLite', error: withCode('SQLITE_CONSTRAINT_UNIQUE'), want: false },
    { name: 'a fault of the service', error: new TypeError('x is undefined'), want: false },
  ])('$name: $want', ({ error, want }) => {
    expect(isDatabaseUnavailable(error)).toBe(want);
  });
});

describe('database timeout settings', () => {
  it.each([
    ['a connection timeout of no time', { DATABASE_CONNECT_TIMEOUT_MS: '0' }, /DATABASE_CONNECT_TIMEOUT_MS/],
    [
      'a statement timeout that is no number',
      { DATABASE_STATEMENT_TIMEOUT_MS: '5s' },
      /DATABASE_STATEMENT_TIMEOUT_MS/,
    ],
    ['a negative busy timeout', { DATABASE_BUSY_TIMEOUT_MS: '-1' }, /DATABASE_BUSY_TIMEOUT_MS/],
  ])('refuse %s', (_name, env, problem) => {
    expect(() => loadConfig(env)).toThrow(problem);
  });
});
