/*
 * The party of a stay and the text that carries it in addresses and stored queries: one `A` per
 * adult, then each child's age, joined by commas (`A,A,5` is two adults and a child of five).
 */

/** What the party dialog offers and the service takes. */
export const PARTY_LIMITS = {
  rooms: { min: 1, max: 20 },
  adults: { min: 1, max: 20 },
  children: { min: 0, max: 17 },
  childAge: { min: 0, max: 17 },
  /** Cots a stay asks for; never more than the party's children. */
  cots: { min: 0, max: 17 },
  /** Entries of one party text, adults and children together. */
  guests: 40,
} as const;

export const MAX_ROOMS = PARTY_LIMITS.rooms.max;

/** The longest stay a search or an availability request prices. */
export const MAX_NIGHTS = 30;

/** The entry of an adult in a party text. */
export const ADULT_ENTRY = 'A';

/** The party of a stay as the app keeps it. `rooms` and the ages come back as texts when read
 * from a stored query. */
export interface PartyInfo {
  rooms: number | string;
  adults: number;
  children: number;
  childrenAges: (number | string)[];
  /** Cots asked for, at most one per child; absent for none. */
  cots?: number;
}

/** A stay as texts only: what favourites and alerts keep under `query` (checkin, checkout,
 * no_rooms, and a room<n> party text per room). */
export type BookingQuery = {
  checkin?: string;
  checkout?: string;
  no_rooms?: string;
  room1?: string;
  /** Cots asked for, as a decimal text; left out or 0 for none. */
  cotsWanted?: string;
} & Record<string, string>;

/** The members of a stored query that tell one watched stay from another; the price history of
 * a stay is asked for with them. */
export const STORED_STAY_KEYS = ['checkin', 'checkout', 'no_rooms', 'room1', 'cotsWanted'] as const;

/** The party text of some adults and the ages of their children. */
export function partyText(adults: number, childrenAges: readonly (number | string)[]): string {
  return [...Array.from({ length: adults }, () => ADULT_ENTRY), ...childrenAges.map(String)].join(',');
}

export type PartyReading = { adults: number; childrenAges: number[] } | { error: string };

/** Reads a party text strictly, as an address must give it: blanks around entries are allowed,
 * every other entry is an adult or a child's age, and there is at least one adult. */
export function readPartyText(text: string): PartyReading {
  const entries = text.split(',').map((entry) => entry.trim());
  if (entries.length > PARTY_LIMITS.guests) return { error: `at most ${PARTY_LIMITS.guests} guests` };
  let adults = 0;
  const childrenAges: number[] = [];
  for (const entry of entries) {
    if (entry === ADULT_ENTRY || entry === ADULT_ENTRY.toLowerCase()) adults++;
    else if (/^\d{1,2}$/.test(entry) && Number(entry) <= PARTY_LIMITS.childAge.max)
      childrenAges.push(Number(entry));
    else
      return {
        error: `"${entry.slice(0, 20)}" is neither ${ADULT_ENTRY} nor a child's age from ${PARTY_LIMITS.childAge.min} to ${PARTY_LIMITS.childAge.max}`,
      };
  }
  if (adults === 0) return { error: `needs at least one adult (${ADULT_ENTRY})` };
  return { adults, childrenAges };
}

/** Reads a stored party text as it stands: empty entries are skipped, every entry that is not an
 * adult is taken as a child's age, as written. */
export function partyEntries(text: string): { adults: number; ages: string[] } {
  const entries = text.split(',').filter((entry) => entry !== '');
  return {
    adults: entries.filter((entry) => entry === ADULT_ENTRY).length,
    ages: entries.filter((entry) => entry !== ADULT_ENTRY),
  };
}
