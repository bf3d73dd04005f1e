/*
 * Answers the availability request by pricing one stay for a list of hotels. The id list is
 * checked first, then the stay is read and prepared, then the rows are loaded and each is quoted
 * against that same prepared stay. Nothing is read from the database when the request gives no
 * stay.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isPropertyIdText } from '../catalogue/propertyId.js';
import { ClientError } from '../http/errors.js';
import { prepareStay, quotePrepared } from '../rates/model.js';
import { findByDestIds, ratedProperty } from '../repositories/properties.js';
import { AvailabilityOffer, AvailabilityQuery, MAX_HOTELS } from '../schemas/catalogue.js';
import { parseStay } from '../search/stayQuery.js';

function parseHotelIds(value: string): number[] {
  const parts = value.split(',').map((part) => part.trim());
  // Repeated ids count towards the limit too, since the parts are counted as sent.
  if (parts.length > MAX_HOTELS)
    throw new ClientError('hotel_ids', `hotel_ids holds at most ${MAX_HOTELS} ids`);
  // One malformed id refuses the whole request, whereas a well-formed but unknown one just yields
  // no offer.
  return parts.map((part) => {
    if (!isPropertyIdText(part)) throw new ClientError('hotel_ids', 'hotel_ids must be ids joined by commas');
    return Number(part);
  });
}

/** Offers for a stay, one per available hotel; an empty list when nothing is available, when the
 * ids are unknown, or when no dates are given (there is nothing to price then). */
export const availabilityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/availability',
    { schema: { querystring: AvailabilityQuery, response: { 200: Type.Array(AvailabilityOffer) } } },
    async (request) => {
      const destIds = parseHotelIds(request.query.hotel_ids);
      const stay = parseStay(request.query);
      if (!stay) return [];
      // Prepared once outside the loop, so all rows are priced against the same moment.
      const prepared = prepareStay(stay, app.ctx.now());
      // The ids sent are matched with dest_id, not the property's own id, which is why the offer
      // answers dest_id as hotel_id.
      const rows = await findByDestIds(app.ctx.db, destIds);
      // An empty array makes flatMap leave the row out: three rows with one unquoted give two
      // offers.
      return rows.flatMap((row) => {
        const quote = quotePrepared(ratedProperty(row), prepared);
        return quote
          ? [
              {
                hotel_id: row.dest_id,
                price: quote.price,
                hotel_currency_code: quote.currency,
                priceBreakdown: quote.breakdown,
              },
            ]
          : [];
      });
    },
  );
};
