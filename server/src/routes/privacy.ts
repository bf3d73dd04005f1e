import type { FastifyPluginAsync } from 'fastify';
import { PAGE_HEADERS } from '../pages/html.js';
import { pageLanguage } from '../pages/language.js';
import { renderPrivacyPage } from '../pages/privacy.js';

/** The privacy page, in the browser's language; served by the API and by the booking server. */
export const privacyRoute: FastifyPluginAsync = async (app) => {
  app.get('/privacy.html', async (request, reply) =>
    reply
      .headers(PAGE_HEADERS)
      .header('vary', 'Accept-Language')
      .send(renderPrivacyPage(pageLanguage(request.headers['accept-language']))),
  );
};
