import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { DEVICE_HEADER, LANGUAGE_HEADER, LOCALE_HEADER } from '@mirvo/contracts/headers';
import { SORT_KEYS } from '@mirvo/contracts/search';
import { DEFAULT_STAY_TYPES, STAY_TYPE_IDS } from '@mirvo/contracts/stayTypes';
import { loadConfig } from '../src/config.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';

/*
 * For each catalogue size: starts the server on an empty data folder (it builds the catalogue, and
 * its peak memory is the first start's), then measures at a fixed concurrency GET /features (the
 * cheapest request the service has) and a stream of searches in which every address is sent
 * twice, so at most half of the answers can come from the answer cache: stays, parties, filters,
 * places and sort keys all vary. The same stream then runs with the cache off, with a light
 * /features load beside it to show whether the event loop stays free. Settings: BENCH_SIZES
 * (10000,100000), BENCH_CONNECTIONS (32), BENCH_SECONDS (10), BENCH_KEEP=1 keeps the data folders
 * (and, with DATABASE_URL, the PostgreSQL schema of each size).
 */

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = (process.env.BENCH_SIZES ?? process.env.BENCH_SIZE ?? '10000,100000')
  .split(',')
  .map((part) => Number(part.trim()))
  .filter((size) => Number.isInteger(size) && size > 0);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** Connections of the /features load that runs beside the uncached searches. */
const SIDE_CONNECTIONS = 4;
const TARGETS = {
  searchP99Ms: 30,
  throughputShare: 0.25,
  featuresP99Ms: 20,
  peakMemoryMb: 300,
  unplacedPriceMs: 50,
};

const HEADERS = {
  'Content-Type': 'application/json',
  [DEVICE_HEADER]: 'bench-device',
  [LANGUAGE_HEADER]: 'en',
  [LOCALE_HEADER]: 'en-GB',
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

interface RunningServer {
  child: ChildProcess;
  base: string;
  startSeconds: number;
  /** Peak memory of the process that built the catalogue, when this start built one. */
  builderMb: number;
}

async function startServer(env: Record<string, string>): Promise<RunningServer> {
  const port = await freePort();
  const bookingPort = await freePort();
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER,
      env: {
        ...process.env,
        ...env,
        PORT: String(port),
        BOOKING_PORT: String(bookingPort),
        HOST: '127.0.0.1',
        WATCH_INTERVAL_MS: '0',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        const builder = /peak memory (\d+) MB/.exec(output);
        resolve({
          child,
          base: `http://127.0.0.1:${port}`,
          startSeconds: (Date.now() - started) / 1000,
          builderMb: builder ? Number(builder[1]) : 0,
        });
        output = '';
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function stopServer(server: RunningServer): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.removeAllListeners('exit');
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

function peakMemoryMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmHWM:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) / 1024 : Number.NaN;
}

/** The places and points the searches use, read from the catalogue the first start built. */
async function readPlaces(env: Record<string, string>): Promise<string[]> {
  const db = openDatabase(databaseOptions(loadConfig({ ...process.env, ...env })));
  try {
    const cities = await db
      .selectFrom('cities')
      .select(['name', 'country_code'])
      .orderBy('property_count', 'desc')
      .limit(40)
      .execute();
    const regions = await db
      .selectFrom('areas')
      .select(['name', 'country_code'])
      .where('kind', '=', 'region')
      .orderBy('property_count', 'desc')
      .limit(20)
      .execute();
    const countries = await db
      .selectFrom('countries')
      .select('name')
      .orderBy('property_count', 'desc')
      .limit(5)
      .execute();
    const points = await db
      .selectFrom('properties')
      .select(['latitude', 'longitude'])
      .where(sql<number>`id % 97`, '=', 0)
      .limit(40)
      .execute();
    const collections = (await db.selectFrom('destinations').select('property_ids').execute()).map((row) =>
      (JSON.parse(row.property_ids) as string[]).join(','),
    );
    return buildAddresses(cities, regions, countries, points, collections);
  } finally {
    await db.destroy();
  }
}

function buildAddresses(
  cities: { name: string; country_code: string }[],
  regions: { name: string; country_code: string }[],
  countries: { name: string }[],
  points: { latitude: number; longitude: number }[],
  collections: string[],
): string[] {
  return [
    ...cities.map((c) => `where=${encodeURIComponent(c.name)}&place=city&countryCode=${c.country_code}`),
    ...regions.map((r) => `where=${encodeURIComponent(r.name)}&place=region&countryCode=${r.country_code}`),
    // Typed country names go through the city, region and province look-ups first.
    ...countries.map((c) => `where=${encodeURIComponent(c.name)}`),
    ...points.map((p) => `latlng=${p.latitude},${p.longitude}&distance=${p.latitude > 0 ? 200000 : 50000}`),
    ...collections.map((ids) => `where=Collection&place=city&ids=${ids}`),
  ];
}

const PARTIES = ['A,A', 'A,A,5', 'A,A,2,7', 'A,9', 'A,A,0,4,11', 'A,A,A'];
const MIN_SCORES = [0, 0, 40, 60, 75];
const DEFAULT_TYPE_IDS = DEFAULT_STAY_TYPES.flatMap((type) => STAY_TYPE_IDS[type]);

/** The u-th distinct search address: the place, sort key, stay, party and filters all vary. */
function searchAddress(places: string[], u: number): string {
  const place = places[u % places.length] as string;
  const round = Math.floor(u / places.length);
  const sort = SORT_KEYS[(u + round) % SORT_KEYS.length] as string;
  const day = new Date(Date.now() + (7 + ((u * 13) % 300)) * 86_400_000);
  const nights = 1 + (u % 7);
  const checkin = day.toISOString().slice(0, 10);
  const checkout = new Date(day.getTime() + nights * 86_400_000).toISOString().slice(0, 10);
  const party = PARTIES[(u >> 1) % PARTIES.length] as string;
  const stay = u % 4 === 3 ? '' : `&checkin=${checkin}&checkout=${checkout}&room1=${party}&rooms=1`;
  const score = MIN_SCORES[(u >> 2) % MIN_SCORES.length] as number;
  const types = u % 5 === 4 ? '204' : DEFAULT_TYPE_IDS.join('%2C');
  return `/properties?mirvoScore=${score}&roomSize=0&maxPrice=0&accids=${types}&${place}&sort=${sort}${stay}&measure=m2`;
}

/** Request i of the stream: addresses come in blocks of 64, each block sent twice in a row. */
function streamAddress(places: string[], i: number): string {
  const block = Math.floor(i / 128);
  return searchAddress(places, block * 64 + (i % 64));
}

type Result = Awaited<ReturnType<typeof autocannon>>;

function measure(base: string, connections: number, next: () => string): Promise<Result> {
  return autocannon({
    url: base,
    connections,
    duration: SECONDS,
    headers: HEADERS,
    requests: [{ setupRequest: (request) => ({ ...request, path: next() }) }],
  });
}

async function timeOne(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: HEADERS });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - started;
}

