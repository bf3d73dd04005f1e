import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';
import { describeDatabase } from '../src/settings/database.js';
import { HEADERS, readPlaces, searchAddress, streamAddress } from './addresses.js';
import type { FloodFigures, FloodPlan } from './flood.js';
import type { ProbeFigures } from './probe.js';

/*
 * For each catalogue size: starts the server on an empty data folder (it builds the catalogue, and
 * its peak memory is the first start's), then measures at a fixed concurrency GET /features (the
 * cheapest request the service has) and a stream of searches in which every address is sent
 * twice, so at most half of the answers can come from the answer cache: stays, parties, filters,
 * places and sort keys all vary. The same stream then runs with the cache off, twice: with a light
 * /features load beside it from a process of its own (a steady 200 requests a second), to show
 * whether the event loop stays free; and with /features asked at full speed beside it, which
 * takes a share of the request thread from the searches (shown, not a target). Settings: BENCH_SIZES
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
/** Connections of the /features load at full speed that runs beside searches. */
const SIDE_CONNECTIONS = 4;
/** Requests a second of the /features probe beside the uncached searches: a steady light load,
 * as of many phones opening the app. */
const PROBE_RATE = 200;
/** Searches at once in the flood that /features must answer beside, and its bound per request. */
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 200);
const FLOOD_FEATURES_MAX_MS = 200;
const TARGETS = {
  searchP99Ms: 30,
  throughputShare: 0.25,
  featuresP99Ms: 20,
  peakMemoryMb: 300,
  unplacedPriceMs: 50,
  calendarMs: 50,
};

/** The server's command as `npm start` runs it, read from its script, so that what is measured is
 * what runs (the memory figures depend on its V8 and allocator settings): the variables its `env`
 * sets and Node's arguments. */
function serverCommand(): { env: Record<string, string>; args: string[] } {
  const manifest = JSON.parse(fs.readFileSync(path.join(SERVER, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const match = /^exec (?:env ((?:\w+=\S+ )+))?node (.+)$/.exec(manifest.scripts.start ?? '');
  if (!match?.[2]) throw new Error('the start script is not `exec [env NAME=value ...] node ...`');
  const env = Object.fromEntries(
    (match[1] ?? '')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map((pair) => pair.split('=', 2) as [string, string]),
  );
  return { env, args: match[2].split(/\s+/) };
}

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
  const command = serverCommand();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, command.args, {
      cwd: SERVER,
      env: {
        ...process.env,
        ...command.env,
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

type Result = Awaited<ReturnType<typeof autocannon>>;

interface FloodOutcome {
  flood: FloodFigures;
  features: Result;
}

/** A script of the benchmark run as a process of its own: `started` once it writes "started",
 * `figures` its last line, read as JSON when it has ended. */
function benchProcess<T>(
  name: string,
  script: string,
  args: string[],
): { started: Promise<void>; figures: Promise<T> } {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: SERVER,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const figures = ended.then((code) => {
    const last = output.trim().split('\n').at(-1) ?? '';
    if (code !== 0 || !last.startsWith('{')) throw new Error(`the ${name} failed (exit ${code})`);
    return JSON.parse(last) as T;
  });
  // A process that ends before it starts fails `started` too, rather than leaving it waiting.
  const started = new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('started')) resolve();
    });
    figures.catch(reject);
  });
  return { started, figures };
}

/** FLOOD_CONNECTIONS searches at once, each address new, from a process of its own, while this one
 * measures /features. */
async function floodPhase(base: string, places: string[], folder: string): Promise<FloodOutcome> {
  const planFile = path.join(folder, 'flood.json');
  const plan: FloodPlan = { base, places, connections: FLOOD_CONNECTIONS, seconds: SECONDS };
  fs.writeFileSync(planFile, JSON.stringify(plan));
  const flood = benchProcess<FloodFigures>('search flood', 'bench/flood.ts', [planFile]);
  await flood.started;
  // A second for the flood's connections to fill, and it outlasts the measure.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const features = await autocannon({
    url: base,
    connections: SIDE_CONNECTIONS,
    duration: Math.max(1, SECONDS - 2),
    headers: HEADERS,
  });
  return { flood: await flood.figures, features };
}

/** A search stream measured while /features is asked PROBE_RATE times a second by a process of
 * its own (probe.ts): the throughput of searches, and what a cheap request waits beside them. */
