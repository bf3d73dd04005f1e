/*
 * Serves a device's price alerts and the prices observed for them. Each route tells the framework
 * where the device id sits, in the path for most and in the body for the POST. A save checks the
 * raw body first, then turns it into an alert, confirms the property exists and only then writes.
 * Stored rows pass through `alertDoc` to become the records that are sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { deviceDb } from '../db/deviceSchema.js';
import { requestLanguage } from '../http/deviceAccess.js';
import { NotFoundError } from '../http/errors.js';
import { alertOfBody } from '../records/alert.js';
import { checkRoom, checkUnknownMembers } from '../records/deviceCaps.js';
import { findProperty } from '../repositories/properties.js';
import { isObject } from '../records/bodyFields.js';
import { checkDateMember } from '../records/dateMember.js';
import { checkStoredStay, stayKey, type BookingQuery } from '../records/bookingQuery.js';
import {
  alertDoc,
  deleteAlert,
  findAlert,
  listAlerts,
  saveAlert,
  updateAlertMember,
} from '../repositories/alerts.js';
import { listObservations } from '../repositories/priceHistory.js';
import { Deleted, DeviceParams, DevicePropertyParams } from '../schemas/common.js';
import {
  AlertBody,
  AlertPhotoBody,
  AlertRecord,
  HistoryStay,
  PriceObservation,
} from '../schemas/deviceLists.js';

/** The device's alerts (the app calls them notifications): one per property, stored whole. */
export const notificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = deviceDb(app.ctx.db);
  // Points to the device id in the path; spread into every route here whose address carries
  // `:uid`.
  const ofDevice = { config: { device: 'params.uid' } } as const;
  const caps = app.ctx.config.deviceCaps;
  // Taken from the schema, so a member added to AlertBody counts as known without a change here.
  const knownMembers = Object.keys(AlertBody.properties);

  app.get(
    '/notifications/:uid',
    { ...ofDevice, schema: { params: DeviceParams, response: { 200: Type.Array(AlertRecord) } } },
    async (request) => (await listAlerts(db, request.params.uid, caps.alerts)).map(alertDoc),
  );

  // A list of one, as the app reads the first element; 404 tells it there is no alert yet.
  app.get(
    '/notifications/:uid/:propertyId',
    { ...ofDevice, schema: { params: DevicePropertyParams, response: { 200: Type.Array(AlertRecord) } } },
    async (request) => {
      const row = await findAlert(db, request.params.uid, request.params.propertyId);
      if (!row) throw new NotFoundError('propertyId', 'This device has no alert for the property');
      return [alertDoc(row)];
    },
  );

  // The prices the watcher saw for a stay of the alert, oldest first: the stay the address names
  // (a message's, which the alert may have left since), else the alert's current one; [] without.
  app.get(
    '/notifications/:uid/:propertyId/history',
    {
      ...ofDevice,
      schema: {
        params: DevicePropertyParams,
        querystring: HistoryStay,
        response: { 200: Type.Array(PriceObservation) },
      },
    },
    async (request) => {
      // The alert is looked up by device and property first, and observations are then read by the
      // id of that row, so a history is reached only through the device's own alert.
      const row = await findAlert(db, request.params.uid, request.params.propertyId);
      if (!row) throw new NotFoundError('propertyId', 'This device has no alert for the property');
      // Any query parameter at all selects the stay named by the address; with none, the stored
      // alert's own `query` is used.
      if (Object.keys(request.query).length > 0) return listObservations(db, row.id, stayKey(request.query));
      const query = alertDoc(row).query;
      // `query` comes out of a stored document and need not be a stay, so it is narrowed to an
      // object before a key is built from it.
      if (!isObject(query)) return [];
      return listObservations(db, row.id, stayKey(query as BookingQuery));
    },
  );

  app.post(
    '/notifications',
    {
      config: { device: 'body.uniqueId', idempotent: true },
      schema: { body: AlertBody, response: { 200: AlertRecord, 201: AlertRecord } },
    },
    async (request, reply) => {
      // The results of these three checks are not used: they can refuse a body only by throwing,
      // so they have to stay ahead of the write.
      checkDateMember(request.body.date);
      checkStoredStay(request.body.query);
      checkUnknownMembers(request.body, knownMembers, caps.extraBytes);
      const alert = alertOfBody(request.body);
      // Checked before the save, so no alert is stored for a property the lookup does not find.
      if (!(await findProperty(app.ctx.db, Number(alert.propertyId))))
        throw new NotFoundError('propertyId', `No property with id ${alert.propertyId}`);
      // The cap is handed over as a callback and saveAlert supplies the count, so the limit is
      // tested as part of the save and not on a number read earlier. The result is truthy for a
      // new alert, which gives 201, and falsy otherwise, which gives 200.
      const created = await saveAlert(
        db,
        { ...alert, language: requestLanguage(request), now: app.ctx.now() },
        (count) => checkRoom(count, caps.alerts, 'alerts'),
      );
      return reply.status(created ? 201 : 200).send(alert.doc);
    },
  );

  // Raises no 404 of its own, unlike the GET and PATCH for one alert: what deleteAlert reports
  // goes out in `deleted`.
  app.delete(
    '/notifications/:uid/:propertyId',
    { ...ofDevice, schema: { params: DevicePropertyParams, response: { 200: Deleted } } },
    async (request) => ({
      deleted: await deleteAlert(db, request.params.uid, request.params.propertyId),
    }),
  );

  app.patch(
    '/notifications/:uid/:propertyId',
    {
      ...ofDevice,
      schema: { params: DevicePropertyParams, body: AlertPhotoBody, response: { 200: AlertRecord } },
    },
    async (request) => {
      // Changes the single member `imageUri` of the stored alert. No document back means there was
      // no alert to change, so a patch does not create one.
      const doc = await updateAlertMember(
        db,
        request.params.uid,
        request.params.propertyId,
        'imageUri',
        request.body.imageUri,
        app.ctx.now(),
      );
      if (!doc) throw new NotFoundError('propertyId', 'This device has no alert for the property');
      return doc;
    },
  );
};
