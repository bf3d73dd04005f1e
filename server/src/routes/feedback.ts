import type { FastifyPluginAsync } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import { requestLanguage } from '../http/deviceAccess.js';
import { readFeedbackBody } from '../records/feedback.js';
import { insertFeedback } from '../repositories/feedback.js';

export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  const db = deviceDb(app.ctx.db);

  app.post('/feedback', async (request, reply) => {
    const feedback = readFeedbackBody(request.body);
    const id = await insertFeedback(db, {
      ...feedback,
      language: requestLanguage(request),
      now: app.ctx.now(),
    });
    return reply.status(201).send({ ok: true, id });
  });
};
