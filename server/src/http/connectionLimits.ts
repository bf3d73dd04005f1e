import type { ServerOptions } from 'node:http';
import type { FastifyInstance } from 'fastify';

export interface ConnectionLimits {
  /** Longest a request may take to arrive whole, body included; the client is then answered 408. */
  requestTimeoutMs: number;
  /** Longest the request line and headers may take. */
  headersTimeoutMs: number;
  /** Open connections at once; Node closes any further one as it arrives. */
  maxConnections: number;
}

/** Node looks for connections past their timeouts this often (30 s by default, which would let a
 * slow client hold a connection for up to half a minute beyond its timeout). */
const CHECK_INTERVAL_MS = 500;

/** The options of the Node server behind Fastify that bound what a slow client can hold. */
export function serverTimeouts(limits: ConnectionLimits): ServerOptions {
  return {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: CHECK_INTERVAL_MS,
  };
}

/** Caps the open connections of a built server. */
export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
}
