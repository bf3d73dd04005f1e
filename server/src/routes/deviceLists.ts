import type { FastifyPluginAsync } from 'fastify';
import { favoritesRoutes } from './favorites.js';
import { feedbackRoutes } from './feedback.js';
import { mailRoutes } from './mail.js';
import { messagesRoutes } from './messages.js';
import { notificationsRoutes } from './notifications.js';
import { usersRoutes } from './users.js';
import { privacyRoute } from './privacy.js';

/** What the service keeps for each device (favourites, alerts, messages, e-mail preference),
 * the feedback form and the privacy page. */
export const deviceListRoutes: FastifyPluginAsync = async (app) => {
  await app.register(favoritesRoutes);
  await app.register(notificationsRoutes);
  await app.register(messagesRoutes);
  await app.register(usersRoutes);
  await app.register(mailRoutes);
  await app.register(feedbackRoutes);
  await app.register(privacyRoute);
};
