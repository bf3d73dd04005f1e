import { bookingInfoFromAlert, type BookingInfo, type BookingQuery } from '../../search/BookingParams';

/** The stay of the first alert of the answer; none when the list is empty or is no list. */
export function bookingInfoOfAlerts(value: unknown): BookingInfo | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first = value[0] as { query?: Partial<BookingQuery> | null } | null;
  return bookingInfoFromAlert(first?.query ?? null);
}
