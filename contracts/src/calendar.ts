/** The price calendar of a property: the price of one stay for each check-in day. */
import { Type, type Static } from 'typebox';

export { CALENDAR_DAYS, MAX_CALENDAR_DAYS } from '@mirvo/contracts/calendarDays';

export const CalendarDay = Type.Object({
  /** The check-in day, YYYY-MM-DD. */
  checkin: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  /** The whole price of the stay in the property's currency (the availability answer's `price` for
   * that check-in), or null when it cannot be booked. */
  price: Type.Union([Type.Number(), Type.Null()]),
});
export type CalendarDay = Static<typeof CalendarDay>;

export const PriceCalendar = Type.Object({
  currency: Type.String(),
  nights: Type.Integer({ minimum: 1 }),
  days: Type.Array(CalendarDay),
});
export type PriceCalendar = Static<typeof PriceCalendar>;
