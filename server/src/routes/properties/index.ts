/*
 * Bundles the property routes into one plugin; each registration is awaited, so one has loaded
 * before the next begins.
 */
import type { FastifyPluginAsync } from 'fastify';
import { calendarRoute } from './calendar.js';
import { propertyRoutes } from './property.js';
import { searchRoute } from './search.js';
import { surroundingsRoutes } from './surroundings.js';

export const propertiesRoutes: FastifyPluginAsync = async (app) => {
  await app.register(searchRoute);
  await app.register(propertyRoutes);
  await app.register(surroundingsRoutes);
  await app.register(calendarRoute);
};
