import { createServer, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServiceMetrics } from './metrics.js';

declare module 'fastify' {
  interface FastifyInstance {
    metrics: ServiceMetrics;
  }
}

/** A scrape: asked every few seconds, so never rate-limited nor logged at info. */
const SCRAPE = { logLevel: 'warn', config: { rateLimit: false } } as const;

/** A listener of its own for the metrics, on an address that is not the public API's. */
function metricsServer(metrics: ServiceMetrics): Server {
  return createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Only GET /metrics is answered here\n');
      return;
    }
    metrics.scrape().then(
      ({ contentType, body }) => response.writeHead(200, { 'content-type': contentType }).end(body),
      () => response.writeHead(500).end(),
    );
  });
}

/**
 * Counts every request in `app.metrics` (before the routes are registered, so that all are
 * counted), and serves the series at GET /metrics only where the settings ask: on the API's port
 * with METRICS=on, on a port of its own with METRICS_PORT, else nowhere, so they are never
 * public by accident.
 */
export function installMetrics(app: FastifyInstance, metrics: ServiceMetrics): void {
  metrics.readFrom(app.ctx);
  app.decorate('metrics', metrics);
  app.addHook('onResponse', async (request, reply) => metrics.observeRequest(request, reply));
  const { metricsOnApi, metricsPort, metricsHost } = app.ctx.config.operations;
  if (metricsOnApi) {
    app.get('/metrics', SCRAPE, async (_request, reply) => {
      const { contentType, body } = await metrics.scrape();
      return reply.type(contentType).send(body);
    });
  }
  if (metricsPort !== null) {
    const server = metricsServer(metrics);
    app.addHook('onListen', async () => {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(metricsPort, metricsHost, () => resolve());
      });
      app.log.info({ port: metricsPort, host: metricsHost }, 'metrics listening');
    });
    app.addHook('onClose', async () => {
      if (server.listening) await new Promise<void>((resolve) => server.close(() => resolve()));
    });
  }
}
