/** The price calendar of a property: the price of one stay for each check-in day. */

/** Days a calendar covers unless it asks for another number, and the most it may ask for. */
export const CALENDAR_DAYS = 60;
export const MAX_CALENDAR_DAYS = 90;

export interface CalendarDay {
  /** The check-in day, YYYY-MM-DD. */
  checkin: string;
  /** The whole price of the stay in the property's currency (the availability answer's `price` for
   * that check-in), or null when it cannot be booked. */
  price: number | null;
}

export interface PriceCalendar {
  currency: string;
  nights: number;
  days: CalendarDay[];
}
