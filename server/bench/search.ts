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
import { DEVICE_HEADER, DEVICE_KEY_HEADER, DEVICE_REGISTRATION_PATH } from '@mirvo/contracts/headers';
import {
  HEADERS,
  readPlaces,
  searchAddress,
  streamAddress,
  UNPLACED_PRICE_KINDS,
  unplacedStay,
} from './addresses.js';
import type { FloodFigures, FloodPlan } from './flood.js';
import type { ProbeFigures } from './probe.js';
import type { SharedReaderFigures } from './sharedReaders.js';

/*
 * For each catalogue size: starts the server on an empty data folder (it builds the catalogue, and
 * its peak memory is the first start's), then measures at a fixed concurrency GET /features (the
 * cheapest request the service has) and a stream of searches in which every address is sent
 * twice, so at most half of the answers can come from the answer cache: stays, parties, filters,
 * places and sort keys all vary. The same stream then runs with the cache off, twice: with a light
 * /features load beside it from a process of its own (a steady 200 requests a second), to show
 * whether the event loop stays free; and with /features asked at full speed beside it, which
 * takes a share of the request thread from the searches (shown, not a target). With the cache off
 * every address is new (searches that never repeat). Then price orders with a stay and no place,
 * both ways, with and without filters, and a later page. Beside each: the server's peak memory per
 * phase, the catalogue builder's, how long a restart on the built database takes to answer its
 * first search, and, so that growth shows, the server's processor time a search and its peak
 * memory per 100,000 properties. Settings: BENCH_SIZES (10000,100000), BENCH_CONNECTIONS (32),
 * BENCH_SECONDS (10), BENCH_KEEP=1 keeps the data folders (and, with DATABASE_URL, the PostgreSQL
 * schema of each size). A last phase has 40 clients read one shared shortlist of 1,000 favourites
 * while /features is probed; BENCH_ONLY=shared measures it alone.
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
/** Readers at once of one shared shortlist of SHARED_ENTRIES favourites, while /features is probed. */
const SHARED_READERS = 40;
const SHARED_ENTRIES = 1000;
/** `shared` measures the shared shortlist phase alone (after the first start). */
const ONLY = process.env.BENCH_ONLY ?? '';
const TARGETS = {
  searchP99Ms: 10,
  throughputShare: 0.25,
  featuresP99Ms: 20,
  unplacedPriceP99Ms: 20,
  restartSeconds: 20,
  builderSeconds: 360,
  builderMb: 1024,
  calendarMs: 50,
};

/** The peak memory target of the server: 300 MB up to 100,000 properties, 450 MB at 2,000,000,
 * and in between on the straight line. */
function peakTargetMb(size: number): number {
  if (size <= 100_000) return 300;
  return Math.min(450, 300 + ((size - 100_000) * 150) / 1_900_000);
}

