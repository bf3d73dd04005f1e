import { partyText } from '@mirvo/contracts/party';

const DAY_MS = 86_400_000;

/** A stay as searches and availability requests give it. Dates are calendar days. */
export interface Stay {
  checkin: string;
  checkout: string;
  adults: number;
  childrenAges: number[];
  rooms: number;
  /** Cots asked for, at most one per child. */
  cots: number;
}

/** Day number since 1970-01-01 of a YYYY-MM-DD text, or null when it names no real day. */
export function dayNumber(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return ms / DAY_MS;
}

export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function todayNumber(now: Date): number {
  return Math.floor(now.getTime() / DAY_MS);
}

/** The nights a stay covers, as day numbers. A stay that ends on its first day is priced as one
 * night: the app can send such a stay and still expects a price for it. */
export function stayNights(stay: Pick<Stay, 'checkin' | 'checkout'>): number[] {
  const first = dayNumber(stay.checkin);
  const end = dayNumber(stay.checkout);
  if (first === null || end === null || end < first) return [];
  const nights: number[] = [];
  for (let day = first; day < Math.max(end, first + 1); day++) nights.push(day);
  return nights;
}

/** The party text of a stay's party (A,A,5). */
export function occupancyText(stay: Pick<Stay, 'adults' | 'childrenAges'>): string {
  return partyText(stay.adults, stay.childrenAges);
}