async function probedMeasure(
  base: string,
  next: () => string,
): Promise<{ searches: Result; probe: ProbeFigures }> {
  const probe = benchProcess<ProbeFigures>('/features probe', 'bench/probe.ts', [
    base,
    String(PROBE_RATE),
    String(SECONDS),
  ]);
  await probe.started;
  const searches = await measure(base, CONNECTIONS, next);
  return { searches, probe: await probe.figures };
}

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

/** Median and slowest of price calendars of distinct properties, parties and lengths of stay (the
 * cache is off: each one is priced day by day), 90 days each, the most an address may ask for. */
async function calendarMs(base: string): Promise<{ median: number; max: number }> {
  const page = (await (
    await fetch(`${base}/properties?sort=score&size=40`, { headers: HEADERS })
  ).json()) as {
    results: { _id: string }[];
  };
  const parties = ['A,A', 'A,A,5', 'A,A,3,9', 'A'];
  const times: number[] = [];
  for (const [i, { _id: id }] of page.results.entries()) {
    const nights = 1 + (i % 14);
    const party = parties[i % parties.length] as string;
    times.push(
      await timeOne(`${base}/properties/${id}/calendar?nights=${nights}&room1=${party}&rooms=1&days=90`),
    );
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)] as number, max: times.at(-1) as number };
}

interface SizeFigures {
  size: number;
  firstStartSeconds: number;
  firstStartMb: number;
  builderMb: number;
  features: Result;
  mixed: Result;
  mixedMb: number;
  flood: FloodOutcome;
  floodMb: number;
  uncached: Result;
  probe: ProbeFigures;
  /** The uncached searches again, with /features at full speed beside them. */
  contended: Result;
  featuresBeside: Result;
  uncachedMb: number;
  unplacedPriceMs: number;
  calendar: { median: number; max: number };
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
  // The per-client limit would answer the benchmark's one address 429 within seconds.
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    CATALOGUE_SIZE: String(size),
    RATE_LIMIT_MAX: '0',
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
    console.log(`[${size}] ${FLOOD_CONNECTIONS} new searches at once, /features beside them ...`);
    const flood = await floodPhase(server.base, places, dataDir);
    const floodMb = peakMemoryMb(server.child.pid as number);
    await stopServer(server);

