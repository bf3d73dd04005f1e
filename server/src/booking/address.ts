import { MAX_NIGHTS, MAX_ROOMS, readPartyText } from '@mirvo/contracts/party';
import { dayNumber, type Stay } from '../rates/stay.js';

export interface RoomParty {
  /** The room parameter as it came (room1, room2...). */
  name: string;
  adults: number;
  childrenAges: number[];
}

/** Why a booking address gives no price; each has its own sentence on the page. */
export type StayProblem =
  | { kind: 'no_dates' }
  | { kind: 'missing'; field: 'checkin' | 'checkout' }
  | { kind: 'bad_date'; field: 'checkin' | 'checkout'; value: string }
  | { kind: 'checkout_before_checkin' }
  | { kind: 'too_long'; nights: number }
  | { kind: 'bad_rooms'; value: string }
  | { kind: 'bad_party'; field: string; value: string }
  | { kind: 'no_party' }
  | { kind: 'past' };

export interface BookingAddress {
  id: string;
  checkin: string | null;
  checkout: string | null;
  /**
   * Null when a date is missing or unreadable or the checkout is the earlier one; 0 when both are
   * the same day.
   */
  nights: number | null;
  rooms: number | null;
  parties: RoomParty[];
  /** The stay to price: the first room's party in the given number of rooms, as the app prices it. */
  stay: Stay | null;
  /**
   * Null exactly when `stay` is set. The reader here has no clock and never answers `past`.
   */
  problem: StayProblem | null;
}

type Query = Record<string, unknown>;

/**
 * A repeated parameter arrives as an array and its last value counts. Empty text and an empty
 * array both read as null, the same as an absent parameter.
 */
function text(value: unknown): string | null {
  if (Array.isArray(value)) return text(value[value.length - 1]);
  if (typeof value !== 'string') return null;
  return value === '' ? null : value;
}

/**
 * Accepts room1 to room99 without leading zeros; room0 and room01 give null and are ignored as
 * unknown parameters.
 */
function roomNumber(key: string): number | null {
  const match = /^room([1-9][0-9]?)$/.exec(key);
  return match ? Number(match[1]) : null;
}

/** The cots an address asks for; a count that does not read, or more cots than children, asks
 * for none, as the page then prices the party as it stands. */
function cotsOf(value: string | null, children: number): number {
  const cots = value !== null && /^[0-9]{1,2}$/.test(value) ? Number(value) : 0;
  return cots <= children ? cots : 0;
}

/**
 * Reads the address the app opens: ?id=<property>&checkin=...&checkout=...&no_rooms=N&room1=A,A,5...
 * Every value is the visitor's to choose, so nothing here trusts it: a stay that does not read
 * leaves the page without a price and says why.
 */
export function readBookingAddress(query: Query): BookingAddress {
  const id = text(query.id) ?? '';
  const checkin = text(query.checkin);
  const checkout = text(query.checkout);
  const roomsText = text(query.no_rooms);

  const parties: RoomParty[] = [];
  let partyProblem: StayProblem | null = null;
  const roomKeys = Object.keys(query)
    .map((key) => ({ key, n: roomNumber(key) }))
    .filter((entry): entry is { key: string; n: number } => entry.n !== null && entry.n <= MAX_ROOMS)
    .sort((a, b) => a.n - b.n);
  for (const { key } of roomKeys) {
    const value = text(query[key]);
    if (value === null) continue;
    const occupancy = readPartyText(value);
    if ('error' in occupancy) {
      partyProblem ??= { kind: 'bad_party', field: key, value };
      continue;
    }
    parties.push({ name: key, adults: occupancy.adults, childrenAges: occupancy.childrenAges });
  }

  let rooms: number | null = parties.length > 0 ? parties.length : null;
  let problem: StayProblem | null = null;
  if (roomsText !== null) {
    const value = Number(roomsText);
    if (/^[0-9]{1,2}$/.test(roomsText) && value >= 1 && value <= MAX_ROOMS) rooms = value;
    else problem = { kind: 'bad_rooms', value: roomsText };
  }

  const first = checkin === null ? null : dayNumber(checkin);
  const last = checkout === null ? null : dayNumber(checkout);
  const nights = first !== null && last !== null && last >= first ? last - first : null;

  if (checkin === null && checkout === null) problem ??= { kind: 'no_dates' };
  else if (checkin === null) problem ??= { kind: 'missing', field: 'checkin' };
  else if (checkout === null) problem ??= { kind: 'missing', field: 'checkout' };
  else if (first === null) problem ??= { kind: 'bad_date', field: 'checkin', value: checkin };
  else if (last === null) problem ??= { kind: 'bad_date', field: 'checkout', value: checkout };
  else if (last < first) problem ??= { kind: 'checkout_before_checkin' };
  else if (last - first > MAX_NIGHTS) problem ??= { kind: 'too_long', nights: last - first };
  problem ??= partyProblem;
  const leader = parties.find((party) => party.name === 'room1') ?? parties[0];
  if (!leader) problem ??= { kind: 'no_party' };

  const stay =
    problem === null && leader && checkin !== null && checkout !== null
      ? {
          checkin,
          checkout,
          adults: leader.adults,
          childrenAges: leader.childrenAges,
          rooms: rooms ?? 1,
          cots: cotsOf(text(query.cotsWanted), leader.childrenAges.length),
        }
      : null;
  return { id, checkin, checkout, nights, rooms, parties, stay, problem };
}
