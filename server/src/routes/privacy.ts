import type { FastifyPluginAsync } from 'fastify';
import { PAGE_HEADERS } from '../pages/html.js';
import { pageLanguage } from '../pages/language.js';
import { renderPrivacyPage } from '../pages/privacy.js';

// The app shows this page inside its web view (an iframe in the web app), so unlike the
// other pages it may be framed; it carries no action that framing could abuse.
const PRIVACY_HEADERS = {
  ...PAGE_HEADERS,
  'content-security-policy': PAGE_HEADERS['content-security-policy'].replace(
    "frame-ancestors 'none'",
    'frame-ancestors *',
  ),
};

/** The privacy page, in the browser's language; served by the API and by the booking server. */
export const privacyRoute: FastifyPluginAsync = async (app) => {
  app.get('/privacy.html', async (request, reply) =>
    reply
      .headers(PRIVACY_HEADERS)
      .header('vary', 'Accept-Language')
      .send(renderPrivacyPage(pageLanguage(request.headers['accept-language']))),
  );
};
