import { loadConfig } from '../src/config.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';
import type { SearchQuery } from '../src/schemas/search.js';
import { loadCatalogueIndex } from '../src/search/catalogueIndex.js';
import { runSearch } from '../src/search/engine.js';
import { parseSearchQuery } from '../src/search/request.js';
import { UNPLACED_PRICE_KINDS, unplacedStay } from './addresses.js';

/*
 * Price orders with a stay and no place, run by the engine on one thread against a built catalogue
 * (DATA_DIR or DATABASE_URL): lowest and highest first, without and with filters, first and later
 * pages, stays of one to fourteen nights. Prints the time of each kind. BENCH_SEARCHES (200) per kind.
 */

const SEARCHES = Number(process.env.BENCH_SEARCHES ?? 200);
/** The query as the route hands it on: switches as booleans, counts as numbers. */
function query(address: string): SearchQuery {
  const numbers = new Set(['rooms', 'mirvoScore', 'lastIndex']);
  const entries = [...new URLSearchParams(address)].map(([key, value]) => [
    key,
    value === 'true' ? true : numbers.has(key) ? Number(value) : value,
  ]);
  return Object.fromEntries(entries) as SearchQuery;
}

async function main() {
  const config = loadConfig(process.env);
  const db = openDatabase(databaseOptions(config));
  try {
    const loadStarted = performance.now();
    const index = await loadCatalogueIndex(db, 'bench');
    console.log(
      `${index.size} properties, index loaded in ${((performance.now() - loadStarted) / 1000).toFixed(1)} s`,
    );
    const now = new Date();
    for (const [name, address] of Object.entries(UNPLACED_PRICE_KINDS)) {
      const times: number[] = [];
      for (let u = 0; u < SEARCHES; u++) {
        const request = parseSearchQuery(query(`${address}&${unplacedStay(u)}`));
        const started = performance.now();
        await runSearch(db, index, request, now);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const at = (share: number) => (times[Math.floor(share * (times.length - 1))] as number).toFixed(1);
      console.log(`  ${name.padEnd(24)} p50 ${at(0.5)} ms  p99 ${at(0.99)} ms  max ${at(1)} ms`);
    }
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
