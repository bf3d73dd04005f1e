import type { FastifyPluginAsync } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import { deviceParams, requireSameDevice } from '../http/deviceAccess.js';
import { NotFoundError } from '../http/errors.js';
import { readObject } from '../records/bodyFields.js';
import { readDeviceId } from '../records/favorite.js';
import { readOptInBody } from '../records/optIn.js';
import { findOptIn, saveOptIn } from '../repositories/optIns.js';

/** The device's e-mail preference: an address to send alerts and messages to, or a "no". */
export const usersRoutes: FastifyPluginAsync = async (app) => {
  const db = deviceDb(app.ctx.db);

  app.get<{ Params: { uid: string } }>(
    '/users/:uid',
    { schema: { params: deviceParams } },
    async (request) => {
      requireSameDevice(request, request.params.uid);
      const optIn = await findOptIn(db, request.params.uid);
      if (!optIn) throw new NotFoundError('uid', 'This device has no e-mail preference');
      return optIn;
    },
  );

  app.post('/users', async (request, reply) => {
    requireSameDevice(request, readDeviceId(readObject(request.body)));
    const optIn = readOptInBody(request.body);
    const now = app.ctx.now();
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
  });
};
