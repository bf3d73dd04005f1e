import type { Config } from './config.js';
import type { Db } from './db/connection.js';
import type { PictureCache } from './images/cache.js';
import type { MailOutbox } from './mail/outbox.js';
import type { CatalogueIndexProvider } from './search/catalogueIndex.js';
import type { ResponseCache } from './search/responseCache.js';
import type { Searcher } from './search/searchers.js';

/** What route plugins share: settings, the database, the clock and the picture cache. */
export interface AppContext {
  config: Config;
  db: Db;
  /** The current time; tests fix it so prices and availability are known. */
  now: () => Date;
  pictures: PictureCache;
  /** Recent search answers; whatever changes the catalogue clears it. */
  searchCache: ResponseCache;
  /** The in-memory index searches run on, kept in step with the database. */
  catalogueIndex: CatalogueIndexProvider;
  /** Computes search pages, in worker threads or in this one. */
  searches: Searcher;
  /** Confirmation mails, digests and the links in them. */
  mail: MailOutbox;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
