import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { DEVICE_PARAMS } from './deviceAccess.js';

/** Where log lines go; tests pass a collector. */
export interface LogStream {
  write(line: string): void;
}

const MASK = '[device]';
const TOKEN = '[token]';
// Where the address of each family holds a device id or a shortlist id (which opens the list to
// whoever holds it, as a mail token does), counted in segments after the family's own. A path no
// route matches (`/messages/<id>/`, `/favorites/<id>/42/x`) is masked by these places too.
const SECRET_SEGMENTS: Record<string, readonly string[]> = {
  favorites: [MASK],
  notifications: [MASK],
  messages: [MASK],
  users: [MASK],
  shortlists: [MASK, TOKEN],
  shared: [TOKEN],
};

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return segment.toLowerCase();
  }
}

/** The path with the segments its family keeps secrets in replaced, whatever route matched. */
function maskByPosition(parts: string[]): string[] {
  const at = parts.findIndex((part) => part !== '');
  const family = at === -1 ? '' : decodedSegment(parts[at]!);
  const secrets = Object.hasOwn(SECRET_SEGMENTS, family) ? SECRET_SEGMENTS[family]! : [];
  let place = 0;
  return parts.map((part, i) => (i <= at || part === '' ? part : (secrets[place++] ?? part)));
}
// Keys the app and the mail links write; anything else in a key's place may be typed text.
const PLAIN_KEY = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** The path segments of a route that name a device: the ones every device route uses, and the
 * one the route declares for its access check. */
function deviceSegments(request: FastifyRequest): Set<string> {
  const names = new Set(DEVICE_PARAMS);
  const place = request.routeOptions?.config?.device;
  if (place?.startsWith('params.')) names.add(`:${place.slice('params.'.length)}`);
  return names;
}

/**
 * The address as it may be logged. A device's lists are addressed by its id, and the id is all a
 * client needs to reach them, so the segments the route itself declares as device ids are masked
 * whatever their form or encoding, and whether or not the request carries a header at all; the
 * places where each family's addresses hold a device or shortlist id are masked even when no
 * route matches (a mistyped address carries the id as well). Query
 * values are what a parent typed (a place, perhaps an e-mail address or a phone number) or the
 * token of a mail link, so only their keys are logged.
 */
export function maskedUrl(request: Pick<FastifyRequest, 'url' | 'routeOptions'>): string {
  const at = request.url.indexOf('?');
  const path = at === -1 ? request.url : request.url.slice(0, at);
  const query = at === -1 ? '' : request.url.slice(at + 1);
  const pattern = request.routeOptions?.url?.split('/');
  const masked = deviceSegments(request as FastifyRequest);
  const parts = path.split('/');
  const shownPath = maskByPosition(
    pattern && pattern.length === parts.length
      ? parts.map((part, i) => (masked.has(pattern[i] ?? '') ? MASK : part))
      : parts,
  ).join('/');
  if (at === -1) return shownPath;
  const keys = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => pair.split('=')[0]!)
    .map((key) => (PLAIN_KEY.test(key) ? key : '[key]'));
  return `${shownPath}?${keys.join('&')}`;
}

/** Request log lines name the request but never its headers (X-Unique-Id, X-Phone-Id, ...),
 * which identify a person's phone. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskedUrl(request),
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
