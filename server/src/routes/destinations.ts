/*
 * Serves the collections from the database in the shape of the response schema, with both
 * languages side by side. The picture address is built per request, because its base depends on
 * the request as well as on the configuration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { publicBase } from '../http/publicUrl.js';
import { listCollections } from '../repositories/destinations.js';
import { Destination } from '../schemas/catalogue.js';

export const destinationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/destinations', { schema: { response: { 200: Type.Array(Destination) } } }, async (request) => {
    const base = publicBase(request, app.ctx.config);
    const collections = await listCollections(app.ctx.db);
    return collections.map((collection) => ({
      _id: collection.id,
      title_en: collection.title_en,
      title_es: collection.title_es,
      description_en: collection.description_en,
      description_es: collection.description_es,
      mainImage: `${base}/images/destinations/${collection.id}.png`,
      list: collection.propertyIds,
    }));
  });
};
