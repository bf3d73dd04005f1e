import type { FastifyPluginAsync } from 'fastify';
import { devicesRoutes } from './devices.js';
import { favoritesRoutes } from './favorites.js';
import { messagesRoutes } from './messages.js';
import { notificationsRoutes } from './notifications.js';
import { usersRoutes } from './users.js';
import { shortlistsRoutes } from './shortlists.js';

/** What the service keeps for each device: favourites and their shared links, alerts, messages and
 * the e-mail preference. Every route here but the registration declares where its request names
 * the device. */
export const deviceListRoutes: FastifyPluginAsync = async (app) => {
  await app.register(devicesRoutes);
  await app.register(favoritesRoutes);
  await app.register(shortlistsRoutes);
  await app.register(notificationsRoutes);
  await app.register(messagesRoutes);
  await app.register(usersRoutes);
};
