import { bookingPageAddress } from '../../api';
import { queryStringFromBookingInfo, type StayLike } from '../../search/BookingParams';

/** The booking page for the property and the stored stay; without a complete stay, the id alone. */
export function bookingAddress(id: string | number, stay: StayLike | null | undefined): string {
  return bookingPageAddress(id, queryStringFromBookingInfo(stay));
}
