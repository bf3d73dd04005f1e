import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { DEVICE_HEADER, LANGUAGE_HEADER, LOCALE_HEADER } from '@mirvo/contracts/headers';
import { SORT_KEYS } from '@mirvo/contracts/search';
import { DEFAULT_STAY_TYPES, STAY_TYPE_IDS } from '@mirvo/contracts/stayTypes';

/*
 * Builds a large catalogue, starts the server on it and measures, at a fixed concurrency, a mix
 * of searches against GET /features (the cheapest request the service has). Settings:
 * BENCH_SIZE (100000), BENCH_CONNECTIONS (32), BENCH_SECONDS (20), BENCH_KEEP=1 keeps the data,
 * BENCH_DATA_DIR measures an existing data folder instead of building one.
 */

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = Number(process.env.BENCH_SIZE ?? 100_000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const TARGETS = { searchP99Ms: 30, throughputShare: 0.25, peakMemoryMb: 300 };

const HEADERS = {
  'Content-Type': 'application/json',
  [DEVICE_HEADER]: 'bench-device',
  [LANGUAGE_HEADER]: 'en',
  [LOCALE_HEADER]: 'en-GB',
};

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: SERVER, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`)),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function startServer(env: Record<string, string>): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function peakMemoryMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmHWM:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) / 1024 : Number.NaN;
}

/** A deterministic shuffle so every run sends the same mix in the same order. */
function shuffle<T>(items: T[]): T[] {
  let state = 12345;
  for (let i = items.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

function searchMix(databaseFile: string): string[] {
  const db = new BetterSqlite3(databaseFile, { readonly: true });
  const cities = db
    .prepare('select name, country_code from cities order by property_count desc limit 40')
    .all() as { name: string; country_code: string }[];
  const regions = db
    .prepare(
      "select name, country_code from areas where kind = 'region' order by property_count desc limit 20",
    )
    .all() as { name: string; country_code: string }[];
  const points = db
    .prepare('select latitude, longitude from properties where id % 997 = 0 limit 40')
    .all() as { latitude: number; longitude: number }[];
  const collections = (
    db.prepare('select property_ids from destinations').all() as { property_ids: string }[]
  ).map((row) => (JSON.parse(row.property_ids) as string[]).join(','));
  db.close();

  const day = new Date(Date.now() + 30 * 86_400_000);
  const checkin = day.toISOString().slice(0, 10);
  const checkout = new Date(day.getTime() + 3 * 86_400_000).toISOString().slice(0, 10);
  const stay = `&checkin=${checkin}&checkout=${checkout}&room1=A,A,5&rooms=1`;
  // The start values and default stay types of a new search in the app.
  const defaultTypeIds = DEFAULT_STAY_TYPES.flatMap((type) => STAY_TYPE_IDS[type]);
  const common = `mirvoScore=0&roomSize=0&maxPrice=0&accids=${defaultTypeIds.join('%2C')}`;
  const places = [
    ...cities.map((c) => `where=${encodeURIComponent(c.name)}&place=city&countryCode=${c.country_code}`),
    ...regions.map((r) => `where=${encodeURIComponent(r.name)}&place=region&countryCode=${r.country_code}`),
    ...points.map((p) => `latlng=${p.latitude},${p.longitude}&distance=200000`),
    ...collections.map((ids) => `where=Collection&place=city&ids=${ids}`),
  ];
  const urls: string[] = [];
  places.forEach((place, index) => {
    const sort = SORT_KEYS[index % SORT_KEYS.length];
    const withStay = index % 2 === 0;
    urls.push(`/properties?${common}&${place}&sort=${sort}${withStay ? stay : ''}&measure=m2`);
    const other = SORT_KEYS[(index + 4) % SORT_KEYS.length];
    urls.push(`/properties?${common}&${place}&sort=${other}${withStay ? '' : stay}&measure=m2`);
  });
  for (const p of points.slice(0, 10)) {
    urls.push(
      `/properties?latlng=${p.latitude},${p.longitude}&mirvoScore=70&accids=204&size=10&sort=score&distance=200000`,
    );
  }
  return shuffle(urls);
}

async function measure(url: string, paths: string[]) {
  let next = 0;
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: HEADERS,
    requests: [{ setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] as string }) }],
  });
}

async function main() {
  const reuse = process.env.BENCH_DATA_DIR;
  const dataDir = reuse ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-'));
  const env = { DATA_DIR: dataDir, CATALOGUE_SIZE: String(SIZE), LOG_LEVEL: 'warn' };
  let server: ChildProcess | null = null;
  try {
    console.log(`Building a catalogue of ${SIZE} properties in ${dataDir} ...`);
    const seedStart = Date.now();
    await run(process.execPath, ['--import', 'tsx', 'src/cli/seed.ts'], env);
    const seedSeconds = (Date.now() - seedStart) / 1000;

    const port = await freePort();
    server = await startServer({ ...env, PORT: String(port), HOST: '127.0.0.1' });
    const base = `http://127.0.0.1:${port}`;
    const paths = searchMix(path.join(dataDir, 'mirvo.sqlite'));
    for (const p of paths) await fetch(base + p, { headers: HEADERS });

    console.log(`Measuring GET /features: ${CONNECTIONS} connections, ${SECONDS} s ...`);
    const features = await measure(base, ['/features']);
    console.log(`Measuring ${paths.length} searches in turn: ${CONNECTIONS} connections, ${SECONDS} s ...`);
    const search = await measure(base, paths);
    const memory = peakMemoryMb(server.pid as number);
    server.kill('SIGTERM');

    // The same mix again with the answer cache off: what each search costs when it runs.
    const coldPort = await freePort();
    server = await startServer({ ...env, PORT: String(coldPort), HOST: '127.0.0.1', SEARCH_CACHE_MB: '0' });
    console.log(`Measuring the same searches with the answer cache off ...`);
    for (const p of paths) await fetch(`http://127.0.0.1:${coldPort}${p}`, { headers: HEADERS });
    const cold = await measure(`http://127.0.0.1:${coldPort}`, paths);
    const coldMemory = peakMemoryMb(server.pid as number);

    const ratio = search.requests.average / features.requests.average;
    const row = (name: string, r: typeof search) =>
      `${name.padEnd(10)} p50 ${String(r.latency.p50).padStart(5)} ms   p99 ${String(r.latency.p99).padStart(5)} ms   ` +
      `${r.requests.average.toFixed(0).padStart(7)} req/s   errors ${r.errors + r.non2xx + r.timeouts}`;
    console.log('');
    console.log(`Catalogue: ${SIZE} properties, built in ${seedSeconds.toFixed(1)} s`);
    console.log(row('features', features));
    console.log(row('search', search));
    console.log(row('uncached', cold));
    console.log(
      `search/features throughput ratio ${ratio.toFixed(3)} (uncached ${(cold.requests.average / features.requests.average).toFixed(3)})`,
    );
    console.log(`server peak memory ${memory.toFixed(0)} MB (uncached run ${coldMemory.toFixed(0)} MB)`);
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `targets: search p99 <= ${TARGETS.searchP99Ms} ms ${verdict(search.latency.p99 <= TARGETS.searchP99Ms)}; ` +
        `ratio >= ${TARGETS.throughputShare} ${verdict(ratio >= TARGETS.throughputShare)}; ` +
        `peak memory <= ${TARGETS.peakMemoryMb} MB ${verdict(memory <= TARGETS.peakMemoryMb)}`,
    );
  } finally {
    server?.kill('SIGTERM');
    if (!reuse && !process.env.BENCH_KEEP) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
