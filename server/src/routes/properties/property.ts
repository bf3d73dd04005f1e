/*
 * Answers for a single property, either as stored or after bringing it up to date. Both ways end
 * in `answer`, which builds the record for this request's host, language and stay. The refreshing
 * way passes through `refresh` first, which also invalidates what was computed from the old row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { publicBase } from '../../http/publicUrl.js';
import { quoteStay } from '../../rates/model.js';
import { requestLanguage } from '../../http/deviceAccess.js';
import { toPropertyRecord, toReviewRecord } from '../../records/property.js';
import {
  childrenReviews,
  ratedProperty,
  refreshProperty,
  type PropertyRow,
} from '../../repositories/properties.js';
import { PropertyParams } from '../../schemas/common.js';
import { PropertyQuery, PropertyRecord, ReviewRecord } from '../../schemas/property.js';
import { parseStay } from '../../search/stayQuery.js';
import { findPropertyOr404, noSuchProperty } from './propertyOr404.js';

/**
 * Shared by the GET and the PUT, so both validate alike and answer with the same record.
 */
const propertyAddress = {
  schema: { params: PropertyParams, querystring: PropertyQuery, response: { 200: PropertyRecord } },
};

export const propertyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  // Without `withReviews` the `reviews` member is left out altogether and its query is not made.
  // The quote is null when the query holds no stay.
  async function answer(
    request: FastifyRequest,
    row: PropertyRow,
    query: PropertyQuery,
    withReviews: boolean,
  ) {
    const stay = parseStay(query);
    return toPropertyRecord(row, {
      base: publicBase(request, app.ctx.config),
      language: requestLanguage(request),
      stay,
      quote: stay ? quoteStay(ratedProperty(row), stay, app.ctx.now()) : null,
      ...(withReviews ? { reviews: await childrenReviews(db, row.id) } : {}),
    });
  }

  /** Brings the record up to date; searches answered before then are dropped if it changed. */
  async function refresh(id: string): Promise<PropertyRow> {
    const refreshed = await refreshProperty(db, Number(id), app.ctx.now());
    if (!refreshed) throw noSuchProperty(id);
    // An unchanged record leaves kept answers in place. On a change, clearing the cache also drops
    // the price calendars, which are kept there too.
    if (refreshed.changed) {
      app.ctx.searchCache.clear();
      app.ctx.catalogueIndex.markStale();
    }
    return refreshed.row;
  }

  // With `sync` this GET does the same as the PUT: it refreshes the record and adds the reviews.
  // Without it the stored row is only read.
  app.get('/properties/:id', propertyAddress, async (request) => {
    if (!request.query.sync)
      return answer(request, await findPropertyOr404(db, request.params.id), request.query, false);
    return answer(request, await refresh(request.params.id), request.query, true);
  });

  app.put('/properties/:id', propertyAddress, async (request) =>
    answer(request, await refresh(request.params.id), request.query, true),
  );

  app.get(
    '/properties/:id/reviews',
    { schema: { params: PropertyParams, response: { 200: Type.Array(ReviewRecord) } } },
    async (request) => {
      // Looked up first so that an unknown property is a 404 and not an empty list.
      const row = await findPropertyOr404(db, request.params.id);
      return (await childrenReviews(db, row.id)).map(toReviewRecord);
    },
  );
};
