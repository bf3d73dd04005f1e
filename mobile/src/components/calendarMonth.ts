/**
 * The days of a month laid out in weeks, and which of them a picker offers. Days are local
 * calendar days: a cell is the local midnight of its day.
 */

export interface MonthRef {
  year: number;
  /** 0 for January. */
  month: number;
}

export function monthOf(date: Date): MonthRef {
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function addMonths(ref: MonthRef, months: number): MonthRef {
  const first = new Date(ref.year, ref.month + months, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The month in rows of seven cells beginning on `weekStart` (0 Sunday, 1 Monday); cells before the
 * first and after the last day are null.
 */
export function monthWeeks(ref: MonthRef, weekStart: number): (Date | null)[][] {
  const first = new Date(ref.year, ref.month, 1);
  const days = new Date(ref.year, ref.month + 1, 0).getDate();
  const lead = (first.getDay() - weekStart + 7) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(new Date(ref.year, ref.month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

/** Whether a day lies within the limits, which count by calendar day. */
export function isDayOffered(day: Date, minimum?: Date, maximum?: Date): boolean {
  const time = startOfDay(day).getTime();
  if (minimum && time < startOfDay(minimum).getTime()) return false;
  if (maximum && time > startOfDay(maximum).getTime()) return false;
  return true;
}

/** Whether a month holds any day within the limits. */
export function isMonthOffered(ref: MonthRef, minimum?: Date, maximum?: Date): boolean {
  const first = new Date(ref.year, ref.month, 1);
  const last = new Date(ref.year, ref.month + 1, 0);
  if (minimum && last.getTime() < startOfDay(minimum).getTime()) return false;
  if (maximum && first.getTime() > startOfDay(maximum).getTime()) return false;
  return true;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The picked calendar day at the time of day of `start`, so that a stay keeps its hours. */
export function onPickedDay(picked: Date, start: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
    start.getMilliseconds(),
  );
}
