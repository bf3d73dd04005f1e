import type { FastifyPluginAsync } from 'fastify';

export const featuresRoutes: FastifyPluginAsync = async (app) => {
  app.get('/features', async () => ({ features: app.ctx.config.features }));
};
