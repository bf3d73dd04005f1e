/*
 * Counts and times what the service does and renders the result for Prometheus. Some series move
 * as things happen, through `observeRequest`, `watchRound`, the wrapped senders and the
 * catalogue's change listener. The others are filled by `collect` functions, which run during
 * `scrape` and copy numbers out of the sources. Those sources arrive after construction, through
 * `readFrom`; until then the copied series show 0 or no sample at all.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { AppContext } from '../context.js';
import { poolErrorCount, poolUse } from '../db/connection.js';
import type { Mailer } from '../mail/mailer.js';
import type { Notifier } from '../watcher/notifier.js';

/** The label of a request no route took: its raw path could carry anything. */
const UNMATCHED = '(unmatched)';

/** Answers that tell a client to come back later: too many requests, or too busy to search. */
const BUSY_STATUSES = new Set([429, 503]);

type Sources = Pick<AppContext, 'db' | 'searchCache' | 'searches' | 'catalogueIndex'>;

/**
 * The service's Prometheus series, one registry per app (so one process's, as scraped). Requests are labelled by their route's
 * pattern (`/favorites/:uid`), never by the address asked, so no device id, property id or query
 * value reaches a label. What other parts keep count of themselves (the answer cache, the search
 * threads, the database pool) is read when the series are scraped.
 */
export class ServiceMetrics {
  /**
   * A registry of its own instead of prom-client's global one, where a second instance would fail
   * because the metric names are already registered.
   */
  readonly registry = new Registry();
  private readonly requests: Counter<'method' | 'route' | 'status'>;
  private readonly durations: Histogram<'method' | 'route' | 'status'>;
  private readonly busy: Counter<'route' | 'status'>;
  private readonly watchRounds: Counter<'outcome'>;
  private readonly watchSeconds: Histogram;
  private readonly pushes: Counter<'outcome'>;
  private readonly mails: Counter<'outcome'>;
  private readonly catalogueChanges: Counter;
  private sources: Sources | null = null;

