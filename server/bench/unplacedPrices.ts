import { loadConfig } from '../src/config.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';
import type { SearchQuery } from '../src/schemas/search.js';
import { loadCatalogueIndex } from '../src/search/catalogueIndex.js';
import { runSearch } from '../src/search/engine.js';
import { parseSearchQuery } from '../src/search/request.js';

/*
 * Price orders with a stay and no place, run by the engine on one thread against a built catalogue
 * (DATA_DIR or DATABASE_URL): lowest and highest first, without and with filters, first and later
 * pages, stays of one to fourteen nights. Prints the time of each kind. BENCH_SEARCHES (200) per kind.
 */

const SEARCHES = Number(process.env.BENCH_SEARCHES ?? 200);
const PARTIES = ['A,A', 'A,A,5', 'A,A,2,7', 'A,9', 'A,A,0,4,11', 'A,A,A'];

export const UNPLACED_PRICE_KINDS: Record<string, string> = {
  'lowest first': 'sort=price',
  'highest first': 'sort=price_desc',
  'lowest first, filters': 'sort=price&mirvoScore=60&accids=204,201,212&children_playground=1',
  'highest first, filters': 'sort=price_desc&mirvoScore=40&accids=204,212,208&pool=1',
  'lowest first, page 3': 'sort=price&lastIndex=40',
};

/** The u-th stay of a price order: arrivals over the year, one to fourteen nights, various parties. */
export function unplacedStay(u: number): string {
  const day = new Date(Date.now() + (3 + ((u * 17) % 330)) * 86_400_000);
  const nights = 1 + ((u * 5) % 14);
  const checkout = new Date(day.getTime() + nights * 86_400_000);
  const party = PARTIES[u % PARTIES.length] as string;
  return `checkin=${day.toISOString().slice(0, 10)}&checkout=${checkout.toISOString().slice(0, 10)}&room1=${party}&rooms=1`;
}

function query(address: string): SearchQuery {
  const entries = [...new URLSearchParams(address)].map(([key, value]) => [
    key,
    value === '1' && !['rooms', 'mirvoScore'].includes(key) ? true : /^\d+$/.test(value) && key !== 'room1' ? Number(value) : value,
  ]);
  return Object.fromEntries(entries) as SearchQuery;
}

async function main() {
  const config = loadConfig(process.env);
  const db = openDatabase(databaseOptions(config));
  try {
    const loadStarted = performance.now();
    const index = await loadCatalogueIndex(db, 'bench');
    console.log(`${index.size} properties, index loaded in ${((performance.now() - loadStarted) / 1000).toFixed(1)} s`);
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
