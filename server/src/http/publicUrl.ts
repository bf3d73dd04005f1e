import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The base of absolute addresses in answers: the setting when given, else the address the
 * client used, so that the web app on another port and a phone on the network both reach the
 * pictures. A Host header that is no plain host name is not echoed back. */
export function publicBase(request: FastifyRequest, publicUrl: string | null, port: number): string {
  if (publicUrl) return publicUrl;
  const host = request.headers.host;
  const safeHost = host && HOST_PATTERN.test(host) ? host : `localhost:${port}`;
  return `${request.protocol}://${safeHost}`;
}

/** The base of booking page addresses: the same host as the API's public address (the setting,
 * else the one the client used), on the booking page's own secure port. */
export function bookingBase(request: FastifyRequest, publicUrl: string | null, bookingPort: number): string {
  const api = new URL(publicBase(request, publicUrl, bookingPort));
  return `https://${api.hostname}:${bookingPort}`;
}
