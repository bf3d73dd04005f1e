/*
 * Saves, lists and removes a device's favourites. Saving checks the body, summarises and prices
 * the property from the catalogue, then stores the favourite and possibly an alert in one
 * transaction under the device's lock. Listing joins the stored favourites with summaries made
 * afresh from the catalogue.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import { requestLanguage } from '../http/deviceAccess.js';
import { NotFoundError } from '../http/errors.js';
import { publicBase } from '../http/publicUrl.js';
import { quoteStay } from '../rates/model.js';
import { alertForFavorite } from '../records/alert.js';
import { checkDateMember } from '../records/dateMember.js';
import { checkStoredStay, stayOfQuery } from '../records/bookingQuery.js';
import { favoriteOfBody, toFavoriteRecord } from '../records/favorite.js';
import { lockDeviceLists } from '../db/portable.js';
import { countAlerts, insertAlertIfAbsent } from '../repositories/alerts.js';
import { checkRoom } from '../records/deviceCaps.js';
import {
  countFavorites,
  deleteFavorite,
  findFavorite,
  insertFavorite,
  listFavorites,
} from '../repositories/favorites.js';
import { findProperty, ratedProperty } from '../repositories/properties.js';
import { propertySummaries, summarizeRows } from '../repositories/propertySummaries.js';
import { Deleted, DeviceParams, DevicePropertyParams } from '../schemas/common.js';
import { FavoriteBody, FavoriteRecord } from '../schemas/deviceLists.js';

export const favoritesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Device lists go through this handle, while catalogue reads below use app.ctx.db directly.
  const db = deviceDb(app.ctx.db);
  const caps = app.ctx.config.deviceCaps;
  const base = (request: FastifyRequest) => publicBase(request, app.ctx.config);

  // A favourite also starts an alert on the same stay, unless the device watches the property already.
  app.post(
    '/favorites',
    {
      config: { device: 'body.uniqueId', idempotent: true },
      schema: { body: FavoriteBody, response: { 200: FavoriteRecord, 201: FavoriteRecord } },
    },
    async (request, reply) => {
      const favorite = favoriteOfBody(request.body);
      checkDateMember(request.body.date);
      checkStoredStay(favorite.query);
      const row = await findProperty(app.ctx.db, Number(favorite.propertyId));
      if (!row) throw new NotFoundError('propertyId', `No property with id ${favorite.propertyId}`);
      const summary = (await summarizeRows(app.ctx.db, [row], base(request))).get(row.id);
      if (!summary) throw new NotFoundError('propertyId', `No property with id ${favorite.propertyId}`);

      // One reading of the clock serves the quote, the favourite's creation time and the alert, so
      // they agree.
      const now = app.ctx.now();
      const stay = stayOfQuery(favorite.query);
      // Null means the favourite has no stay; with a stay there is always an object, holding
      // whatever quoteStay answered, so the alert can tell the two cases apart.
      const priced = stay ? { quote: quoteStay(ratedProperty(row), stay, now) } : null;
      // The two ids are stored as members of their own, so they are taken out of what goes into
      // the doc.
      const { uniqueId, propertyId, ...members } = favorite;
      // The favourite and its alert are committed together, and a refusal by checkRoom undoes the
      // transaction. The lock has to come first: the counts below only hold if no other request
      // changes this device's lists before the inserts.
      const created = await db.transaction().execute(async (trx) => {
        await lockDeviceLists(trx, uniqueId);
        // Only a property not yet kept needs room, so a device at its limit can send an existing
        // favourite again without being refused.
        if (!(await findFavorite(trx, uniqueId, propertyId)))
          checkRoom(await countFavorites(trx, uniqueId), caps.favorites, 'favourites');
        const isNew = await insertFavorite(trx, {
          uniqueId,
          propertyId,
          doc: { ...members, property: summary },
          createdAt: now.toISOString(),
        });
        // The alert is a convenience of the favourite: a device whose alerts are full still keeps it.
        if (isNew && (await countAlerts(trx, uniqueId)) < caps.alerts) {
          // The day is cut from the UTC timestamp: 2024-05-01T22:30:00.000Z gives 2024-05-01,
          // whatever the device's own time zone.
          await insertAlertIfAbsent(trx, {
            uniqueId,
            propertyId,
            doc: alertForFavorite(favorite, summary, priced, now.toISOString().slice(0, 10)),
            language: requestLanguage(request),
            now,
          });
        }
        // Decides the status below: 201 for a new favourite, 200 for one that was there already.
        return isNew;
      });
      // Read again after the commit, so the answer shows what is stored. The lock no longer covers
      // this read, so a removal may come in between.
      const stored = await findFavorite(db, uniqueId, propertyId);
      if (!stored) throw new NotFoundError('propertyId', 'The favourite was removed meanwhile');
      return reply.status(created ? 201 : 200).send(toFavoriteRecord(stored, summary));
    },
  );

  app.get(
    '/favorites/:uid',
    {
      config: { device: 'params.uid' },
      schema: { params: DeviceParams, response: { 200: Type.Array(FavoriteRecord) } },
    },
    async (request) => {
      // The cap on saving is also the limit passed to the listing.
      const favorites = await listFavorites(db, request.params.uid, caps.favorites);
      const live = await propertySummaries(
        app.ctx.db,
        favorites.map((favorite) => favorite.propertyId),
        base(request),
        requestLanguage(request) ?? 'en',
      );
      // A property the catalogue no longer knows has no live summary, so undefined is passed and
      // the record is made from the stored favourite alone.
      return favorites.map((favorite) => toFavoriteRecord(favorite, live.get(favorite.propertyId)));
    },
  );

  // The app's favourites service ends the address with a slash, the favourites screen does not.
  for (const url of ['/favorites/:uid/:propertyId', '/favorites/:uid/:propertyId/']) {
    // Both spellings share one handler, which answers the result of the deletion and raises no
    // not-found error itself.
    app.delete(
      url,
      {
        config: { device: 'params.uid' },
        schema: { params: DevicePropertyParams, response: { 200: Deleted } },
      },
      async (request) => ({
        deleted: await deleteFavorite(db, request.params.uid, request.params.propertyId),
      }),
    );
  }
};
