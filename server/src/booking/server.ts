/*
 * Serves the booking page from a Fastify instance of its own that borrows the API's context. A
 * request to /book is read into an address, checked against the clock, matched to a property row,
 * priced if its stay is usable, and rendered in the language of the Accept-Language header. A stay
 * that cannot be priced still gets the property's page, with the problem passed along instead of a
 * quote. Success, not-found and error pages all leave through one helper, so they carry the same
 * headers.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { isPropertyIdText } from '../catalogue/propertyId.js';
import type { AppContext } from '../context.js';
import { isDatabaseUnavailable, UNAVAILABLE_RETRY_SECONDS } from '../db/unavailable.js';
import { capConnections, serverTimeouts } from '../http/connectionLimits.js';
import { loggerOptions, type LogStream } from '../http/logging.js';
import { publicBase, refuseMalformedHost } from '../http/publicUrl.js';
import { PAGE_HEADERS } from '../pages/html.js';
import { pageLanguage, type PageLanguage } from '../pages/language.js';
import { quoteStay } from '../rates/model.js';
import { dayNumber, todayNumber } from '../rates/stay.js';
import { findProperty, ratedProperty } from '../repositories/properties.js';
import { summarizeRows } from '../repositories/propertySummaries.js';
import { imageRoutes } from '../routes/images.js';
import { privacyRoute } from '../routes/privacy.js';
import { readBookingAddress, type BookingAddress } from './address.js';
import { renderBookingPage, renderErrorPage, renderNotFoundPage } from './page.js';
import { sourcePageUrl } from './sourceUrl.js';
import type { TlsPair } from './tls.js';

/** Stays are bookable from yesterday on (for devices behind UTC), as in the rate model. */
function withPastCheck(address: BookingAddress, now: Date): BookingAddress {
  // An address without a stay already carries its own problem, which must not be replaced by
  // "past".
  const checkin = address.stay ? dayNumber(address.stay.checkin) : null;
  // Day numbers are whole days: if today is 100, a check-in on 99 passes and one on 98 is past.
  if (checkin === null || checkin >= todayNumber(now) - 1) return address;
  // Clearing the stay is what prevents the price, and it also keeps the old dates out of the link
  // to the source's page.
  return { ...address, stay: null, problem: { kind: 'past' } };
}

/**
 * The same address gives different text per language, so Vary tells caches to keep one copy for
 * each Accept-Language value.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.status(status).headers(PAGE_HEADERS).header('vary', 'Accept-Language').send(html);
}

/** The HTTPS server of the booking page (and the privacy page), over the API's own database,
 * clock and rate model. Without a TLS pair it speaks plain HTTP, which tests use. */
export async function buildBookingServer(
  ctx: AppContext,
  options: { tls: TlsPair | null; logStream?: LogStream },
): Promise<FastifyInstance> {
  const limits = ctx.config.connections;
  const app = Fastify({
    logger: loggerOptions(ctx.config.logLevel, options.logStream),
    requestTimeout: limits.requestTimeoutMs,
    ...(options.tls
      ? { https: { cert: options.tls.cert, key: options.tls.key, ...serverTimeouts(limits) } }
      : { http: serverTimeouts(limits) }),
    routerOptions: { maxParamLength: 200 },
  });
  capConnections(app, limits);
  // The privacy and image routes registered below look for the shared context under this name, as
  // they do in the API.
  app.decorate('ctx', ctx);
  refuseMalformedHost(app);

  const language = (header: string | string[] | undefined): PageLanguage => pageLanguage(header);

  // Set before the routes, which keep the handler in place when they are declared.
  app.setErrorHandler((error, request, reply) => {
    // Both failures show the visitor the same page; they differ in status, log level and the retry
    // header.
    const page = renderErrorPage(language(request.headers['accept-language']));
    if (isDatabaseUnavailable(error)) {
      request.log.warn(
        { reason: error instanceof Error ? error.message : 'unknown' },
        'database unavailable',
      );
      // A database outage is temporary, so 503 with Retry-After tells clients when to try again;
      // other errors become a plain 500.
      return sendPage(reply.header('retry-after', String(UNAVAILABLE_RETRY_SECONDS)), 503, page);
    }
    request.log.error({ err: error }, 'booking page failed');
    return sendPage(reply, 500, page);
  });

  app.get('/book', async (request, reply) => {
    const lang = language(request.headers['accept-language']);
    const now = ctx.now();
    // One reading of the clock serves both the past check and the quote, so they cannot disagree
    // around midnight.
    const address = withPastCheck(readBookingAddress(request.query as Record<string, unknown>), now);
    // The id is checked as text before it becomes a number; one that does not pass skips the
    // database and ends in the same 404 as an unknown property.
    const row = isPropertyIdText(address.id) ? await findProperty(ctx.db, Number(address.id)) : undefined;
    // The id comes from the visitor and can be long, so at most 100 characters of it reach the
    // page.
    if (!row) return sendPage(reply, 404, renderNotFoundPage(address.id.slice(0, 100), lang));
    // Photos come from this server too, so the secure page never loads a plain-HTTP picture.
    const base = publicBase(request, { ...ctx.config, publicUrl: null }, ctx.config.bookingPort);
    // The summaries are made for lists, so the single row goes in as a list and its entry is
    // looked up by id. The fallbacks below cover an absent entry.
    const summary = (await summarizeRows(ctx.db, [row], base)).get(row.id);
    // Without a stay there is no quote, and the page relies on the problem held in `address`.
    const quote = address.stay ? quoteStay(ratedProperty(row), address.stay, now) : undefined;
    const html = renderBookingPage(
      {
        address,
        quote,
        property: {
          title: row.title,
          address: summary?.address ?? '',
          location: summary?.location ?? '',
          photo: summary?.image ?? null,
          sourceUrl: sourcePageUrl(summary?.uri, ctx.config.services.sourceUrl, address.stay),
        },
      },
      lang,
    );
    // A known property answers 200 even when its dates or party are unusable.
    return sendPage(reply, 200, html);
  });

  await app.register(privacyRoute);
  await app.register(imageRoutes);
  app.get('/', async (_request, reply) => reply.redirect('/privacy.html'));
  // No property was asked for on an unknown path, so the page gets an empty id.
  app.setNotFoundHandler((request, reply) =>
    sendPage(reply, 404, renderNotFoundPage('', language(request.headers['accept-language']))),
  );
  return app;
}
