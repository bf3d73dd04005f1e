import { ClientError } from '../http/errors.js';
import type { Stay } from '../rates/stay.js';
import { parseStay } from '../search/stayQuery.js';
import type { StoredQuery } from '../schemas/deviceLists.js';

export type BookingQuery = StoredQuery;

/**
 * The stay of a favourite's or an alert's `query` (checkin, checkout, no_rooms, room1...); null
 * when the query names none or cannot be read as one, as a stored query then has no price to show
 * or watch. Like the availability requests of the app, the price is that of `room1`'s party in
 * `no_rooms` rooms, so an alert watches the price the app showed for it.
 */
export function stayOfQuery(query: BookingQuery | null | undefined): Stay | null {
  if (!query) return null;
  try {
    return parseStay({
      checkin: query.checkin,
      checkout: query.checkout,
      room1: query.room1,
      rooms: query.no_rooms,
    });
  } catch (error) {
    if (error instanceof ClientError) return null;
    throw error;
  }
}

/** The stay of a stored query as one text, for telling one watched stay from another. */
export function stayKey(query: BookingQuery | null | undefined): string {
  if (!query) return '';
  return [query.checkin, query.checkout, query.no_rooms, query.room1].join('|');
}
