import { createHash } from 'node:crypto';
import { DEVICE_HEADER, DEVICE_KEY_HEADER, LANGUAGE_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';
import { deviceDb } from '../src/db/deviceSchema.js';
import { hashDeviceKey } from '../src/http/deviceKeys.js';
import { insertDeviceKey } from '../src/repositories/deviceKeys.js';
import { quoteStay, type Quote } from '../src/rates/model.js';
import { dayText, todayNumber } from '../src/rates/stay.js';
import { findPropertiesInOrder, ratedProperty, type PropertyRow } from '../src/repositories/properties.js';

/** The key a test device holds: made from its id, so that suites write its headers at once. */
export function testDeviceKey(uid: string): string {
  return createHash('sha256').update(`test device ${uid}`).digest('base64url');
}

/** The headers the app sends, for the device `uid`, with its key. */
export function appHeaders(uid: string, language = 'en'): Record<string, string> {
  return {
    'content-type': 'application/json',
    [DEVICE_HEADER]: uid,
    [DEVICE_KEY_HEADER]: testDeviceKey(uid),
    [LANGUAGE_HEADER]: language,
  };
}

/**
 * Registers a test device when its first request arrives with its key, as the app registers
 * before its first list request; suites about other things then need no registration step. The
 * registration route and refused keys are tested on a service without this.
 */
export function acceptTestDevices(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const uid = request.headers[DEVICE_HEADER.toLowerCase()];
    const key = request.headers[DEVICE_KEY_HEADER.toLowerCase()];
    if (typeof uid !== 'string' || key !== testDeviceKey(uid)) return;
    await insertDeviceKey(deviceDb(app.ctx.db), {
      uniqueId: uid,
      keyHash: hashDeviceKey(key),
      now: new Date(),
    });
  });
}

export interface PricedStay {
  property: PropertyRow;
  query: { checkin: string; checkout: string; no_rooms: string; room1: string };
  quote: Quote;
}

/** A property with a two-night stay that the rate model prices at `now`, some weeks ahead. */
export async function findPricedStay(app: FastifyInstance, now: Date, skip = 0): Promise<PricedStay> {
  const rows = await findPropertiesInOrder(
    app.ctx.db,
    Array.from({ length: 200 }, (_, i) => i + 1),
  );
  let skipped = 0;
  for (let offset = 30; offset < 120; offset += 7) {
    const checkin = dayText(todayNumber(now) + offset);
    const checkout = dayText(todayNumber(now) + offset + 2);
    for (const property of rows) {
      const stay = { checkin, checkout, adults: 2, childrenAges: [5], rooms: 1, cots: 0 };
      const quote = quoteStay(ratedProperty(property), stay, now);
      if (quote && skipped++ >= skip) {
        return { property, query: { checkin, checkout, no_rooms: '1', room1: 'A,A,5' }, quote };
      }
    }
  }
  throw new Error('no priced stay in the test catalogue');
}

/** A stay the rate model has no price for at `now` (a night is sold out). */
export async function findUnavailableStay(
  app: FastifyInstance,
  now: Date,
): Promise<{ property: PropertyRow; query: PricedStay['query'] }> {
  const rows = await findPropertiesInOrder(
    app.ctx.db,
    Array.from({ length: 200 }, (_, i) => i + 1),
  );
  for (let offset = 20; offset < 200; offset += 3) {
    const checkin = dayText(todayNumber(now) + offset);
    const checkout = dayText(todayNumber(now) + offset + 5);
    for (const property of rows) {
      const stay = { checkin, checkout, adults: 2, childrenAges: [5], rooms: 1, cots: 0 };
      if (!quoteStay(ratedProperty(property), stay, now)) {
        return { property, query: { checkin, checkout, no_rooms: '1', room1: 'A,A,5' } };
      }
    }
  }
  throw new Error('no unavailable stay in the test catalogue');
}

/** A property and stay that the rate model prices at each of `nows`, at a different price each
 * time (prices drift with the day), for following an alert's price over several watcher runs. */
export async function findDriftingStay(
  app: FastifyInstance,
  nows: Date[],
): Promise<{ property: PropertyRow; query: PricedStay['query']; quotes: Quote[] }> {
  const rows = await findPropertiesInOrder(
    app.ctx.db,
    Array.from({ length: 200 }, (_, i) => i + 1),
  );
  const first = nows[0] ?? new Date();
  for (let offset = 40; offset < 120; offset += 5) {
    const checkin = dayText(todayNumber(first) + offset);
    const checkout = dayText(todayNumber(first) + offset + 2);
    const stay = { checkin, checkout, adults: 2, childrenAges: [5], rooms: 1, cots: 0 };
    for (const property of rows) {
      const quotes = nows.map((now) => quoteStay(ratedProperty(property), stay, now));
      const prices = new Set(quotes.map((quote) => quote?.price));
      if (quotes.every((quote) => quote !== null) && prices.size === nows.length) {
        return {
          property,
          query: { checkin, checkout, no_rooms: '1', room1: 'A,A,5' },
          quotes: quotes as Quote[],
        };
      }
    }
  }
  throw new Error('no stay whose price moves in the test catalogue');
}
