import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ConcurrencyGate } from '../../http/limits.js';
import { publicBase } from '../../http/publicUrl.js';
import { todayNumber } from '../../rates/stay.js';
import { toPropertyRecord } from '../../records/property.js';
import { SearchPage, SearchQuery } from '../../schemas/search.js';
import type { CatalogueIndex } from '../../search/catalogueIndex.js';
import { runSearch } from '../../search/engine.js';
import { parseSearchQuery } from '../../search/request.js';

const SEARCH_KEYS = new Set(Object.keys(SearchQuery.properties));

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a page as the bytes the cache keeps (already written through the page's schema). */
function sendKept(reply: FastifyReply, body: Buffer) {
  return reply.type(JSON_TYPE).send(body);
}

export const searchRoute: FastifyPluginAsyncTypebox = async (app) => {
  const { db, searchCache, catalogueIndex, config } = app.ctx;

  const gate = new ConcurrencyGate(config.limits.concurrentSearches);

  /** Prices follow the day, picture addresses the host, answers the catalogue's version and the
   * search's own parameters, in any order. Null when the address holds a key that is no search
   * parameter: it is refused, and must not pass as another search nor take room in the cache. */
  function cacheKey(request: FastifyRequest, index: CatalogueIndex): string | null {
    const query = request.query as Record<string, unknown>;
    const keys = Object.keys(query);
    if (keys.some((key) => !SEARCH_KEYS.has(key) || Array.isArray(query[key]))) return null;
    // Read before validation as texts and after it as numbers and switches: String() is the same for both.
    const search = keys
      .sort()
      .map((key) => `${key}=${encodeURIComponent(String(query[key]))}`)
      .join('&');
    return `${index.version} ${todayNumber(app.ctx.now())} ${publicBase(request, config)} ${search}`;
  }

  app.get(
    '/properties',
    {
      schema: { querystring: SearchQuery, response: { 200: SearchPage } },
      // A known answer goes out before validation: only valid searches are ever kept.
      onRequest: async (request, reply) => {
        const key = cacheKey(request, await catalogueIndex.current());
        const cached = key === null ? undefined : searchCache.get(key);
        if (cached !== undefined) return sendKept(reply, cached);
      },
    },
    async (request, reply) => {
      const now = app.ctx.now();
      const base = publicBase(request, config);
      const index = await catalogueIndex.current();
      const search = parseSearchQuery(request.query);
      const outcome = await gate.run(() => runSearch(db, index, search, now));
      const results = outcome.hits.map((hit) =>
        toPropertyRecord(hit.row, { base, stay: search.stay, quote: hit.quote, distance: hit.distance }),
      );
      const last = outcome.hits[outcome.hits.length - 1];
      const page: SearchPage = { results, size: outcome.total, last: last ? String(last.row.id) : null };
      // Written once through the answer's schema and kept as it went out.
      const body = Buffer.from(reply.serializeInput(page, '200') as string);
      const key = cacheKey(request, index);
      if (key !== null) searchCache.set(key, body);
      return sendKept(reply, body);
    },
  );
};
