/*
 * Reads and stores one e-mail preference per device over a shared deviceDb handle. The GET
 * rebuilds the record from the row's JSON text, while the POST normalises the body with
 * optInOfBody, saves it, and answers with that normalised value rather than reading the row back.
 * The result of saveOptIn decides whether a confirmation mail is handed over.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deviceDb } from '../db/deviceSchema.js';
import { NotFoundError } from '../http/errors.js';
import { optInOfBody } from '../records/optIn.js';
import { findOptInRow, optInState, saveOptIn } from '../repositories/optIns.js';
import { DeviceParams } from '../schemas/common.js';
import { OptInBody, OptInRecord } from '../schemas/deviceLists.js';

/** The device's e-mail preference: an address to send alerts and messages to, or a "no". */
export const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = deviceDb(app.ctx.db);

  app.get(
    '/users/:uid',
    { config: { device: 'params.uid' }, schema: { params: DeviceParams, response: { 200: OptInRecord } } },
    async (request) => {
      const row = await findOptInRow(db, request.params.uid);
      if (!row) throw new NotFoundError('uid', 'This device has no e-mail preference');
      // The state worked out from the row is spread last, so it replaces a state member the stored
      // JSON may hold.
      return { ...(JSON.parse(row.doc) as OptInRecord), state: optInState(row) };
    },
  );

  app.post(
    '/users',
    { config: { device: 'body.uniqueId' }, schema: { body: OptInBody, response: { 201: OptInRecord } } },
    async (request, reply) => {
      const optIn = optInOfBody(request.body);
      const now = app.ctx.now();
      // Awaited first, so a failed save sends neither mail nor 201. A null or absent optedOut is
      // saved as false.
      const { confirm } = await saveOptIn(db, {
        uniqueId: optIn.uniqueId,
        email: optIn.email,
        language: optIn.language,
        optedOut: optIn.optedOut === true,
        doc: { ...optIn },
        now,
      });
      // A new address is asked first whether it wants the mails; the answer does not wait for it.
      if (confirm && optIn.email !== null) {
        app.ctx.mail.confirmLater(
          { uniqueId: optIn.uniqueId, email: optIn.email, language: optIn.language },
          now,
        );
      }
      return reply.status(201).send(optIn);
    },
  );
};
