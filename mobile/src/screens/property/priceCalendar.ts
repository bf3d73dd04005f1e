import { CALENDAR_DAYS, type CalendarDay, type PriceCalendar } from '@mirvo/contracts/calendar';
import type { PartyInfo } from '@mirvo/contracts/party';
import { propertyAddress } from '../../api/addresses';
import { requestJson } from '../../api/request';
import {
  cotsOf,
  datedStay,
  room1FromBookingInfo,
  stayNights,
  type BookingInfo,
} from '../../search/BookingParams';
import { addLocalDays, calendarDate, localMidnight, readDateTime } from '../../search/dates';

/** How many of the cheapest check-in days are marked (more when prices tie). */
export const CHEAPEST_MARKED = 5;

/** What the calendar asks for: the page's party and length of stay, from the device's today. */
export interface CalendarAsk {
  nights: number;
  room1: string;
  rooms: number;
  /** Cots asked for; 0 for none. */
  cots: number;
  from: string;
}

export function calendarAsk(stay: BookingInfo | null | undefined, today: Date): CalendarAsk | null {
  const party = stay?.rateInfo;
  const nights = stayNights(stay);
  if (!party || nights < 1) return null;
  const rooms = Math.max(1, Math.trunc(Number(party.rooms)) || 1);
  return { nights, room1: room1FromBookingInfo(stay), rooms, cots: cotsOf(party), from: calendarDate(today) };
}

/** The key of an ask: a new one (another party or length) loads the calendar again. */
export const askKey = (ask: CalendarAsk): string =>
  `${ask.nights} ${ask.room1} ${ask.rooms} ${ask.cots} ${ask.from}`;

export function calendarAddress(propertyId: string | number, ask: CalendarAsk): string {
  return (
    `${propertyAddress(propertyId)}/calendar?nights=${ask.nights}&room1=${ask.room1}` +
    `&rooms=${ask.rooms}${ask.cots > 0 ? `&cotsWanted=${ask.cots}` : ''}&from=${ask.from}&days=${CALENDAR_DAYS}`
  );
}

function isCalendarDay(value: unknown): value is CalendarDay {
  if (typeof value !== 'object' || value === null) return false;
  const day = value as Record<string, unknown>;
  return (
    typeof day.checkin === 'string' &&
    localMidnight(day.checkin) !== null &&
    (day.price === null || (typeof day.price === 'number' && Number.isFinite(day.price)))
  );
}

/** The calendar of an answer, or null when the answer is not one. */
export function readCalendar(value: unknown): PriceCalendar | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { currency, nights, days } = record;
  if (typeof currency !== 'string' || typeof nights !== 'number' || !Array.isArray(days)) return null;
  if (!days.every(isCalendarDay)) return null;
  return { currency, nights, days };
}

export async function loadCalendar(
  propertyId: string | number,
  ask: CalendarAsk,
): Promise<PriceCalendar | null> {
  const result = await requestJson(calendarAddress(propertyId, ask));
  if (result.kind !== 'ok' || result.status !== 200) return null;
  return readCalendar(result.value);
}

/** The check-in days marked as cheapest: those priced at or under the fifth lowest price. */
export function cheapestDays(days: readonly CalendarDay[]): Set<string> {
  const prices = days.flatMap((day) => (day.price === null ? [] : [day.price])).sort((a, b) => a - b);
  const limit = prices[Math.min(CHEAPEST_MARKED, prices.length) - 1];
  if (limit === undefined) return new Set();
  return new Set(days.filter((day) => day.price !== null && day.price <= limit).map((day) => day.checkin));
}

/** The page's stay moved to a check-in day: same party, same number of nights, same time of day. */
export function stayFrom(stay: BookingInfo, checkin: string, nights: number): BookingInfo {
  const day = localMidnight(checkin) as Date;
  const shown = readDateTime(stay.checkinDate);
  const start = shown
    ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), shown.getHours(), shown.getMinutes())
    : day;
  return datedStay(stay.rateInfo as PartyInfo, start, addLocalDays(start, nights));
}

/** The check-in day of the page's stay, YYYY-MM-DD, to show it chosen. */
export function chosenDay(stay: BookingInfo | null | undefined): string | null {
  const checkin = readDateTime(stay?.checkinDate);
  return checkin ? calendarDate(checkin) : null;
}
