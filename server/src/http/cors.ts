/*
 * Decides which web origins may call the service from a browser, and registers the CORS plugin
 * with that decision.
 */
import cors from '@fastify/cors';
import { APP_HEADERS, DEVICE_KEY_HEADER, IDEMPOTENCY_KEY_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * A null list admits only local origins, on any port; an empty list admits none. Entries match
 * exactly, scheme and port included.
 */
export function isAllowedOrigin(origin: string, allowed: string[] | null): boolean {
  if (allowed === null) return LOCAL_ORIGIN.test(origin);
  return allowed.includes('*') || allowed.includes(origin);
}

export async function registerCors(app: FastifyInstance, allowed: string[] | null) {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin, allowed)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    // The web app sends its device key on list requests, beside the headers of every request.
    allowedHeaders: [...APP_HEADERS, DEVICE_KEY_HEADER, IDEMPOTENCY_KEY_HEADER],
    maxAge: 600,
  });
}
