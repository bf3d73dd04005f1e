import { bookingInfoFromAlert, type BookingInfo } from '../../search/BookingParams';
import type { AlertRecord } from '../../search/records';

/** The stay of the first alert of the answer; none when the list is empty. */
export function bookingInfoOfAlerts(alerts: readonly AlertRecord[]): BookingInfo | undefined {
  return bookingInfoFromAlert(alerts[0]?.query ?? null);
}
