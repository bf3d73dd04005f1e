import { asQueryObject, queryStringFromBookingInfo, type StayLike } from '../../search/BookingParams';
import { calendarDate, reviewDay } from '../../search/dates';
import { type AlertRecord, imageAddress, type PropertyRecord } from '../../search/records';

/**
 * The body of a new alert for the page's record and the stored stay: the date of the first review
 * shown (today when there is none), the stay as texts, the price now (null when nothing is
 * available). Members without a value are left out when it is sent.
 */
export function alertBody(
  property: PropertyRecord,
  stay: StayLike | null | undefined,
  uniqueId: string,
  now: Date = new Date(),
): AlertRecord {
  const firstReview = Array.isArray(property.reviews) ? property.reviews[0] : undefined;
  const first = Array.isArray(property.images) ? property.images[0] : undefined;
  return {
    propertyId: String(property._id),
    uniqueId,
    date: reviewDay(firstReview?.date) ?? calendarDate(now),
    query: asQueryObject(queryStringFromBookingInfo(stay)) ?? undefined,
    price: property.price,
    currency: property.currency,
    dest_id: property.dest_id,
    sendOnPrice: true,
    sendOnComment: true,
    title: property.title,
    // An entry may be an object with the address under `uri`; the alert keeps the address. A
    // property without photos says so with null.
    imageUri: first === undefined ? null : imageAddress(first),
  };
}
