import { ClientError } from '../http/errors.js';
import { dayNumber, type Stay } from '../rates/stay.js';
import { isPlaceholder } from '../http/textInput.js';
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

/** Refuses a stored query whose dates are no calendar days (2024-02-30): the watcher would price
 * it as no stay and the app would show a day that does not exist. A date left out, or cleared
 * (null or a placeholder), is fine. */
export function checkStoredDates(query: BookingQuery | null | undefined): void {
  if (!query) return;
  for (const key of ['checkin', 'checkout'] as const) {
    const value = query[key];
    if (isPlaceholder(value)) continue;
    if (typeof value !== 'string' || dayNumber(value) === null)
      throw new ClientError(`query.${key}`, `query.${key} must be a calendar date as YYYY-MM-DD`);
  }
}
