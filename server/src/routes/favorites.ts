import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import {
  deviceParams,
  devicePropertyParams,
  requestLanguage,
  requireSameDevice,
} from '../http/deviceAccess.js';
import { NotFoundError } from '../http/errors.js';
import { publicBase } from '../http/publicUrl.js';
import { quoteStay } from '../rates/model.js';
import { alertForFavorite } from '../records/alert.js';
import { readObject } from '../records/bodyFields.js';
import { stayOfQuery } from '../records/bookingQuery.js';
import { readDeviceId, readFavoriteBody, toFavoriteRecord } from '../records/favorite.js';
import { insertAlertIfAbsent } from '../repositories/alerts.js';
import { deleteFavorite, findFavorite, insertFavorite, listFavorites } from '../repositories/favorites.js';
import { findProperty, ratedProperty } from '../repositories/properties.js';
import { propertySummaries, summarizeRows } from '../repositories/propertySummaries.js';

export const favoritesRoutes: FastifyPluginAsync = async (app) => {
  const db = deviceDb(app.ctx.db);
  const base = (request: FastifyRequest) =>
    publicBase(request, app.ctx.config.publicUrl, app.ctx.config.port);

  // A favourite also starts an alert on the same stay, unless the device watches the property already.
  app.post('/favorites', async (request, reply) => {
    requireSameDevice(request, readDeviceId(readObject(request.body)));
    const favorite = readFavoriteBody(request.body);
    const row = await findProperty(app.ctx.db, Number(favorite.propertyId));
    if (!row) throw new NotFoundError('propertyId', `No property with id ${favorite.propertyId}`);
    const summary = (await summarizeRows(app.ctx.db, [row], base(request))).get(row.id);
    if (!summary) throw new NotFoundError('propertyId', `No property with id ${favorite.propertyId}`);

    const now = app.ctx.now();
    const stay = stayOfQuery(favorite.query);
    const priced = stay ? { quote: quoteStay(ratedProperty(row), stay, now) } : null;
    const { uniqueId, propertyId, ...members } = favorite;
    const created = await db.transaction().execute(async (trx) => {
      const isNew = await insertFavorite(trx, {
        uniqueId,
        propertyId,
        doc: { ...members, property: summary },
        createdAt: now.toISOString(),
      });
      if (isNew) {
        await insertAlertIfAbsent(trx, {
          uniqueId,
          propertyId,
          doc: alertForFavorite(favorite, summary, priced, now.toISOString().slice(0, 10)),
          language: requestLanguage(request),
          now,
        });
      }
      return isNew;
    });
    const stored = await findFavorite(db, uniqueId, propertyId);
    if (!stored) throw new NotFoundError('propertyId', 'The favourite was removed meanwhile');
    return reply.status(created ? 201 : 200).send(toFavoriteRecord(stored, summary));
  });

  app.get<{ Params: { uid: string } }>(
    '/favorites/:uid',
    { schema: { params: deviceParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      const favorites = await listFavorites(db, request.params.uid);
      const live = await propertySummaries(
        app.ctx.db,
        favorites.map((favorite) => favorite.propertyId),
        base(request),
      );
      return favorites.map((favorite) => toFavoriteRecord(favorite, live.get(favorite.propertyId)));
    },
  );

  const remove = async (request: FastifyRequest<{ Params: { uid: string; propertyId: string } }>) => {
    requireSameDevice(request, request.params.uid);
    return { deleted: await deleteFavorite(db, request.params.uid, request.params.propertyId) };
  };
  // The app's favourites service ends the address with a slash, the favourites screen does not.
  for (const url of ['/favorites/:uid/:propertyId', '/favorites/:uid/:propertyId/']) {
    app.delete<{ Params: { uid: string; propertyId: string } }>(
      url,
      { schema: { params: devicePropertyParams() } },
      remove,
    );
  }
};
