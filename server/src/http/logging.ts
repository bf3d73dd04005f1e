import { IDENTIFYING_HEADERS as IDENTIFYING_HEADER_NAMES } from '@mirvo/contracts/headers';
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Where log lines go; tests pass a collector. */
export interface LogStream {
  write(line: string): void;
}

// Headers whose values identify a person's phone. The app also writes the unique id into the
// addresses of a device's lists (/favorites/<id>), so the logged address has them masked too.
const IDENTIFYING_HEADERS = IDENTIFYING_HEADER_NAMES.map((name) => name.toLowerCase());
const MASK = '[device]';

// The links in mails carry a token that confirms or unsubscribes an address.
const LINK_TOKEN = /([?&]token=)[^&#]*/g;

/** The address with every identifying header value that it holds, plain or percent-encoded,
 * and every link token replaced by a mask. */
export function maskedUrl(url: string, headers: FastifyRequest['headers']): string {
  let masked = url.replace(LINK_TOKEN, '$1[token]');
  for (const name of IDENTIFYING_HEADERS) {
    const value = headers[name];
    if (typeof value !== 'string' || value.trim().length < 4) continue;
    for (const form of new Set([value, encodeURIComponent(value)])) masked = masked.split(form).join(MASK);
  }
  return masked;
}

/** Request log lines name the request but never the device headers (X-Unique-Id, X-Phone-Id,
 * ...), which identify a person's phone. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskedUrl(request.url, request.headers),
    host: request.host,
    remoteAddress: request.ip,
  };
}

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  if (level === 'silent' && !stream) return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: serializeRequest },
    redact: { paths: ['req.headers', 'headers'], remove: true },
  };
}
