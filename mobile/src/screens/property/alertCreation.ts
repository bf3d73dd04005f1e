import { asQueryObject, queryStringFromBookingInfo, type StayLike } from '../../search/BookingParams';
import { calendarDate } from '../../search/dates';
import { imageAddress, type PropertyRecord } from '../../search/records';

/**
 * The body of a new alert for the page's record and the stored stay: the date of the first review
 * shown (today when there is none), the stay as texts, the price now (null when nothing is
 * available). Members without a value are left out of the text.
 */
export function alertBody(
  property: PropertyRecord,
  stay: StayLike | null | undefined,
  uniqueId: string,
  now: Date = new Date(),
): string {
  const firstReview = Array.isArray(property.reviews) ? property.reviews[0] : undefined;
  const first = Array.isArray(property.images) ? property.images[0] : undefined;
  return JSON.stringify({
    propertyId: String(property._id),
    uniqueId,
    date: firstReview?.date ?? calendarDate(now),
    query: asQueryObject(queryStringFromBookingInfo(stay)) ?? undefined,
    price: property.price,
    currency: property.currency,
    dest_id: property.dest_id,
    sendOnPrice: true,
    sendOnComment: true,
    title: property.title,
    // An entry may be an object with the address under `uri`; the alert keeps the address.
    imageUri: first === undefined ? null : (imageAddress(first) ?? null),
  });
}
