import type { FastifyPluginAsync } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import { deviceParams, devicePropertyParams, requireSameDevice } from '../http/deviceAccess.js';
import { NotFoundError } from '../http/errors.js';
import { readImageAddress } from '../records/alert.js';
import { readObject } from '../records/bodyFields.js';
import { deleteMessages, listMessages, messageDoc, setMessagesImage } from '../repositories/messages.js';

/** The news the watcher stored for the device, newest first. */
export const messagesRoutes: FastifyPluginAsync = async (app) => {
  const db = deviceDb(app.ctx.db);

  app.get<{ Params: { uid: string } }>(
    '/messages/:uid',
    { schema: { params: deviceParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      return (await listMessages(db, request.params.uid)).map((row) => ({ ...messageDoc(row), _id: row.id }));
    },
  );

  // The app names the property, not the message: every message of the device about it goes.
  app.delete<{ Params: { uid: string; propertyId: string } }>(
    '/messages/:uid/:propertyId',
    { schema: { params: devicePropertyParams() } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      return { deleted: await deleteMessages(db, request.params.uid, request.params.propertyId) };
    },
  );

  app.patch<{ Params: { userId: string; propertyId: string } }>(
    '/messages/:userId/:propertyId',
    { schema: { params: devicePropertyParams('userId') } },
    async (request) => {
      requireSameDevice(request, request.params.userId);
      const image = readImageAddress(readObject(request.body), 'image');
      const updated = await setMessagesImage(db, request.params.userId, request.params.propertyId, image);
      if (updated === 0)
        throw new NotFoundError('propertyId', 'This device has no message about the property');
      return { updated };
    },
  );
};