    server = await startServer({ ...env, SEARCH_CACHE_MB: '0' });
    for (let u = 0; u < 20; u++) await timeOne(server.base + searchAddress(places, 1_000_000 + u));
    console.log(
      `[${size}] the same searches, cache off, /features ${PROBE_RATE} times a second beside them ...`,
    );
    let j = 0;
    const { searches: uncached, probe } = await probedMeasure(server.base, () => streamAddress(places, j++));
    console.log(`[${size}] the same searches, cache off, /features at full speed beside them ...`);
    let k = 0;
    const [contended, featuresBeside] = await Promise.all([
      measure(server.base, CONNECTIONS, () => streamAddress(places, k++)),
      measure(server.base, SIDE_CONNECTIONS, () => '/features'),
    ]);
    const priceMs = await unplacedPriceMs(server.base);
    const calendar = await calendarMs(server.base);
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
      flood,
      floodMb,
      uncached,
      probe,
      contended,
      featuresBeside,
      uncachedMb,
      unplacedPriceMs: priceMs,
      calendar,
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
    const contendedRatio = f.contended.requests.average / f.features.requests.average;
    const featuresBesideOk =
      f.probe.failed === 0 &&
      f.probe.p99 <= TARGETS.featuresP99Ms &&
      f.featuresBeside.latency.p99 <= TARGETS.featuresP99Ms;
    const peak = Math.max(f.firstStartMb, f.builderMb, f.mixedMb, f.floodMb, f.uncachedMb);
    const serverPeak = Math.max(f.firstStartMb, f.mixedMb, f.floodMb, f.uncachedMb);
    const floodFeatures = f.flood.features.latency;
    const statuses = f.flood.flood.statuses;
    // A request still unanswered when the measure ends is not in the latencies at all.
    const allWithin =
      f.flood.features.requests.total > 0 &&
      f.flood.features.errors + f.flood.features.timeouts === 0 &&
      floodFeatures.max <= FLOOD_FEATURES_MAX_MS;
    console.log(
      `Catalogue ${f.size} properties: first start ${f.firstStartSeconds.toFixed(1)} s, server peak ` +
        `${f.firstStartMb.toFixed(0)} MB, catalogue builder peak ${f.builderMb.toFixed(0)} MB`,
    );
    console.log(row('features', f.features));
    console.log(row('search (half cacheable)', f.mixed));
    console.log(row('search (cache off)', f.uncached));
    console.log(
      `  features probed beside it: ${PROBE_RATE} a second, p50 ${f.probe.p50} ms   p99 ${f.probe.p99} ms   ` +
        `max ${f.probe.max} ms, ${f.probe.answered} of ${f.probe.sent} answered`,
    );
    console.log(row('search (cache off) again', f.contended));
    console.log(row('features full speed beside', f.featuresBeside));
    console.log(
      `  search/features throughput ratio ${ratio.toFixed(3)} (cache off ${coldRatio.toFixed(3)}, ` +
        `with /features at full speed beside ${contendedRatio.toFixed(3)}); ` +
        `price order without a place ${f.unplacedPriceMs.toFixed(1)} ms`,
    );
    console.log(
      `  price calendar (90 days, cache off): median ${f.calendar.median.toFixed(1)} ms, ` +
        `slowest ${f.calendar.max.toFixed(1)} ms; target <= ${TARGETS.calendarMs} ms ` +
        `${verdict(f.calendar.max <= TARGETS.calendarMs)}`,
    );
    console.log(
      `  ${FLOOD_CONNECTIONS} new searches at once: ${f.flood.flood.total} sent, ${statuses['200'] ?? 0} answered 200, ` +
        `${statuses['429'] ?? 0} 429, ${statuses['503'] ?? 0} 503, ${f.flood.flood.errors + f.flood.flood.timeouts} failed ` +
        `(search p50 ${f.flood.flood.p50} ms, p99 ${f.flood.flood.p99} ms)`,
    );
    console.log(
      `  features beside them: p50 ${floodFeatures.p50} ms, p99 ${floodFeatures.p99} ms, max ${floodFeatures.max} ms, ` +
        `${f.flood.features.requests.total} answered, ${f.flood.features.errors + f.flood.features.timeouts} not; ` +
        `every one within ${FLOOD_FEATURES_MAX_MS} ms: ${allWithin ? 'yes' : 'NO'}`,
    );
    console.log(
      `  peak memory (VmHWM of the server process, its search worker threads included): first start ` +
        `${f.firstStartMb.toFixed(0)} MB (builder process ${f.builderMb.toFixed(0)} MB), searches ${f.mixedMb.toFixed(0)} MB, ` +
        `flood ${f.floodMb.toFixed(0)} MB, cache off ${f.uncachedMb.toFixed(0)} MB`,
    );
    console.log(
      `  targets: search p99 <= ${TARGETS.searchP99Ms} ms ${verdict(f.mixed.latency.p99 <= TARGETS.searchP99Ms)} ` +
        `(cache off ${verdict(f.uncached.latency.p99 <= TARGETS.searchP99Ms)}); ` +
        `ratio >= ${TARGETS.throughputShare} ${verdict(ratio >= TARGETS.throughputShare)} ` +
        `(cache off ${verdict(coldRatio >= TARGETS.throughputShare)}); ` +
        `features p99 <= ${TARGETS.featuresP99Ms} ms under load ${verdict(featuresBesideOk)}; ` +
        `peak memory <= ${TARGETS.peakMemoryMb} MB ${verdict(peak <= TARGETS.peakMemoryMb)} ` +
        `(server alone ${verdict(serverPeak <= TARGETS.peakMemoryMb)}); ` +
        `price order without a place <= ${TARGETS.unplacedPriceMs} ms ${verdict(f.unplacedPriceMs <= TARGETS.unplacedPriceMs)}`,
    );
  }
}

/** Which database the figures are of (an address is shown without its password). */
function measuredDatabase(): string {
  const config = loadConfig(process.env);
  return config.databaseUrl === null
    ? "SQLite (a file in each size's own data folder)"
    : `PostgreSQL ${describeDatabase(config)} (a schema of its own for each size)`;
}

async function main() {
  const database = measuredDatabase();
  console.log(`Database: ${database}`);
  const all: SizeFigures[] = [];
  for (const size of SIZES) all.push(await measureSize(size));
  report(all);
  console.log(`\nMeasured on ${database}.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
