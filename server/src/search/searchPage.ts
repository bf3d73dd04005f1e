import fastJson from 'fast-json-stringify';
import type { Db } from '../db/connection.js';
import { toPropertyRecord } from '../records/property.js';
import { SearchPage, type SearchQuery } from '../schemas/search.js';
import type { CatalogueIndex } from './catalogueIndex.js';
import { runSearch } from './engine.js';
import { parseSearchQuery } from './request.js';

/** Writes a page as the route's answer schema does: the same encoder whether the page was made in
 * the request's thread or in a search worker. */
export const encodeSearchPage: (page: SearchPage) => string = fastJson(SearchPage);

/** One page of a checked search query, as the app reads it. */
export async function searchPage(
  db: Db,
  index: CatalogueIndex,
  query: SearchQuery,
  now: Date,
  base: string,
): Promise<SearchPage> {
  const search = parseSearchQuery(query);
  const outcome = await runSearch(db, index, search, now);
  const results = outcome.hits.map((hit) =>
    toPropertyRecord(hit.row, { base, stay: search.stay, quote: hit.quote, distance: hit.distance }),
  );
  const last = outcome.hits[outcome.hits.length - 1];
  return { results, size: outcome.total, last: last ? String(last.row.id) : null };
}
