import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ClientError } from './errors.js';

export interface RequestLimits {
  /** Requests one client (one address) may make per window; 0 turns the limit off. */
  perClient: number;
  windowSeconds: number;
  /** Searches answered at the same time; more are answered 503 at once. */
  concurrentSearches: number;
  /** Shared shortlist pages made at the same time; more are answered 503 at once. */
  concurrentShared: number;
}

/** Answers a client that sends more than its share 429 with Retry-After (set by the plugin), in
 * the service's own error form. */
export async function registerRateLimit(app: FastifyInstance, limits: RequestLimits): Promise<void> {
  if (limits.perClient === 0) return;
  await app.register(rateLimit, {
    max: limits.perClient,
    timeWindow: limits.windowSeconds * 1000,
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: (_request, context) =>
      new ClientError(
        'request',
        `Too many requests; try again in ${context.after}`,
        context.statusCode,
        'rate_limited',
      ),
  });
}

/** A bound on work that runs at the same time: beyond it a request is turned away with a short
 * pause to wait, so that cheap requests (features, a property) keep being answered while many
 * expensive ones arrive together. */
export class ConcurrencyGate {
  private running = 0;

  constructor(private readonly limit: number) {}

  /** Whether `run` would turn work away now: lets a request be refused before it costs anything. */
  get isFull(): boolean {
    return this.running >= this.limit;
  }

  /** Runs `work` when there is room, else throws a 503 asking to retry in a second. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) throw new BusyError();
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
    }
  }
}

export class BusyError extends ClientError {
  readonly retryAfterSeconds = 1;
  constructor(message = 'The service is busy with other searches; try again in a moment') {
    super('request', message, 503, 'busy');
  }
}
