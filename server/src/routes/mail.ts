import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { mailLanguage, type MailPageTexts } from '../mail/texts.js';
import { MAIL_TOKEN_PATTERN } from '../mail/tokens.js';
import { FORM_PAGE_HEADERS, PAGE_HEADERS } from '../pages/html.js';
import { pageLanguage } from '../pages/language.js';
import { renderMailPage } from '../pages/mailPage.js';

const TokenQuery = Type.Object({ token: Type.String({ minLength: 1, maxLength: 200 }) });

type TokenRequest = FastifyRequest<{ Querystring: Static<typeof TokenQuery> }>;

const tokenQuery = { querystring: TokenQuery };

const tokenShape = new RegExp(MAIL_TOKEN_PATTERN);

function page(
  reply: FastifyReply,
  status: number,
  kind: keyof MailPageTexts,
  language: string | null,
  request: FastifyRequest,
  action: string | null = null,
) {
  const shown = language ? mailLanguage(language) : pageLanguage(request.headers['accept-language']);
  return reply
    .status(status)
    .headers(action === null ? PAGE_HEADERS : FORM_PAGE_HEADERS)
    .send(renderMailPage(kind, shown, action));
}

/** The links in the service's mails: confirming an address, and unsubscribing it. Opening a link
 * only shows a page whose button posts to it, as mail scanners fetch every link of a mail they
 * check; the POST does it, and is also what a mail program's one-click unsubscribe sends
 * (RFC 8058). */
export const mailRoutes: FastifyPluginAsync = async (app) => {
  // A one-click unsubscribe posts "List-Unsubscribe=One-Click"; the token in the address is all
  // that counts, so the body is read and dropped.
  for (const type of ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));
  }

  /** The question a link asks before its button is pressed, in the language of the address. */
  const ask = (purpose: 'confirm' | 'unsubscribe') => async (request: TokenRequest, reply: FastifyReply) => {
    const { token } = request.query;
    const link = tokenShape.test(token) ? await app.ctx.mail.linkLanguage(token, purpose) : null;
    if (!link) return page(reply, 404, 'unknown', null, request);
    // The button posts to the address it was opened at, whatever the path in front of the service.
    return page(reply, 200, purpose, link.language, request, `?token=${token}`);
  };
  app.get('/mail/confirm', { schema: tokenQuery }, ask('confirm'));
  app.get('/mail/unsubscribe', { schema: tokenQuery }, ask('unsubscribe'));

  app.post('/mail/confirm', { schema: tokenQuery }, async (request: TokenRequest, reply) => {
    const { token } = request.query;
    const recipient = tokenShape.test(token) ? await app.ctx.mail.confirm(token, app.ctx.now()) : null;
    if (!recipient) return page(reply, 404, 'unknown', null, request);
    return page(reply, 200, 'confirmed', recipient.language, request);
  });

  const unsubscribe = async (request: TokenRequest, reply: FastifyReply) => {
    const { token } = request.query;
    const done = tokenShape.test(token) ? await app.ctx.mail.unsubscribe(token, app.ctx.now()) : null;
    if (!done) return page(reply, 404, 'unknown', null, request);
    return page(reply, 200, 'unsubscribed', done.language, request);
  };
  app.post('/mail/unsubscribe', { schema: tokenQuery }, unsubscribe);
};
