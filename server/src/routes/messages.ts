/*
 * Lets a device read its stored messages, delete those about a property and change their picture.
 * Each route takes the device from the uid in the address and declares that through the shared
 * ofDevice config. Reading goes by device alone; the other two also need the property id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { deviceDb } from '../db/deviceSchema.js';
import { NotFoundError } from '../http/errors.js';
import { deleteMessages, listMessages, messageDoc, setMessagesImage } from '../repositories/messages.js';
import { Deleted, DeviceParams, DevicePropertyParams } from '../schemas/common.js';
import { MessagePhotoBody, MessageRecord } from '../schemas/deviceLists.js';

/** The news the watcher stored for the device, newest first. */
export const messagesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = deviceDb(app.ctx.db);
  const ofDevice = { config: { device: 'params.uid' } } as const;

  // _id is written after the spread, so the row's id replaces any _id inside the stored document.
  app.get(
    '/messages/:uid',
    { ...ofDevice, schema: { params: DeviceParams, response: { 200: Type.Array(MessageRecord) } } },
    async (request) =>
      (await listMessages(db, request.params.uid, app.ctx.config.deviceCaps.messages)).map((row) => ({
        ...messageDoc(row),
        _id: row.id,
      })),
  );

  // The app names the property, not the message: every message of the device about it goes.
  app.delete(
    '/messages/:uid/:propertyId',
    { ...ofDevice, schema: { params: DevicePropertyParams, response: { 200: Deleted } } },
    async (request) => ({
      deleted: await deleteMessages(db, request.params.uid, request.params.propertyId),
    }),
  );

  app.patch(
    '/messages/:uid/:propertyId',
    {
      ...ofDevice,
      schema: {
        params: DevicePropertyParams,
        body: MessagePhotoBody,
        response: { 200: Type.Object({ updated: Type.Integer() }) },
      },
    },
    async (request) => {
      const { uid, propertyId } = request.params;
      // The picture is set for the device and property together, not for one message. A count of
      // zero becomes a 404 here, whereas the delete above passes its count on as it is.
      const updated = await setMessagesImage(db, uid, propertyId, request.body.image);
      if (updated === 0)
        throw new NotFoundError('propertyId', 'This device has no message about the property');
      return { updated };
    },
  );
};