async function unplacedPriceMs(base: string): Promise<number> {
  const day = new Date(Date.now() + 45 * 86_400_000);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const checkin = new Date(day.getTime() + i * 86_400_000).toISOString().slice(0, 10);
    const checkout = new Date(day.getTime() + (i + 3) * 86_400_000).toISOString().slice(0, 10);
    times.push(
      await timeOne(
        `${base}/properties?sort=price&checkin=${checkin}&checkout=${checkout}&room1=A,A,5&rooms=1`,
      ),
    );
  }
  return times.sort((a, b) => a - b)[2] as number;
}

interface SizeFigures {
  size: number;
  firstStartSeconds: number;
  firstStartMb: number;
  builderMb: number;
  features: Result;
  mixed: Result;
  mixedMb: number;
  uncached: Result;
  featuresBeside: Result;
  uncachedMb: number;
  unplacedPriceMs: number;
}

async function dropSchema(schema: string): Promise<void> {
  const db = openDatabase(databaseOptions(loadConfig(process.env)));
  try {
    await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(db);
  } finally {
    await db.destroy();
  }
}

async function measureSize(size: number): Promise<SizeFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-'));
  // On PostgreSQL (DATABASE_URL) each size builds into a schema of its own, dropped afterwards.
  const schema = process.env.DATABASE_URL ? `mirvo_bench_${size}_${process.pid}` : null;
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    CATALOGUE_SIZE: String(size),
    ...(schema ? { DATABASE_SCHEMA: schema } : {}),
  };
  try {
    console.log(`\n[${size}] first start on an empty data folder (builds the catalogue) ...`);
    const first = await startServer(env);
    const firstStartMb = peakMemoryMb(first.child.pid as number);
    await stopServer(first);
    const places = await readPlaces(env);

    let server = await startServer(env);
    // The first searches pay for compiling and the catalogue index; they are not the subject.
    for (let u = 0; u < 20; u++) await timeOne(server.base + searchAddress(places, 1_000_000 + u));
    console.log(`[${size}] GET /features: ${CONNECTIONS} connections, ${SECONDS} s ...`);
    const features = await measure(server.base, CONNECTIONS, () => '/features');
    console.log(`[${size}] searches, each address twice (cache on) ...`);
    let i = 0;
    const mixed = await measure(server.base, CONNECTIONS, () => streamAddress(places, i++));
    const mixedMb = peakMemoryMb(server.child.pid as number);
    await stopServer(server);

    server = await startServer({ ...env, SEARCH_CACHE_MB: '0' });
    for (let u = 0; u < 20; u++) await timeOne(server.base + searchAddress(places, 1_000_000 + u));
    console.log(`[${size}] the same searches, cache off, with /features beside them ...`);
    let j = 0;
    const [uncached, featuresBeside] = await Promise.all([
      measure(server.base, CONNECTIONS, () => streamAddress(places, j++)),
      measure(server.base, SIDE_CONNECTIONS, () => '/features'),
    ]);
    const priceMs = await unplacedPriceMs(server.base);
    const uncachedMb = peakMemoryMb(server.child.pid as number);
    await stopServer(server);
    return {
      size,
      firstStartSeconds: first.startSeconds,
      firstStartMb,
      builderMb: first.builderMb,
      features,
      mixed,
      mixedMb,
      uncached,
      featuresBeside,
      uncachedMb,
      unplacedPriceMs: priceMs,
    };
  } finally {
    if (!process.env.BENCH_KEEP) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (schema) await dropSchema(schema);
    }
  }
}

