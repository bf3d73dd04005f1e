import { ClientError } from '../http/errors.js';
import type { Stay } from '../rates/stay.js';
import { parseStay } from '../search/stayQuery.js';
import type { QueryValue } from './bodyFields.js';

export type BookingQuery = Record<string, QueryValue>;

export type QueryStay = { stay: Stay } | { problem: { field: string; message: string } } | { stay: null };

/**
 * The stay of a favourite's or an alert's `query` (checkin, checkout, no_rooms, room1...). Like
 * the availability requests of the app, the price is that of `room1`'s party in `no_rooms`
 * rooms, so an alert watches the price the app showed for it.
 */
export function stayOfQuery(query: BookingQuery | null | undefined): QueryStay {
  if (!query) return { stay: null };
  try {
    return {
      stay: parseStay({
        checkin: query.checkin,
        checkout: query.checkout,
        room1: query.room1,
        rooms: query.no_rooms,
      }),
    };
  } catch (error) {
    if (error instanceof ClientError) return { problem: { field: error.field, message: error.message } };
    throw error;
  }
}