/** Processor time of a process and its threads so far, in milliseconds (utime + stime). */
function cpuMs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  const ticks = Number(fields[11]) + Number(fields[12]);
  // Linux counts 100 ticks a second on every platform Node runs on.
  return ticks * 10;
}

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
  /** How long that process took, when this start built one. */
  builderSeconds: number;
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
        const builder = /in ([\d.]+) s \(peak memory (\d+) MB/.exec(output);
        resolve({
          child,
          base: `http://127.0.0.1:${port}`,
          startSeconds: (Date.now() - started) / 1000,
          builderSeconds: builder ? Number(builder[1]) : 0,
          builderMb: builder ? Number(builder[2]) : 0,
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

interface LatencyFigures {
  p50: number;
  p99: number;
  max: number;
}

interface SharedOutcome {
  readers: SharedReaderFigures;
  probe: ProbeFigures;
}

/** A device with SHARED_ENTRIES favourites, each with a stay, shares them; SHARED_READERS clients
 * then read the page from a process of their own while /features is probed from another. */
async function sharedPhase(base: string): Promise<SharedOutcome> {
  const uniqueId = `bench-shared-${process.pid}-${Date.now()}`;
  const registered = await fetch(`${base}${DEVICE_REGISTRATION_PATH}`, {
    method: 'POST',
    headers: { ...HEADERS, [DEVICE_HEADER]: uniqueId },
    body: JSON.stringify({ uniqueId }),
  });
  if (registered.status !== 201) throw new Error(`registration answered ${registered.status}`);
  const { key } = (await registered.json()) as { key: string };
  const headers = { ...HEADERS, [DEVICE_HEADER]: uniqueId, [DEVICE_KEY_HEADER]: key };
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${base}${route}`, { method: 'POST', headers, body: JSON.stringify(body) });
    if (response.status >= 300) throw new Error(`${route} answered ${response.status}`);
    return response.json() as Promise<Record<string, unknown>>;
  };
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  for (let i = 0; i < SHARED_ENTRIES; i++) {
    const query = {
      checkin: day(30 + (i % 60)),
      checkout: day(33 + (i % 60)),
      no_rooms: '1',
      room1: 'A,A,5',
    };
    await post('/favorites', { propertyId: String(i + 1), uniqueId, query });
  }
  const shared = await post('/shortlists', { uniqueId });
  const page = `${base}/shared/${String(shared.id)}`;
  const readers = benchProcess<SharedReaderFigures>('shared page readers', 'bench/sharedReaders.ts', [
    page,
    String(SHARED_READERS),
    String(SECONDS),
  ]);
  await readers.started;
  // A second for the readers' connections to fill.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const probe = benchProcess<ProbeFigures>('/features probe', 'bench/probe.ts', [
    base,
    String(PROBE_RATE),
    String(Math.max(1, SECONDS - 2)),
  ]);
  return { readers: await readers.figures, probe: await probe.figures };
}

function reportShared(size: number, shared: SharedOutcome) {
  const statuses = shared.readers.statuses;
  console.log(
    `  ${SHARED_READERS} readers of a ${SHARED_ENTRIES}-entry shared shortlist: ${shared.readers.total} sent, ` +
      `${statuses['200'] ?? 0} answered 200, ${statuses['503'] ?? 0} 503, ` +
      `${shared.readers.errors + shared.readers.timeouts} failed (page p50 ${shared.readers.p50} ms, p99 ${shared.readers.p99} ms)`,
  );
  console.log(
    `  features probed beside them: ${PROBE_RATE} a second, p50 ${shared.probe.p50} ms   p99 ${shared.probe.p99} ms   ` +
      `max ${shared.probe.max} ms, ${shared.probe.answered} of ${shared.probe.sent} answered; ` +
      `target p99 <= ${TARGETS.featuresP99Ms} ms ` +
      `${shared.probe.failed === 0 && shared.probe.p99 <= TARGETS.featuresP99Ms ? 'met' : 'MISSED'} (catalogue ${size})`,
  );
}

function latencies(times: number[]): LatencyFigures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor(share * (sorted.length - 1))] as number;
  return { p50: at(0.5), p99: at(0.99), max: at(1) };
}

/** Price orders with a stay and no place, one kind after another, each stay new. */
async function unplacedPrices(base: string): Promise<Record<string, LatencyFigures>> {
  const figures: Record<string, LatencyFigures> = {};
  let u = 0;
  for (const [name, address] of Object.entries(UNPLACED_PRICE_KINDS)) {
    const times: number[] = [];
    for (let i = 0; i < UNPLACED_PRICE_SEARCHES; i++) {
      times.push(await timeOne(`${base}/properties?${address}&${unplacedStay(u++)}`));
    }
    figures[name] = latencies(times);
  }
  return figures;
}

/** Price orders without a place of each kind, one at a time. */
const UNPLACED_PRICE_SEARCHES = 100;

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
  builderSeconds: number;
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
  shared: SharedOutcome;
  unplacedPrices: Record<string, LatencyFigures>;
  /** From the start of a server on the built database to its first search answered. */
  restartSeconds: number;
  /** The server's processor time per search while the uncached searches ran alone. */
  searchCpuMs: number;
  sharedMb: number;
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

async function measureSize(size: number): Promise<SizeFigures | null> {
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

    const restartStarted = Date.now();
    let server = await startServer(env);
    if (ONLY === 'shared') {
      console.log(`[${size}] ${SHARED_READERS} readers of a shared shortlist, /features beside them ...`);
      const shared = await sharedPhase(server.base);
      const sharedMb = peakMemoryMb(server.child.pid as number);
      await stopServer(server);
      reportShared(size, shared);
      console.log(`  peak memory of the server (VmHWM) ${sharedMb.toFixed(0)} MB`);
      return null;
    }
    await timeOne(server.base + searchAddress(places, 999_999));
    const restartSeconds = (Date.now() - restartStarted) / 1000;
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
    console.log(`[${size}] ${SHARED_READERS} readers of a shared shortlist, /features beside them ...`);
    const shared = await sharedPhase(server.base);
    const sharedMb = peakMemoryMb(server.child.pid as number);
    await stopServer(server);

    server = await startServer({ ...env, SEARCH_CACHE_MB: '0' });
    for (let u = 0; u < 20; u++) await timeOne(server.base + searchAddress(places, 1_000_000 + u));
    console.log(
      `[${size}] the same searches, cache off, /features ${PROBE_RATE} times a second beside them ...`,
    );
    // Every address new: nothing to answer from earlier searches but the records they showed.
    let j = 0;
    const cpuBefore = cpuMs(server.child.pid as number);
    const { searches: uncached, probe } = await probedMeasure(server.base, () => searchAddress(places, j++));
    const searchCpuMs =
      (cpuMs(server.child.pid as number) - cpuBefore) / Math.max(1, uncached.requests.total);
    console.log(`[${size}] the same searches, cache off, /features at full speed beside them ...`);
    let k = 5_000_000;
    const [contended, featuresBeside] = await Promise.all([
      measure(server.base, CONNECTIONS, () => searchAddress(places, k++)),
      measure(server.base, SIDE_CONNECTIONS, () => '/features'),
    ]);
    console.log(`[${size}] price orders with a stay and no place ...`);
    const prices = await unplacedPrices(server.base);
    const calendar = await calendarMs(server.base);
    const uncachedMb = peakMemoryMb(server.child.pid as number);
    await stopServer(server);
    return {
      size,
      firstStartSeconds: first.startSeconds,
      firstStartMb,
      builderMb: first.builderMb,
      builderSeconds: first.builderSeconds,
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
      shared,
      unplacedPrices: prices,
      restartSeconds,
      searchCpuMs,
      sharedMb,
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
    const pricesP99 = Math.max(...Object.values(f.unplacedPrices).map((figures) => figures.p99));
    const peakTarget = peakTargetMb(f.size);
    const serverPeak = Math.max(f.firstStartMb, f.mixedMb, f.floodMb, f.sharedMb, f.uncachedMb);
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
        `with /features at full speed beside ${contendedRatio.toFixed(3)})`,
    );
    for (const [name, figures] of Object.entries(f.unplacedPrices)) {
      console.log(
        `  price order without a place, ${name.padEnd(24)} p50 ${figures.p50.toFixed(1).padStart(6)} ms   ` +
          `p99 ${figures.p99.toFixed(1).padStart(6)} ms   max ${figures.max.toFixed(1).padStart(6)} ms`,
      );
    }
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
    reportShared(f.size, f.shared);
    console.log(
      `  peak memory (VmHWM of the server process, its search worker threads included): first start ` +
        `${f.firstStartMb.toFixed(0)} MB (builder process ${f.builderMb.toFixed(0)} MB), searches ${f.mixedMb.toFixed(0)} MB, ` +
        `flood ${f.floodMb.toFixed(0)} MB, shared list ${f.sharedMb.toFixed(0)} MB, cache off ${f.uncachedMb.toFixed(0)} MB`,
    );
    console.log(
      `  restart on the built database: first search answered after ${f.restartSeconds.toFixed(1)} s; ` +
        `catalogue builder ${f.builderSeconds.toFixed(1)} s, ${f.builderMb.toFixed(0)} MB`,
    );
    console.log(
      `  cost curve: ${f.searchCpuMs.toFixed(3)} ms of the server's processor time a search (cache off, ` +
        `every thread), peak ${((serverPeak * 100_000) / f.size).toFixed(1)} MB per 100,000 properties`,
    );
    console.log(
      `  targets: never-repeating searches p99 <= ${TARGETS.searchP99Ms} ms ${verdict(f.uncached.latency.p99 <= TARGETS.searchP99Ms)} ` +
        `(half cacheable ${verdict(f.mixed.latency.p99 <= TARGETS.searchP99Ms)}); ` +
        `ratio >= ${TARGETS.throughputShare} ${verdict(coldRatio >= TARGETS.throughputShare)} ` +
        `(half cacheable ${verdict(ratio >= TARGETS.throughputShare)}); ` +
        `features p99 <= ${TARGETS.featuresP99Ms} ms under load ${verdict(featuresBesideOk)}; ` +
        `server peak <= ${peakTarget.toFixed(0)} MB in every phase ${verdict(serverPeak <= peakTarget)}; ` +
        `price orders without a place p99 <= ${TARGETS.unplacedPriceP99Ms} ms ${verdict(pricesP99 <= TARGETS.unplacedPriceP99Ms)}; ` +
        `restart <= ${TARGETS.restartSeconds} s ${verdict(f.restartSeconds <= TARGETS.restartSeconds)}; ` +
        `builder <= ${TARGETS.builderSeconds} s ${verdict(f.builderSeconds <= TARGETS.builderSeconds)} ` +
        `and <= ${TARGETS.builderMb} MB ${verdict(f.builderMb <= TARGETS.builderMb)}`,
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
  for (const size of SIZES) {
    const figures = await measureSize(size);
    if (figures) all.push(figures);
  }
  report(all);
  console.log(`\nMeasured on ${database}.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
