/** Whether a date text that starts with a day (YYYY-MM-DD, perhaps with a time after it) names
 * a day of the calendar; texts of other forms are not judged here. 2027-02-30 does not. */
export function startsWithCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return true;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