  constructor() {
    // Looks the field up at each call, since it is still null while the constructor runs. The
    // `collect` methods below need this closure because their own `this` is the metric.
    const source = () => this.sources;
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry });
    this.requests = new Counter({
      name: 'http_requests_total',
      help: 'Requests answered, by route pattern and status',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    // Buckets are upper bounds in seconds and cumulative: an answer after 30 ms counts in 0.05 and
    // every larger bucket, one after 7 s only in +Inf.
    this.durations = new Histogram({
      name: 'http_request_duration_seconds',
      help: 'Time to answer a request, by route pattern and status',
      labelNames: ['method', 'route', 'status'],
      buckets: [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
      registers,
    });
    this.busy = new Counter({
      name: 'mirvo_busy_answers_total',
      help: 'Requests turned away to come back later: 429 rate-limited, 503 busy or not ready',
      labelNames: ['route', 'status'],
      registers,
    });
    this.watchRounds = new Counter({
      name: 'mirvo_watch_rounds_total',
      help: 'Rounds of the alert watcher this process took or let another process take',
      labelNames: ['outcome'],
      registers,
    });
    this.watchSeconds = new Histogram({
      name: 'mirvo_watch_round_duration_seconds',
      help: 'Time the rounds this process took ran',
      buckets: [0.1, 0.5, 1, 5, 15, 60, 300, 900],
      registers,
    });
    this.pushes = new Counter({
      name: 'mirvo_pushes_total',
      help: 'Pushes handed to the push service, by outcome',
      labelNames: ['outcome'],
      registers,
    });
    this.mails = new Counter({
      name: 'mirvo_mails_total',
      help: 'Mails handed to the mail server, by outcome',
      labelNames: ['outcome'],
      registers,
    });
    this.catalogueChanges = new Counter({
      name: 'mirvo_catalogue_changes_total',
      help: 'Changes of the catalogue this process noticed',
      registers,
    });

    // Makes a counter that shows a running total kept elsewhere.
    const mirror = (name: string, help: string, read: (sources: Sources) => number) =>
      new Counter({
        name,
        help,
        registers,
        collect() {
          const sources = source();
          if (!sources) return;
          // The source hands over a total, not an increase, so the counter starts from zero each
          // time. Without the reset, totals of 10 and then 12 on two scrapes would show as 22.
          this.reset();
          this.inc(read(sources));
        },
      });
    mirror(
      'mirvo_search_cache_hits_total',
      'Searches answered from the answer cache',
      (s) => s.searchCache.hits,
    );
    mirror(
      'mirvo_search_cache_misses_total',
      'Searches the answer cache did not hold',
      (s) => s.searchCache.misses,
    );
    // `status` is optional on the searches; where it is absent the whole chain gives undefined and
    // the series shows 0.
    mirror(
      'mirvo_search_index_builds_total',
      'Search indexes built, one per catalogue version',
      (s) => s.searches.status?.().builds ?? 0,
    );
    mirror('mirvo_db_pool_errors_total', 'Idle database connections the server dropped', poolErrorCount);
    new Gauge({
      name: 'mirvo_search_queue_length',
      help: 'Searches waiting for a free search worker',
      registers,
      collect() {
        this.set(source()?.searches.status?.().queued ?? 0);
      },
    });
    new Gauge({
      name: 'mirvo_search_workers',
      help: 'Search worker threads alive (0 when searches run in the request thread)',
      registers,
      collect() {
        this.set(source()?.searches.status?.().threads ?? 0);
      },
    });
    new Gauge({
      name: 'mirvo_catalogue_version_info',
      help: 'The catalogue version this process last read, as a label',
      labelNames: ['version'],
      registers,
      collect() {
        // Drops the sample of the version seen before; otherwise the old label would stay at 1
        // beside the new one. With no known version the series has no sample.
        this.reset();
        const version = source()?.catalogueIndex.knownVersion ?? null;
        if (version !== null) this.set({ version }, 1);
      },
    });
    new Gauge({
      name: 'mirvo_db_pool_connections',
      help: 'PostgreSQL connections of this process: open, idle, and queries waiting for one',
      labelNames: ['state'],
      registers,
      collect() {
        const db = source()?.db;
        const use = db ? poolUse(db) : null;
        // With no database or no pool figures nothing is set, so this does not report a pool of 0
        // connections.
        if (!use) return;
        this.set({ state: 'open' }, use.open);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
  }

  /** Where the series kept by other parts are read, once the app has them. */
  readFrom(sources: Sources): void {
    this.sources = sources;
    sources.catalogueIndex.onChange(() => this.catalogueChanges.inc());
  }

  /**
   * Needs a finished reply: status and elapsed time are read from it as they stand at the call.
   */
  observeRequest(request: FastifyRequest, reply: FastifyReply): void {
    const route = request.routeOptions.url ?? UNMATCHED;
    const status = String(reply.statusCode);
    const labels = { method: request.method, route, status };
    this.requests.inc(labels);
    // `elapsedTime` is in milliseconds and the series in seconds: 250 becomes 0.25.
    this.durations.observe(labels, reply.elapsedTime / 1000);
    // A 429 or 503 is counted here in addition to the request series. The method is left out
    // because this counter does not declare that label, and prom-client throws on an undeclared
    // one.
    if (BUSY_STATUSES.has(reply.statusCode)) this.busy.inc({ route, status });
  }

  watchRound(outcome: 'taken' | 'skipped', seconds?: number): void {
    this.watchRounds.inc({ outcome });
    // Compared with undefined so that a round of 0 seconds is still observed, while one without a
    // duration adds no timing.
    if (seconds !== undefined) this.watchSeconds.observe(seconds);
  }

  /**
   * Only sends through the returned object are counted; the mailer passed in stays as it was. Each
   * attempt counts, so a mail that fails once and then goes out adds one 'failed' and one 'sent'.
   */
  countedMailer(mailer: Mailer): Mailer {
    return counted(mailer, this.mails);
  }

  countedNotifier(notifier: Notifier): Notifier {
    return counted(notifier, this.pushes);
  }

  /**
   * Rendering is awaited because it runs the `collect` functions first. The content type belongs
   * with the body, as it tells the scraper which text format to parse.
   */
  async scrape(): Promise<{ contentType: string; body: string }> {
    return { contentType: this.registry.contentType, body: await this.registry.metrics() };
  }
}

/** The same sender, counting what it sent and what failed. */
function counted<T extends { send(item: never): Promise<void> }>(sender: T, counter: Counter<'outcome'>): T {
  const send = sender.send.bind(sender) as (item: Parameters<T['send']>[0]) => Promise<void>;
  // The wrapper has the sender as its prototype, so everything but `send` is inherited. A spread
  // copy would lose methods that live on a class, such as the `close` of `SmtpMailer`, and its
  // connections would stay open at shutdown.
  return Object.assign(Object.create(sender) as T, {
    async send(item: Parameters<T['send']>[0]) {
      try {
        await send(item);
        counter.inc({ outcome: 'sent' });
      } catch (error) {
        counter.inc({ outcome: 'failed' });
        // The same error must go on to the caller: `sendDigests` tests it for
        // `PermanentMailError`, and if it were swallowed here, messages that never went out would
        // be marked as sent.
        throw error;
      }
    },
  });
}
