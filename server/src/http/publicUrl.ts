import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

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

function hostNameOf(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
}

/** Whether a Host header names one of the allowed hosts: an entry with a port must match it
 * exactly, one without allows any port. */
export function isAllowedHost(host: string | undefined, allowed: readonly string[]): boolean {
  if (!host) return false;
  const value = host.toLowerCase();
  return allowed.some((entry) =>
    entry.includes(':') && !entry.endsWith(']') ? entry === value : entry === hostNameOf(value),
  );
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
  if (isAllowedHost(host, allowedHostNames(settings))) return `${request.protocol}://${host!.toLowerCase()}`;
  return listeningBase(request.protocol, settings, port);
}

/** The base of booking page addresses: the same host as the API's public address, on the
 * booking page's own secure port. */
export function bookingBase(request: FastifyRequest, settings: AddressSettings, bookingPort: number): string {
  const api = new URL(publicBase(request, settings, bookingPort));
  return `https://${api.hostname}:${bookingPort}`;
}
