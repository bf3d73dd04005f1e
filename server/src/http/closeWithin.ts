import type { FastifyInstance } from 'fastify';

/** How long requests in flight may take to finish once the service is told to stop. */
export const SHUTDOWN_GRACE_MS = 5_000;

/**
 * Closes a server, letting requests in flight finish, but cuts every connection still open after
 * the grace period: a client that never finishes its request (or a keep-alive connection caught
 * in the middle of one) must not keep the service from stopping.
 */
export async function closeWithin(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
