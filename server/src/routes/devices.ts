import { DEVICE_ID_PATTERN, DEVICE_REGISTRATION_PATH } from '@mirvo/contracts/headers';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { deviceDb } from '../db/deviceSchema.js';
import { newDeviceKey } from '../http/deviceKeys.js';
import { ClientError } from '../http/errors.js';
import { insertDeviceKey } from '../repositories/deviceKeys.js';

// An id the header cannot carry as it stands could register but never open its lists.
const RegistrationBody = Type.Object(
  { uniqueId: Type.String({ pattern: DEVICE_ID_PATTERN }) },
  { additionalProperties: false },
);
const Registration = Type.Object({ uniqueId: Type.String(), key: Type.String() });

/**
 * A device registers its unique id once and receives the key its list requests carry from then
 * on. The first registration of an id wins: a second one, whoever sends it, is refused, so an id
 * seen elsewhere (it is also the push tag and the analytics user) does not open the lists.
 */
export const devicesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = deviceDb(app.ctx.db);

  app.post(
    DEVICE_REGISTRATION_PATH,
    { schema: { body: RegistrationBody, response: { 201: Registration } } },
    async (request, reply) => {
      const { uniqueId } = request.body;
      const { key, hash } = newDeviceKey();
      if (!(await insertDeviceKey(db, { uniqueId, keyHash: hash, now: app.ctx.now() })))
        throw new ClientError('uniqueId', 'This device id is registered already', 409, 'already_registered');
      // The key is shown this once; nothing on the way may keep a copy.
      return reply.status(201).header('cache-control', 'no-store').send({ uniqueId, key });
    },
  );
};
