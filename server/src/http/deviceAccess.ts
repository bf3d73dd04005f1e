import { DEVICE_HEADER, LANGUAGE_HEADER, MAX_DEVICE_ID } from '@mirvo/contracts/headers';
import type { FastifyRequest } from 'fastify';
import { ClientError } from './errors.js';

/**
 * A device's lists are keyed by an id that travels in addresses and bodies, so knowing an id
 * would be enough to read or remove someone else's favourites, alerts, messages and e-mail
 * address. A request may only touch the lists of the device that sends it: the id it names must
 * equal the one in its X-Unique-Id header.
 */
export function requireSameDevice(request: FastifyRequest, deviceId: string): void {
  const header = request.headers[DEVICE_HEADER.toLowerCase()];
  if (typeof header !== 'string' || header === '') {
    throw new ClientError(
      'X-Unique-Id',
      'The X-Unique-Id header is required for this request',
      403,
      'forbidden',
    );
  }
  if (header !== deviceId) {
    throw new ClientError(
      'X-Unique-Id',
      'X-Unique-Id does not match the device of this request',
      403,
      'forbidden',
    );
  }
}

/** The language the app runs in, from its request headers; null when it names none we know. */
export function requestLanguage(request: FastifyRequest): 'en' | 'es' | null {
  const value = request.headers[LANGUAGE_HEADER.toLowerCase()];
  return value === 'en' || value === 'es' ? value : null;
}

const deviceParam = { type: 'string', minLength: 1, maxLength: MAX_DEVICE_ID } as const;
const propertyParam = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** Path schema of an address that names a device as `:uid`. */
export const deviceParams = { type: 'object', required: ['uid'], properties: { uid: deviceParam } } as const;

/** Path schema of an address that names a device (as `:uid` unless told otherwise) and a property. */
export const devicePropertyParams = (device = 'uid') =>
  ({
    type: 'object',
    required: [device, 'propertyId'],
    properties: { [device]: deviceParam, propertyId: propertyParam },
  }) as const;
