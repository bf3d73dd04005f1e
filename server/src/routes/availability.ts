import type { FastifyPluginAsync } from 'fastify';
import { isPropertyIdText } from '../catalogue/propertyId.js';
import { ClientError } from '../http/errors.js';
import { prepareStay, quotePrepared } from '../rates/model.js';
import { findByDestIds, ratedProperty } from '../repositories/properties.js';
import { parseStay, stayQueryProperties } from '../search/stayQuery.js';

const MAX_HOTELS = 50;

type AvailabilityQuery = {
  hotel_ids: string;
  checkin?: string;
  checkout?: string;
  room1?: string;
  rooms?: number;
};

const querySchema = {
  type: 'object',
  required: ['hotel_ids'],
  properties: {
    hotel_ids: { type: 'string', minLength: 1, maxLength: MAX_HOTELS * 12 },
    ...stayQueryProperties,
  },
} as const;

function parseHotelIds(value: string): number[] {
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length > MAX_HOTELS)
    throw new ClientError('hotel_ids', `hotel_ids holds at most ${MAX_HOTELS} ids`);
  return parts.map((part) => {
    if (!isPropertyIdText(part)) throw new ClientError('hotel_ids', 'hotel_ids must be ids joined by commas');
    return Number(part);
  });
}

/** Offers for a stay, one per available hotel; an empty list when nothing is available, when the
 * ids are unknown, or when no dates are given (there is nothing to price then). */
export const availabilityRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: AvailabilityQuery }>(
    '/availability',
    { schema: { querystring: querySchema } },
    async (request) => {
      const destIds = parseHotelIds(request.query.hotel_ids);
      const stay = parseStay(request.query);
      if (!stay) return [];
      const prepared = prepareStay(stay, app.ctx.now());
      const rows = await findByDestIds(app.ctx.db, destIds);
      return rows.flatMap((row) => {
        const quote = quotePrepared(ratedProperty(row), prepared);
        return quote
          ? [{ hotel_id: row.dest_id, price: quote.price, hotel_currency_code: quote.currency }]
          : [];
      });
    },
  );
};
