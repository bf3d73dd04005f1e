import type { Db } from '../db/connection.js';
import type { SearchQuery } from '../schemas/search.js';
import type { CatalogueIndex } from './catalogueIndex.js';
import { runSearch } from './engine.js';
import type { KeptRecords } from './keptRecords.js';
import { encodePage, encodeResult, type ResultPieces } from './recordParts.js';
import { parseSearchQuery } from './request.js';

/** One page of a checked search query, written as the route's answer schema writes it: the same
 * whether the page was made in the request's thread or in a search worker. */
export async function searchAnswer(
  db: Db,
  index: CatalogueIndex,
  kept: KeptRecords,
  query: SearchQuery,
  now: Date,
  base: string,
): Promise<Buffer> {
  const search = parseSearchQuery(query);
  const outcome = await runSearch(db, index, search, now);
  const parts = await kept.partsOf(
    db,
    index.version,
    base,
    outcome.hits.map((hit) => hit.id),
  );
  const results: ResultPieces[] = [];
  let last: string | null = null;
  outcome.hits.forEach((hit, n) => {
    const record = parts[n];
    // A property removed since the index was read is left out, as the database no longer has it.
    if (!record) return;
    results.push(encodeResult(record, hit, search.stay));
    last = String(hit.id);
  });
  return encodePage(results, outcome.total, last);
}
