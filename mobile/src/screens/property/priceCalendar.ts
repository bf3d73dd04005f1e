import type { CalendarDay } from '@mirvo/contracts/calendar';
import type { PartyInfo } from '@mirvo/contracts/party';
import type { CalendarAsk } from '../../api';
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
export function calendarAsk(stay: BookingInfo | null | undefined, today: Date): CalendarAsk | null {
  const party = stay?.rateInfo;
  const nights = stayNights(stay);
  if (!party || nights < 1) return null;
  const rooms = Math.max(1, Math.trunc(Number(party.rooms)) || 1);
  return { nights, room1: room1FromBookingInfo(stay), rooms, cots: cotsOf(party), from: calendarDate(today) };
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
