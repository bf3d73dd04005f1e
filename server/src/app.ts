import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { REQUEST_ID_HEADER } from '@mirvo/contracts/headers';
import type { TlsPair } from './booking/tls.js';
import type { PlaceData } from './catalogue/places.js';
import { buildCatalogueOnce } from './catalogue/buildOnce.js';
import { isCatalogueEmpty, seedCatalogue } from './catalogue/seed.js';
import { seedInChildProcess } from './catalogue/seedInChild.js';
import { serviceBase, type Config } from './config.js';
import type { AppContext } from './context.js';
import { databaseOptions, migrateToLatest, openDatabase } from './db/connection.js';
import { registerCors } from './http/cors.js';
import { requireDevice } from './http/deviceAccess.js';
import { installIdempotency } from './http/idempotency.js';
import { bodyShapeProblem } from './http/bodyShape.js';
import { refuseMalformedText } from './http/wellFormedText.js';
import { ClientError, installErrorHandler } from './http/errors.js';
import { registerRateLimit } from './http/limits.js';
import { capConnections, serverTimeouts } from './http/connectionLimits.js';
import { loggerOptions, type LogStream } from './http/logging.js';
import { refuseMalformedHost } from './http/publicUrl.js';
import { requestValidators } from './http/validation.js';
import { PictureCache } from './images/cache.js';
import { createMailer } from './mail/mailers.js';
import type { Mailer } from './mail/mailer.js';
import { MailOutbox } from './mail/outbox.js';
import { deviceDb } from './db/deviceSchema.js';
import { CatalogueIndexProvider } from './search/catalogueIndex.js';
import { ResponseCache } from './search/responseCache.js';
import { inThreadSearcher, SearchWorkers, type Searcher } from './search/searchers.js';
import { availabilityRoutes } from './routes/availability.js';
import { destinationsRoutes } from './routes/destinations.js';
import { deviceListRoutes } from './routes/deviceLists.js';
import { featuresRoutes } from './routes/features.js';
import { feedbackRoutes } from './routes/feedback.js';
import { imageRoutes } from './routes/images.js';
import { mailRoutes } from './routes/mail.js';
import { placesRoutes } from './routes/places.js';
import { privacyRoute } from './routes/privacy.js';
import { propertiesRoutes } from './routes/properties/index.js';
import { healthRoutes } from './routes/health.js';
import { installMetrics } from './operations/metricsEndpoint.js';
import { ServiceMetrics } from './operations/metrics.js';
import { registerApiReference } from './operations/apiReference.js';

export interface BuildOptions {
  config: Config;
  /** The clock of prices and availability; the real one by default. */
  now?: () => Date;
  /** Builds the sample catalogue when the database is empty (default true). */
  seedIfEmpty?: boolean;
  /** Builds it in a child process when the database is a file (default false; the service's start
   * turns it on so that its memory never holds the building). The child builds from the published
   * place data as of the real clock. */
  seedInChild?: boolean;
  /** Where log lines go instead of standard output. */
  logStream?: LogStream;
  /** A place data set to seed from instead of the published one (tests). */
  placeData?: PlaceData;
  /** Certificate and key when the API speaks HTTPS. */
  tls?: TlsPair | null;
  /** Sends mail instead of the SMTP server of the settings (or the log without one). */
  mailer?: Mailer;
}

