import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { ErrorBody } from './errors.js';

type AddressSettings = Pick<Config, 'publicUrl' | 'host' | 'port' | 'allowedHosts'>;

const ANY_INTERFACE = new Set(['0.0.0.0', '::', '[::]']);

/** The host names a request may name for itself: the setting, else the name the server listens
 * on and this machine's own names. */
export function allowedHostNames(settings: Pick<Config, 'host' | 'allowedHosts'>): string[] {
  if (settings.allowedHosts) return settings.allowedHosts;
  const names = ['localhost', '127.0.0.1', '[::1]'];
  const host = settings.host.toLowerCase();
  if (!ANY_INTERFACE.has(host)) names.push(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
  return names;
}

/** A host name of letters, digits, dashes and dots, a dotted IPv4 address, or an IPv6 address in
 * brackets; then at most a colon and a decimal port. */
const HOST_HEADER = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

export interface HostHeader {
  /** Lower case; an IPv6 address keeps its brackets. */
  name: string;
  port: number | null;
}

/** The Host header as a host and an optional port, and nothing else; null for anything else
 * (user information, a path, a port out of range or not a number), which no URL should be made of. */
export function parseHostHeader(value: string): HostHeader | null {
  const match = HOST_HEADER.exec(value.toLowerCase());
  if (!match?.[1]) return null;
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  return { name: match[1], port };
}

function hostText(host: HostHeader): string {
  return host.port === null ? host.name : `${host.name}:${host.port}`;
}

/** Whether a Host header names one of the allowed hosts: an entry with a port must match it
 * exactly, one without allows any port. */
export function isAllowedHost(host: string | undefined, allowed: readonly string[]): boolean {
  const parsed = host === undefined ? null : parseHostHeader(host);
  if (!parsed) return false;
  const value = hostText(parsed);
  return allowed.some((entry) =>
    entry.includes(':') && !entry.endsWith(']') ? entry === value : entry === parsed.name,
  );
}

/** Refuses a request whose Host header is not a host and a port before any route makes an
 * address of it. */
export function refuseMalformedHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (host === undefined || parseHostHeader(host)) return;
    return reply.status(400).send({
      error: 'invalid_request',
      field: 'Host',
      message: 'The Host header must be a host name or address with an optional port',
    } satisfies ErrorBody);
  });
}

/** The address the server itself listens on, for requests that name no allowed host. */
function listeningBase(protocol: string, settings: AddressSettings, port: number): string {
  const host = settings.host.toLowerCase();
  const name = ANY_INTERFACE.has(host)
    ? 'localhost'
    : host.includes(':') && !host.startsWith('[')
      ? `[${host}]`
      : host;
  return `${protocol}://${name}:${port}`;
}

/** The base of absolute addresses in answers: PUBLIC_URL when set, else the host the client used
 * when it is one this server answers to (so the web app on another port and a phone on the
 * network reach the pictures), else the server's own listening address. A Host header is the
 * client's to write, so an arbitrary one never reaches a picture address or a page. */
export function publicBase(request: FastifyRequest, settings: AddressSettings, port = settings.port): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = request.headers.host;
  const parsed = host === undefined ? null : parseHostHeader(host);
  if (parsed && isAllowedHost(host, allowedHostNames(settings)))
    return `${request.protocol}://${hostText(parsed)}`;
  return listeningBase(request.protocol, settings, port);
}

/** The base of booking page addresses: the same host as the API's public address, on the
 * booking page's own secure port. */
export function bookingBase(request: FastifyRequest, settings: AddressSettings, bookingPort: number): string {
  const api = new URL(publicBase(request, settings, bookingPort));
  return `https://${api.hostname}:${bookingPort}`;
}
