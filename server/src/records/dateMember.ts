import { startsWithCalendarDay } from '@mirvo/contracts/dates';
import { ClientError } from '../http/errors.js';

/** Refuses the `date` of a favourite or an alert (a review's date or the day it was made) when
 * it starts with a day the calendar does not have; the app shows it as a date. */
export function checkDateMember(date: string | null | undefined): void {
  if (typeof date === 'string' && !startsWithCalendarDay(date))
    throw new ClientError('date', 'date must be a calendar date as YYYY-MM-DD');
}
