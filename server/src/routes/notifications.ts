import type { FastifyPluginAsync } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import {
  deviceParams,
  devicePropertyParams,
  requestLanguage,
  requireSameDevice,
} from '../http/deviceAccess.js';
import { NotFoundError } from '../http/errors.js';
import { readAlertBody, readImageAddress } from '../records/alert.js';
import { isObject, readObject } from '../records/bodyFields.js';
import { stayKey, type BookingQuery } from '../records/bookingQuery.js';
import { readDeviceId } from '../records/favorite.js';
import {
  alertDoc,
  deleteAlert,
  findAlert,
  listAlerts,
  saveAlert,
  updateAlertMember,
} from '../repositories/alerts.js';
import { listObservations } from '../repositories/priceHistory.js';

type AlertParams = { uid: string; propertyId: string };

const alertParams = devicePropertyParams();

/** The device's alerts (the app calls them notifications): one per property, stored whole. */
export const notificationsRoutes: FastifyPluginAsync = async (app) => {
  const db = deviceDb(app.ctx.db);

  app.get<{ Params: { uid: string } }>(
    '/notifications/:uid',
    { schema: { params: deviceParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      return (await listAlerts(db, request.params.uid)).map(alertDoc);
    },
  );

  // A list of one, as the app reads the first element; 404 tells it there is no alert yet.
  app.get<{ Params: AlertParams }>(
    '/notifications/:uid/:propertyId',
    { schema: { params: alertParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      const row = await findAlert(db, request.params.uid, request.params.propertyId);
      if (!row) throw new NotFoundError('propertyId', 'This device has no alert for the property');
      return [alertDoc(row)];
    },
  );

  // The prices the watcher saw for the alert's current stay, oldest first; [] without a stay.
  app.get<{ Params: AlertParams }>(
    '/notifications/:uid/:propertyId/history',
    { schema: { params: alertParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      const row = await findAlert(db, request.params.uid, request.params.propertyId);
      if (!row) throw new NotFoundError('propertyId', 'This device has no alert for the property');
      const query = alertDoc(row).query;
      if (!isObject(query)) return [];
      return listObservations(db, row.id, stayKey(query as BookingQuery));
    },
  );

  app.post('/notifications', async (request, reply) => {
    requireSameDevice(request, readDeviceId(readObject(request.body)));
    const alert = readAlertBody(request.body);
    const created = await saveAlert(db, { ...alert, language: requestLanguage(request), now: app.ctx.now() });
    return reply.status(created ? 201 : 200).send(alert.doc);
  });

  app.delete<{ Params: AlertParams }>(
    '/notifications/:uid/:propertyId',
    { schema: { params: alertParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      return { deleted: await deleteAlert(db, request.params.uid, request.params.propertyId) };
    },
  );

  app.patch<{ Params: AlertParams }>(
    '/notifications/:uid/:propertyId',
    { schema: { params: alertParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      const imageUri = readImageAddress(readObject(request.body), 'imageUri');
      const doc = await updateAlertMember(
        db,
        request.params.uid,
        request.params.propertyId,
        'imageUri',
        imageUri,
        app.ctx.now(),
      );
      if (!doc) throw new NotFoundError('propertyId', 'This device has no alert for the property');
      return doc;
    },
  );
};
