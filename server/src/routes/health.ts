/*
 * Answers two probes: `/health` replies without checking anything, so it shows only that the
 * process serves requests, while `/ready` runs the readiness check and turns its result into 200
 * or 503.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { checkReadiness } from '../operations/readiness.js';
import { OneOf } from '../schemas/common.js';

const Alive = Type.Object({ status: Type.Literal('ok') });
const Ready = Type.Object({ status: Type.Literal('ready') });
const NotReady = Type.Object({
  error: Type.Literal('not_ready'),
  field: Type.Null(),
  part: OneOf(['database', 'migrations', 'search_workers', 'search_index'] as const),
  message: Type.String(),
});

/** Probes of a proxy or an orchestrator: asked every few seconds, so they are not rate-limited and
 * are logged only when something is wrong. */
const PROBE = { logLevel: 'warn', config: { rateLimit: false } } as const;

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { ...PROBE, schema: { response: { 200: Alive } } }, async () => ({
    status: 'ok' as const,
  }));

  app.get(
    '/ready',
    { ...PROBE, schema: { response: { 200: Ready, 503: NotReady } } },
    async (request, reply) => {
      const readiness = await checkReadiness(app.ctx);
      // The `ready` flag decides the answer; `part` and `message` are read only once it is false.
      if (readiness.ready) return { status: 'ready' as const };
      // Warn is the lowest level that PROBE's logger lets through, so a line logged here at info
      // would be lost.
      request.log.warn({ part: readiness.part }, readiness.message);
      return reply
        .status(503)
        .send({ error: 'not_ready', field: null, part: readiness.part, message: readiness.message });
    },
  );
};
