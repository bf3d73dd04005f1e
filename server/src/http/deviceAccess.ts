import {
  DEVICE_HEADER,
  DEVICE_KEY_HEADER,
  LANGUAGE_HEADER,
  UNREGISTERED_DEVICE_ERROR,
} from '@mirvo/contracts/headers';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import { findDeviceKeyHash } from '../repositories/deviceKeys.js';
import { deviceKeyMatches } from './deviceKeys.js';
import { ClientError } from './errors.js';

/** Where a device-scoped route finds the id of the device whose lists it touches: a path
 * parameter or a member of the JSON body. */
export type DeviceIdPlace = `params.${string}` | `body.${string}`;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Declared by every route that reads or changes a device's lists (see requireDevice). */
    device?: DeviceIdPlace;
  }
}

/** Path parameters that name a device; a route with one must declare where its device is. */
export const DEVICE_PARAMS = [':uid', ':userId', ':uniqueId'];

function forbidden(message: string): ClientError {
  return new ClientError(DEVICE_HEADER, message, 403, 'forbidden');
}

function unauthorized(message: string): ClientError {
  return new ClientError(DEVICE_KEY_HEADER, message, 401, 'unauthorized');
}

function deviceIdOf(request: FastifyRequest, place: DeviceIdPlace): string {
  const [part, name] = place.split('.') as ['params' | 'body', string];
  const holder = part === 'params' ? request.params : request.body;
  const value =
    typeof holder === 'object' && holder !== null ? (holder as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    if (part === 'body' && (typeof holder !== 'object' || holder === null || Array.isArray(holder)))
      throw new ClientError('body', 'body must be a JSON object');
    throw new ClientError(name, `${name} must be a text that is not empty`);
  }
  return value;
}

/**
 * A device's lists are keyed by an id that travels in addresses and bodies, and the same id is
 * handed to the push and analytics services, so knowing it must not be enough to read or remove
 * someone else's favourites, alerts, messages and e-mail address. A request may only touch the
 * lists of the device that sends it: the id it names must equal the one in its X-Unique-Id
 * header, and it must carry in X-Device-Key the key that id received when it registered (only
 * the key's hash is kept). Every route that names a device declares where
 * (`config: { device: 'params.uid' }`), and this check runs before anything else reads the
 * request; a route that names a device in its path without declaring it is refused at start.
 */
export function requireDevice(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const place = route.config?.device;
    const named = DEVICE_PARAMS.some((param) => route.url.split('/').includes(param));
    if (named && place === undefined)
      throw new Error(
        `${String(route.method)} ${route.url} names a device but does not declare config.device`,
      );
    if (place?.startsWith('params.') && !route.url.split('/').includes(`:${place.slice('params.'.length)}`))
      throw new Error(
        `${String(route.method)} ${route.url} declares its device at ${place}, which it has not`,
      );
  });

  const db = deviceDb(app.ctx.db);
  app.addHook('preValidation', async (request) => {
    const place = request.routeOptions.config.device;
    if (place === undefined) return;
    const deviceId = deviceIdOf(request, place);
    const header = request.headers[DEVICE_HEADER.toLowerCase()];
    if (typeof header !== 'string' || header === '')
      throw forbidden('The X-Unique-Id header is required for this request');
    if (header !== deviceId) throw forbidden('X-Unique-Id does not match the device of this request');
    const key = request.headers[DEVICE_KEY_HEADER.toLowerCase()];
    if (typeof key !== 'string' || key === '')
      throw unauthorized('The X-Device-Key header is required for this request');
    const stored = await findDeviceKeyHash(db, deviceId);
    // Told apart from a wrong key so that the app drops its own key only when keeping it cannot
    // help; a wrong key may be a passing fault, and dropping it would lose the lists for good.
    if (stored === undefined)
      throw new ClientError(DEVICE_KEY_HEADER, 'This device id holds no key', 401, UNREGISTERED_DEVICE_ERROR);
    if (!deviceKeyMatches(key, stored)) throw unauthorized('X-Device-Key is not the key of this device');
  });
}

/** The language the app runs in, from its request headers; null when it names none we know. */
export function requestLanguage(request: FastifyRequest): 'en' | 'es' | null {
  const value = request.headers[LANGUAGE_HEADER.toLowerCase()];
  return value === 'en' || value === 'es' ? value : null;
}
