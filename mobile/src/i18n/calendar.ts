/**
 * Date-times of a stay. A stay holds points in time (`Date`) while the app runs, but reads them
 * back from the key-value store and from route parameters as ISO text, so every reader goes through
 * `readDateTime`. Calendar dates are always those of the device's local time zone.
 */

import { startsWithCalendarDay } from '@mirvo/contracts/dates';

/** A date-time as the app meets it: a value, ISO text, or epoch milliseconds. */
export type DateTimeInput = Date | string | number;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The point in time held by a stored or live date-time; null when there is none or it is unreadable. */
export function readDateTime(value: DateTimeInput | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of a date-time as YYYY-MM-DD. */
export function calendarDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A review's date as a favourite or an alert keeps it: null when there is none, or when it starts
 * with a day the calendar does not have (the service refuses such a date). */
export function reviewDay(date: string | null | undefined): string | null {
  return typeof date === 'string' && date !== '' && startsWithCalendarDay(date) ? date : null;
}

/** Local midnight of a YYYY-MM-DD text; null for anything that is not such a date. */
export function localMidnight(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // Rejects 2024-02-31 and the like instead of rolling over into the next month.
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The same local time of day, `days` calendar days later (23 or 25 hours across a clock change). */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function msIntoLocalDay(date: Date): number {
  return (
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 + date.getMilliseconds()
  );
}

/**
 * Whole days from check-in to check-out, rounded toward zero. Counted as calendar days and then
 * corrected by the local time of day, because dividing the milliseconds by 24 hours would lose a
 * night on the 23-hour day when the clocks go forward.
 */
export function nightsBetween(
  checkin: DateTimeInput | null | undefined,
  checkout: DateTimeInput | null | undefined,
): number {
  const from = readDateTime(checkin);
  const to = readDateTime(checkout);
  if (!from || !to) return 0;
  const calendarDays = Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      DAY_MS,
  );
  const fromTime = msIntoLocalDay(from);
  const toTime = msIntoLocalDay(to);
  if (calendarDays > 0 && toTime < fromTime) return calendarDays - 1;
  if (calendarDays < 0 && toTime > fromTime) return calendarDays + 1;
  return calendarDays;
}
