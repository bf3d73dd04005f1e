import type { FastifyPluginAsync } from 'fastify';
import { publicBase } from '../../http/publicUrl.js';
import { toPropertyRecord } from '../../records/property.js';
import { runSearch } from '../../search/engine.js';
import { parseSearchQuery, searchQuerySchema, type RawSearchQuery } from '../../search/request.js';

export const searchRoute: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: RawSearchQuery }>(
    '/properties',
    { schema: { querystring: searchQuerySchema } },
    async (request) => {
      const search = parseSearchQuery(request.query);
      const outcome = await runSearch(app.ctx.db, search, app.ctx.now());
      const base = publicBase(request, app.ctx.config.publicUrl, app.ctx.config.port);
      const results = outcome.hits.map((hit) =>
        toPropertyRecord(hit.row, { base, stay: search.stay, quote: hit.quote, distance: hit.distance }),
      );
      const last = outcome.hits[outcome.hits.length - 1];
      return { results, size: outcome.total, last: last ? String(last.row.id) : null };
    },
  );
};
