import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { HEADERS, readPlaces, searchAddress } from './addresses.js';

/*
 * The cost of one search on one thread, without HTTP, the answer cache or other searches beside
 * it: the figure that the throughput of the search workers is made of, and steady enough on a
 * busy machine to compare two builds. Runs the benchmark's address stream through the real app
 * (SEARCH_WORKERS=0, SEARCH_CACHE_MB=0) by injection. Run it under `node --cpu-prof` to see where
 * a search spends its time; BENCH_STATEMENTS=1 adds the time spent in each SQLite statement. Settings: BENCH_SIZE (10000), BENCH_SEARCHES (3000), BENCH_DATA_DIR (a
 * folder to keep the built catalogue in and use again; else a temporary one, removed).
 */

const SIZE = Number(process.env.BENCH_SIZE ?? 10_000);
const SEARCHES = Number(process.env.BENCH_SEARCHES ?? 3000);
const WARM_UP = 300;

/** Time spent in each prepared statement's runs, by its SQL text. */
const statementTimes = new Map<string, { runs: number; ms: number }>();

function timeStatements(): void {
  const prepare = Database.prototype.prepare;
  Database.prototype.prepare = function (this: Database.Database, source: string) {
    const statement = prepare.call(this, source);
    for (const method of ['all', 'get', 'run'] as const) {
      const run = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        const before = performance.now();
        try {
          return run(...args);
        } finally {
          const entry = statementTimes.get(source) ?? { runs: 0, ms: 0 };
          entry.runs++;
          entry.ms += performance.now() - before;
          statementTimes.set(source, entry);
        }
      };
    }
    return statement;
  } as typeof prepare;
}

async function main() {
  if (process.env.BENCH_STATEMENTS) timeStatements();
  const kept = process.env.BENCH_DATA_DIR;
  const dataDir = kept ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-cost-'));
  fs.mkdirSync(dataDir, { recursive: true });
  const env = {
    DATA_DIR: dataDir,
    CATALOGUE_SIZE: String(SIZE),
    SEARCH_WORKERS: '0',
    SEARCH_CACHE_MB: '0',
    RATE_LIMIT_MAX: '0',
    WATCH_INTERVAL_MS: '0',
    LOG_LEVEL: 'warn',
  };
  try {
    const app = await buildApp({ config: loadConfig({ ...process.env, ...env }) });
    await app.ready();
    const places = await readPlaces(env);
    // The part a search worker does (the rest is the request thread's: HTTP, checks, the reply).
    const searcher = app.ctx.searches;
    const searchInThread = searcher.search.bind(searcher);
    let searcherMs = 0;
    searcher.search = async (task) => {
      const before = performance.now();
      try {
        return await searchInThread(task);
      } finally {
        searcherMs += performance.now() - before;
      }
    };
    const search = async (u: number) => {
      const response = await app.inject({ method: 'GET', url: searchAddress(places, u), headers: HEADERS });
      if (response.statusCode !== 200) throw new Error(`search ${u} answered ${response.statusCode}`);
      return response.rawPayload.length;
    };
    for (let u = 0; u < WARM_UP; u++) await search(1_000_000 + u);
    statementTimes.clear();
    searcherMs = 0;
    const times: number[] = [];
    let bytes = 0;
    const started = performance.now();
    const cpuBefore = process.cpuUsage();
    for (let u = 0; u < SEARCHES; u++) {
      const before = performance.now();
      bytes += await search(u);
      times.push(performance.now() - before);
    }
    const total = performance.now() - started;
    const cpu = process.cpuUsage(cpuBefore);
    // Processor time, steadier than the clock on a machine that other work shares.
    const cpuMs = (cpu.user + cpu.system) / 1000 / SEARCHES;
    times.sort((a, b) => a - b);
    const at = (share: number) => (times[Math.floor(share * (times.length - 1))] as number).toFixed(2);
    console.log(
      `${SIZE} properties, ${SEARCHES} searches on one thread: mean ${(total / SEARCHES).toFixed(3)} ms (processor ${cpuMs.toFixed(3)} ms), ` +
        `of which the searcher ${(searcherMs / SEARCHES).toFixed(3)} ms; p50 ${at(0.5)} ms, p90 ${at(0.9)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms; ` +
        `${(bytes / SEARCHES / 1024).toFixed(1)} KB an answer; load average ${os.loadavg()[0]?.toFixed(1)}`,
    );
    if (process.env.BENCH_STATEMENTS) {
      const rows = [...statementTimes].sort((a, b) => b[1].ms - a[1].ms);
      const all = rows.reduce((sum, [, { ms }]) => sum + ms, 0);
      console.log(`  statements: ${(all / SEARCHES).toFixed(3)} ms a search`);
      for (const [source, { runs, ms }] of rows.slice(0, 8)) {
        console.log(`  ${(ms / SEARCHES).toFixed(3)} ms a search, ${runs} runs: ${source.slice(0, 160)}`);
      }
    }
    await app.close();
  } finally {
    if (!kept) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