/** Builds the service with its database opened and migrated and, on first start, its catalogue
 * seeded. Route plugins find what they share under `app.ctx`. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: config.bodyLimit,
    schemaController: requestValidators(),
    // A client that sends its request slowly, or never finishes it, gives its connection up.
    requestTimeout: config.connections.requestTimeoutMs,
    ...(options.tls
      ? { https: { cert: options.tls.cert, key: options.tls.key, ...serverTimeouts(config.connections) } }
      : { http: serverTimeouts(config.connections) }),
    // Long query strings are refused before they reach a route.
    routerOptions: { maxParamLength: 200 },
  });

  capConnections(app, config.connections);
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });

  const database = databaseOptions(config);
  const db = openDatabase(database);
  let mail: MailOutbox | null = null;
  let searches: Searcher | null = null;
  // Mails still on their way write down how they went, so they finish before the database closes.
  app.addHook('onClose', async () => {
    await searches?.close();
    await mail?.close();
    await db.destroy();
  });
  await migrateToLatest(db);
  const now = options.now ?? (() => new Date());
  if ((options.seedIfEmpty ?? true) && (await isCatalogueEmpty(db))) {
    await buildCatalogueOnce(
      db,
      async () => {
        app.log.info({ size: config.catalogueSize, seed: config.seed }, 'building the sample catalogue');
        // A database another process can open: a PostgreSQL server or a file.
        if (options.seedInChild && (config.dialect === 'postgres' || config.databaseFile !== ':memory:')) {
          await seedInChildProcess(config);
        } else {
          await seedCatalogue(db, {
            size: config.catalogueSize,
            seed: config.seed,
            now: now(),
            placeData: options.placeData,
          });
        }
      },
      { log: app.log },
    );
  }

  const metrics = new ServiceMetrics();
  mail = new MailOutbox({
    db: deviceDb(db),
    mailer: metrics.countedMailer(options.mailer ?? createMailer(config.mail, app.log)),
    linkBase: serviceBase(config),
    log: app.log,
    confirmations: config.confirmationMails,
  });

  const pictureFolder = config.databaseFile === ':memory:' ? null : path.join(config.dataDir, 'pictures');
  const catalogueIndex = new CatalogueIndexProvider(db);
  searches =
    config.searchWorkers > 0
      ? await SearchWorkers.start(
          config.searchWorkers,
          database,
          path.join(config.dataDir, 'search-worker'),
          config.searchRecordBytes,
        )
      : inThreadSearcher(db, catalogueIndex, config.searchRecordBytes);
  const ctx: AppContext = {
    config,
    db,
    now,
    pictures: new PictureCache(pictureFolder),
    mail,
    catalogueIndex,
    searches,
    searchCache: new ResponseCache(config.searchCacheBytes, config.searchCacheSeconds * 1000, () =>
      now().getTime(),
    ),
  };
  // Answers are keyed by the catalogue's version, but the old ones would still take room.
  ctx.catalogueIndex.onChange(() => ctx.searchCache.clear());
  app.decorate('ctx', ctx);
  // The first search should not wait for the index.
  try {
    await searches.warm(await catalogueIndex.currentVersion());
  } catch (error) {
    await app.close();
    throw error;
  }

  // The app sends Content-Type: application/json on every request, bodyless PUTs included.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    // The default parser answers through the callback; its type also allows a promise, which it never returns here.
    void jsonParser(request, body as string, (error, value) => {
      if (error) return done(new ClientError('body', 'The body is not valid JSON'), undefined);
      const problem = bodyShapeProblem(value, config.bodyDepth);
      if (problem) return done(new ClientError('body', problem), undefined);
      done(null, value);
    });
  });

  installErrorHandler(app);
  refuseMalformedHost(app);
  await registerRateLimit(app, config.limits);
  refuseMalformedText(app);
  requireDevice(app);
  installIdempotency(app);
  await registerCors(app, config.corsOrigins);
  // Both see every route registered after them.
  await registerApiReference(app);
  installMetrics(app, metrics);
  await app.register(featuresRoutes);
  await app.register(propertiesRoutes);
  await app.register(availabilityRoutes);
  await app.register(placesRoutes);
  await app.register(destinationsRoutes);
  await app.register(imageRoutes);
  await app.register(deviceListRoutes);
  await app.register(mailRoutes);
  await app.register(feedbackRoutes);
  await app.register(privacyRoute);
  await app.register(healthRoutes);
  return app;
}
