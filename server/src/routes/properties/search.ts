import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { publicBase } from '../../http/publicUrl.js';
import { todayNumber } from '../../rates/stay.js';
import { toPropertyRecord } from '../../records/property.js';
import { SearchPage, SearchQuery } from '../../schemas/search.js';
import type { CatalogueIndex } from '../../search/catalogueIndex.js';
import { runSearch } from '../../search/engine.js';
import { parseSearchQuery } from '../../search/request.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a page as the bytes the cache keeps (already written through the page's schema). */
function sendKept(reply: FastifyReply, body: Buffer) {
  return reply.type(JSON_TYPE).send(body);
}

export const searchRoute: FastifyPluginAsyncTypebox = async (app) => {
  const { db, searchCache, catalogueIndex, config } = app.ctx;

  /** Prices follow the day, picture addresses the host, answers the catalogue's version. */
  function cacheKey(request: FastifyRequest, index: CatalogueIndex): string {
    return `${index.version} ${todayNumber(app.ctx.now())} ${publicBase(request, config)} ${request.url}`;
  }

  app.get(
    '/properties',
    {
      schema: { querystring: SearchQuery, response: { 200: SearchPage } },
      // A known answer goes out before validation: only valid searches are ever kept.
      onRequest: async (request, reply) => {
        const cached = searchCache.get(cacheKey(request, await catalogueIndex.current()));
        if (cached !== undefined) return sendKept(reply, cached);
      },
    },
    async (request, reply) => {
      const now = app.ctx.now();
      const base = publicBase(request, config);
      const index = await catalogueIndex.current();
      const search = parseSearchQuery(request.query);
      const outcome = await runSearch(db, index, search, now);
      const results = outcome.hits.map((hit) =>
        toPropertyRecord(hit.row, { base, stay: search.stay, quote: hit.quote, distance: hit.distance }),
      );
      const last = outcome.hits[outcome.hits.length - 1];
      const page: SearchPage = { results, size: outcome.total, last: last ? String(last.row.id) : null };
      // Written once through the answer's schema and kept as it went out.
      const body = Buffer.from(reply.serializeInput(page, '200') as string);
      searchCache.set(cacheKey(request, index), body);
      return sendKept(reply, body);
    },
  );
};
