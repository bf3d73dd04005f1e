import type { FastifyInstance } from 'fastify';

/** How long requests in flight may take to finish once the service is told to stop. */
export const SHUTDOWN_GRACE_MS = 5_000;

/** How often connections that have gone idle since closing began are closed. */
const IDLE_SWEEP_MS = 50;

/**
 * Closes a server, letting requests in flight finish and answer, but cuts every connection still
 * open after the grace period: a client that never finishes its request must not keep the service
 * from stopping. Node closes the idle kept-alive connections once, when closing begins; a
 * connection that was busy then would stay open until its keep-alive timeout after answering, so
 * the idle ones are closed again until the server has stopped.
 */
export async function closeWithin(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
    clearTimeout(cut);
  }
}