function report(all: SizeFigures[]) {
  const row = (name: string, r: Result) =>
    `  ${name.padEnd(24)} p50 ${String(r.latency.p50).padStart(5)} ms   p99 ${String(r.latency.p99).padStart(5)} ms   ` +
    `${r.requests.average.toFixed(0).padStart(7)} req/s   errors ${r.errors + r.non2xx + r.timeouts}`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log('');
  for (const f of all) {
    const ratio = f.mixed.requests.average / f.features.requests.average;
    const coldRatio = f.uncached.requests.average / f.features.requests.average;
    const peak = Math.max(f.firstStartMb, f.builderMb, f.mixedMb, f.uncachedMb);
    console.log(
      `Catalogue ${f.size} properties: first start ${f.firstStartSeconds.toFixed(1)} s, server peak ` +
        `${f.firstStartMb.toFixed(0)} MB, catalogue builder peak ${f.builderMb.toFixed(0)} MB`,
    );
    console.log(row('features', f.features));
    console.log(row('search (half cacheable)', f.mixed));
    console.log(row('search (cache off)', f.uncached));
    console.log(row('features beside it', f.featuresBeside));
    console.log(
      `  search/features throughput ratio ${ratio.toFixed(3)} (cache off ${coldRatio.toFixed(3)}); ` +
        `price order without a place ${f.unplacedPriceMs.toFixed(1)} ms`,
    );
    console.log(
      `  peak memory: first start ${f.firstStartMb.toFixed(0)} MB (builder ${f.builderMb.toFixed(0)} MB), searches ${f.mixedMb.toFixed(0)} MB, ` +
        `cache off ${f.uncachedMb.toFixed(0)} MB`,
    );
    console.log(
      `  targets: search p99 <= ${TARGETS.searchP99Ms} ms ${verdict(f.mixed.latency.p99 <= TARGETS.searchP99Ms)} ` +
        `(cache off ${verdict(f.uncached.latency.p99 <= TARGETS.searchP99Ms)}); ` +
        `ratio >= ${TARGETS.throughputShare} ${verdict(ratio >= TARGETS.throughputShare)} ` +
        `(cache off ${verdict(coldRatio >= TARGETS.throughputShare)}); ` +
        `features p99 <= ${TARGETS.featuresP99Ms} ms under load ${verdict(f.featuresBeside.latency.p99 <= TARGETS.featuresP99Ms)}; ` +
        `peak memory <= ${TARGETS.peakMemoryMb} MB ${verdict(peak <= TARGETS.peakMemoryMb)}; ` +
        `price order without a place <= ${TARGETS.unplacedPriceMs} ms ${verdict(f.unplacedPriceMs <= TARGETS.unplacedPriceMs)}`,
    );
  }
}

async function main() {
  const all: SizeFigures[] = [];
  for (const size of SIZES) all.push(await measureSize(size));
  report(all);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
