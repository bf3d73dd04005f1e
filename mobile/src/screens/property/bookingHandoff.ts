import { Constants } from '../../config/Constants';
import { queryStringFromBookingInfo, type StayLike } from '../../search/BookingParams';

/** The booking page for the property and the stored stay; without a complete stay, the id alone. */
export function bookingAddress(id: string | number, stay: StayLike | null | undefined): string {
  const query = queryStringFromBookingInfo(stay);
  const base = `${Constants.MIRVO_BOOKINGS}?id=${encodeURIComponent(String(id))}`;
  return query ? `${base}&${query}` : base;
}
