import { ClientError } from '../http/errors.js';
import { isPlaceholder } from '../http/textInput.js';
import { MAX_NIGHTS, MAX_ROOMS, PARTY_LIMITS, readPartyText } from '@mirvo/contracts/party';
import { dayNumber, type Stay } from '../rates/stay.js';

/** Reads the stay parameters (checkin, checkout, room1, rooms, cotsWanted). No dates means no stay; a
 * party without dates says nothing to price. */
export function parseStay(query: Record<string, unknown>): Stay | null {
  const checkin = isPlaceholder(query.checkin) ? null : String(query.checkin);
  const checkout = isPlaceholder(query.checkout) ? null : String(query.checkout);
  if (checkin === null && checkout === null) return null;
  if (checkin === null) throw new ClientError('checkin', 'checkin is needed with checkout');
  if (checkout === null) throw new ClientError('checkout', 'checkout is needed with checkin');
  const first = dayNumber(checkin);
  if (first === null) throw new ClientError('checkin', 'checkin must be a calendar date as YYYY-MM-DD');
  const last = dayNumber(checkout);
  if (last === null) throw new ClientError('checkout', 'checkout must be a calendar date as YYYY-MM-DD');
  if (last < first) throw new ClientError('checkout', 'checkout must not be before checkin');
  if (last - first > MAX_NIGHTS) throw new ClientError('checkout', `a stay has at most ${MAX_NIGHTS} nights`);

  const rooms = isPlaceholder(query.rooms) ? 1 : Number(query.rooms);
  if (!Number.isInteger(rooms) || rooms < 1 || rooms > MAX_ROOMS)
    throw new ClientError('rooms', `rooms must be from 1 to ${MAX_ROOMS}`);
  const occupancy = isPlaceholder(query.room1)
    ? { adults: 2, childrenAges: [] }
    : readPartyText(String(query.room1));
  if ('error' in occupancy) throw new ClientError('room1', `room1 ${occupancy.error}`);
  const cots = parseCots(query.cotsWanted, occupancy.childrenAges.length);
  return { checkin, checkout, adults: occupancy.adults, childrenAges: occupancy.childrenAges, rooms, cots };
}

/** Reads the cots a party asks for: a whole number from 0 to its number of children. */
export function parseCots(value: unknown, children: number, field = 'cotsWanted'): number {
  if (isPlaceholder(value)) return 0;
  const text = String(value);
  const cots = /^\d{1,2}$/.test(text) ? Number(text) : Number.NaN;
  if (!(cots >= PARTY_LIMITS.cots.min && cots <= children))
    throw new ClientError(
      field,
      children === 0
        ? `${field} must be 0 for a party without children`
        : `${field} must be a whole number from 0 to the party's ${children} ${children === 1 ? 'child' : 'children'}`,
    );
  return cots;
}
