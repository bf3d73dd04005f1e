import type { CalendarDay, PriceCalendar } from '@mirvo/contracts/calendar';
import { quoteStay, type RatedProperty } from './model.js';
import { dayText, type Stay } from './stay.js';

export interface CalendarAsk {
  /** First check-in day, as a day number. */
  from: number;
  days: number;
  nights: number;
  party: Pick<Stay, 'adults' | 'childrenAges' | 'rooms' | 'cots'>;
}

/** The price of the same party and length of stay for each check-in day: each day is priced as a
 * stay of its own, so the calendar and the price line of that stay always agree. */
export function priceCalendar(property: RatedProperty, ask: CalendarAsk, now: Date): PriceCalendar {
  const days: CalendarDay[] = [];
  for (let day = ask.from; day < ask.from + ask.days; day++) {
    const stay: Stay = { ...ask.party, checkin: dayText(day), checkout: dayText(day + ask.nights) };
    const quote = quoteStay(property, stay, now);
    days.push({ checkin: stay.checkin, price: quote ? quote.price : null });
  }
  return { currency: property.currency, nights: ask.nights, days };
}
