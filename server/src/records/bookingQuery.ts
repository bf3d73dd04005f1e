import { PARTY_LIMITS, readPartyText, STORED_STAY_KEYS } from '@mirvo/contracts/party';
import { ClientError } from '../http/errors.js';
import { dayNumber, type Stay } from '../rates/stay.js';
import { isPlaceholder } from '../http/textInput.js';
import { parseCots, parseStay } from '../search/stayQuery.js';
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
      cotsWanted: query.cotsWanted,
    });
  } catch (error) {
    if (error instanceof ClientError) return null;
    throw error;
  }
}

/** The stay of a stored query as one text, for telling one watched stay from another. A stay
 * without cots keeps the text it had before cots could be asked for, so its history stays its own. */
export function stayKey(query: BookingQuery | null | undefined): string {
  if (!query) return '';
  const withoutCots = STORED_STAY_KEYS.filter((key) => key !== 'cotsWanted');
  const key = withoutCots.map((member) => query[member]).join('|');
  const cots = storedText(query.cotsWanted);
  return cots === null || cots === '0' ? key : `${key}|cotsWanted=${cots}`;
}

function storedText(value: string | number | null | undefined): string | null {
  return isPlaceholder(value) ? null : String(value);
}

/**
 * Refuses a stored query that the watcher could only price as no stay, naming the member: dates
 * that are no calendar days (2024-02-30), a check-out before the check-in, a room count or a
 * party (room1, room2...) outside what the party dialog offers (no adult, a child of 99, 30
 * rooms). A member left out, or cleared (null or a placeholder), is fine: the alert editor
 * leaves a cleared date out, so one date may stand alone.
 */
export function checkStoredStay(query: BookingQuery | null | undefined): void {
  if (!query) return;
  const days: Partial<Record<'checkin' | 'checkout', number>> = {};
  for (const key of ['checkin', 'checkout'] as const) {
    const value = query[key];
    if (isPlaceholder(value)) continue;
    const day = typeof value === 'string' ? dayNumber(value) : null;
    if (day === null)
      throw new ClientError(`query.${key}`, `query.${key} must be a calendar date as YYYY-MM-DD`);
    days[key] = day;
  }
  if (days.checkin !== undefined && days.checkout !== undefined && days.checkout < days.checkin)
    throw new ClientError('query.checkout', 'query.checkout must not be before query.checkin');

  const rooms = storedText(query.no_rooms);
  const { min, max } = PARTY_LIMITS.rooms;
  if (rooms !== null && !(/^\d{1,2}$/.test(rooms) && Number(rooms) >= min && Number(rooms) <= max))
    throw new ClientError('query.no_rooms', `query.no_rooms must be a whole number from ${min} to ${max}`);

  for (const [key, value] of Object.entries(query)) {
    if (!/^room\d+$/.test(key)) continue;
    const text = storedText(value);
    if (text === null) continue;
    const problem = partyProblem(text);
    if (problem) throw new ClientError(`query.${key}`, `query.${key} ${problem}`);
  }

  const room1 = storedText(query.room1);
  const party = room1 === null ? null : readPartyText(room1);
  const children = party && !('error' in party) ? party.childrenAges.length : 0;
  parseCots(storedText(query.cotsWanted), children, 'query.cotsWanted');
}

/** What keeps a party text from being one the party dialog offers, or null. */
function partyProblem(text: string): string | null {
  const party = readPartyText(text);
  if ('error' in party) return party.error;
  if (party.adults > PARTY_LIMITS.adults.max) return `has more than ${PARTY_LIMITS.adults.max} adults`;
  if (party.childrenAges.length > PARTY_LIMITS.children.max)
    return `has more than ${PARTY_LIMITS.children.max} children`;
  return null;
}
