/*
 * Stores a posted feedback form and answers 201 with the id the insert returned.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deviceDb } from '../db/deviceSchema.js';
import { requestLanguage } from '../http/deviceAccess.js';
import { feedbackOfBody } from '../records/feedback.js';
import { insertFeedback } from '../repositories/feedback.js';
import { FeedbackAnswer, FeedbackBody } from '../schemas/deviceLists.js';

/** The feedback form; anyone may send it, so it names no device. */
export const feedbackRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = deviceDb(app.ctx.db);

  app.post(
    '/feedback',
    { config: { idempotent: true }, schema: { body: FeedbackBody, response: { 201: FeedbackAnswer } } },
    async (request, reply) => {
      // The language and time are spread in after the body's fields, so nothing in the form can
      // override them: the language comes from the request, the time from the app's own clock.
      const id = await insertFeedback(db, {
        ...feedbackOfBody(request.body),
        language: requestLanguage(request),
        now: app.ctx.now(),
      });
      return reply.status(201).send({ ok: true, id });
    },
  );
};
