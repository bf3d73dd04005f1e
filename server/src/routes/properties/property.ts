import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { publicBase } from '../../http/publicUrl.js';
import { quoteStay } from '../../rates/model.js';
import { toPropertyRecord, toReviewRecord } from '../../records/property.js';
import {
  childrenReviews,
  ratedProperty,
  refreshProperty,
  type PropertyRow,
} from '../../repositories/properties.js';
import { parseStay, stayQueryProperties } from '../../search/stayQuery.js';
import { propertyParams, type PropertyParams } from '../schemas.js';
import { findPropertyOr404, noSuchProperty } from './propertyOr404.js';

type PropertyQuery = { sync?: boolean; checkin?: string; checkout?: string; room1?: string; rooms?: number };

const propertyQuery = {
  type: 'object',
  properties: { sync: { type: 'boolean' }, ...stayQueryProperties },
} as const;

export const propertyRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  async function answer(
    request: FastifyRequest,
    row: PropertyRow,
    query: PropertyQuery,
    withReviews: boolean,
  ) {
    const stay = parseStay(query);
    return toPropertyRecord(row, {
      base: publicBase(request, app.ctx.config.publicUrl, app.ctx.config.port),
      stay,
      quote: stay ? quoteStay(ratedProperty(row), stay, app.ctx.now()) : null,
      ...(withReviews ? { reviews: await childrenReviews(db, row.id) } : {}),
    });
  }

  /** Brings the record up to date; searches answered before then are dropped if it changed. */
  async function refresh(id: string): Promise<PropertyRow> {
    const refreshed = await refreshProperty(db, Number(id), app.ctx.now());
    if (!refreshed) throw noSuchProperty(id);
    if (refreshed.changed) {
      app.ctx.searchCache.clear();
      app.ctx.catalogueIndex.markStale();
    }
    return refreshed.row;
  }

  app.get<{ Params: PropertyParams; Querystring: PropertyQuery }>(
    '/properties/:id',
    { schema: { params: propertyParams, querystring: propertyQuery } },
    async (request) => {
      if (!request.query.sync)
        return answer(request, await findPropertyOr404(db, request.params.id), request.query, false);
      return answer(request, await refresh(request.params.id), request.query, true);
    },
  );

  app.put<{ Params: PropertyParams; Querystring: PropertyQuery }>(
    '/properties/:id',
    { schema: { params: propertyParams, querystring: propertyQuery } },
    async (request) => answer(request, await refresh(request.params.id), request.query, true),
  );

  app.get<{ Params: PropertyParams }>(
    '/properties/:id/reviews',
    { schema: { params: propertyParams } },
    async (request) => {
      const row = await findPropertyOr404(db, request.params.id);
      return (await childrenReviews(db, row.id)).map(toReviewRecord);
    },
  );
};
