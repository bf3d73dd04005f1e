import type { FastifyPluginAsync } from 'fastify';
import { publicBase } from '../../http/publicUrl.js';
import { todayNumber } from '../../rates/stay.js';
import { toPropertyRecord } from '../../records/property.js';
import { runSearch } from '../../search/engine.js';
import { parseSearchQuery, searchQuerySchema, type RawSearchQuery } from '../../search/request.js';

export const searchRoute: FastifyPluginAsync = async (app) => {
  const { db, searchCache, catalogueIndex } = app.ctx;

  app.get<{ Querystring: RawSearchQuery }>(
    '/properties',
    { schema: { querystring: searchQuerySchema } },
    async (request, reply) => {
      const now = app.ctx.now();
      const base = publicBase(request, app.ctx.config.publicUrl, app.ctx.config.port);
      const index = await catalogueIndex.current();
      // Prices follow the day, picture addresses the host, answers the catalogue's version.
      const key = `${index.version} ${todayNumber(now)} ${base} ${request.url}`;
      const cached = searchCache.get(key);
      if (cached !== undefined) return reply.type('application/json; charset=utf-8').send(cached);

      const search = parseSearchQuery(request.query);
      const outcome = await runSearch(db, index, search, now);
      const results = outcome.hits.map((hit) =>
        toPropertyRecord(hit.row, { base, stay: search.stay, quote: hit.quote, distance: hit.distance }),
      );
      const last = outcome.hits[outcome.hits.length - 1];
      const body = JSON.stringify({ results, size: outcome.total, last: last ? String(last.row.id) : null });
      searchCache.set(key, body);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
};
