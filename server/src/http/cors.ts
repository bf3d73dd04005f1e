import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The request headers every app request carries. */
export const APP_HEADERS = [
  'Content-Type',
  'X-Device-Id',
  'X-Phone-Id',
  'X-Country',
  'X-Phone-Brand',
  'X-Model',
  'X-Timezone',
  'X-Unique-Id',
  'X-App-Version',
  'X-Build-Version',
  'X-Bundle-Identifier',
  'X-Mirvo-Language',
  'X-Mirvo-Locale',
];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, allowed: string[] | null): boolean {
  if (allowed === null) return LOCAL_ORIGIN.test(origin);
  return allowed.includes('*') || allowed.includes(origin);
}

export async function registerCors(app: FastifyInstance, allowed: string[] | null) {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin, allowed)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
}
