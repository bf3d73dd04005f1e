import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BusyError, ConcurrencyGate } from '../../http/limits.js';
import { publicBase } from '../../http/publicUrl.js';
import { todayNumber } from '../../rates/stay.js';
import { SearchPage, SearchQuery } from '../../schemas/search.js';

const SEARCH_KEYS = new Set(Object.keys(SearchQuery.properties));

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a page as the bytes the cache keeps (already written through the page's schema). */
function sendKept(reply: FastifyReply, body: Buffer) {
  return reply.type(JSON_TYPE).send(body);
}

export const searchRoute: FastifyPluginAsyncTypebox = async (app) => {
  const { searchCache, catalogueIndex, searches, config } = app.ctx;

  const gate = new ConcurrencyGate(config.limits.concurrentSearches);

  /** Prices follow the day, picture addresses the host, answers the catalogue's version and the
   * search's own parameters, in any order. Null when the address holds a key that is no search
   * parameter: it is refused, and must not pass as another search nor take room in the cache. */
  function cacheKey(request: FastifyRequest, version: string): string | null {
    const query = request.query as Record<string, unknown>;
    const keys = Object.keys(query);
    if (keys.some((key) => !SEARCH_KEYS.has(key) || Array.isArray(query[key]))) return null;
    // Read before validation as texts and after it as numbers and switches: String() is the same for both.
    const search = keys
      .sort()
      .map((key) => `${key}=${encodeURIComponent(String(query[key]))}`)
      .join('&');
    return `${version} ${todayNumber(app.ctx.now())} ${publicBase(request, config)} ${search}`;
  }

  app.get(
    '/properties',
    {
      schema: { querystring: SearchQuery, response: { 200: SearchPage } },
      // A known answer goes out before validation: only valid searches are ever kept.
      onRequest: async (request, reply) => {
        if (searchCache.enabled) {
          const key = cacheKey(request, await catalogueIndex.currentVersion());
          const cached = key === null ? undefined : searchCache.get(key);
          if (cached !== undefined) return sendKept(reply, cached);
        }
        // Refused before validation: a crowd of searches retried at once must not keep the
        // request thread from cheap routes.
        if (gate.isFull) throw new BusyError();
      },
    },
    async (request, reply) => {
      const task = {
        query: request.query,
        now: app.ctx.now().getTime(),
        base: publicBase(request, config),
        version: await catalogueIndex.currentVersion(),
      };
      const answer = await gate.run(() => searches.search(task));
      // Encoded once through the answer's schema and kept as it went out, under the version it was
      // computed on (a worker that had not yet seen a change keys an answer no one asks for again).
      const body = Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength);
      const key = searchCache.enabled ? cacheKey(request, answer.version) : null;
      if (key !== null) searchCache.set(key, body);
      return sendKept(reply, body);
    },
  );
};
