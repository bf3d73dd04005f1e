/*
 * Serves the feature settings as the configuration holds them, with no database access and no
 * device involved.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FeaturesAnswer } from '../schemas/catalogue.js';

export const featuresRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/features', { schema: { response: { 200: FeaturesAnswer } } }, async () => ({
    features: app.ctx.config.features,
  }));
};
