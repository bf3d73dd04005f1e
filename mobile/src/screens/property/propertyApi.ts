import { Constants } from '../../config/Constants';
import { queryStringFromBookingDetails, type StayLike } from '../../search/BookingParams';
import { failureText, requestJson } from '../../search/http';
import type { AvailabilityOffer } from '../../search/records';

export type AvailabilityAnswer =
  { kind: 'offers'; offers: AvailabilityOffer[] } | { kind: 'failed'; reason: string };

/** The availability address of one property for a stay; a stay without dates asks with the id alone. */
export function availabilityUrl(
  destId: number | string | undefined,
  stay: StayLike | null | undefined,
): string {
  const id = encodeURIComponent(String(destId ?? ''));
  return `${Constants.MIRVO_AVAILABILITY}?hotel_ids=${id}${queryStringFromBookingDetails(stay)}`;
}

function isOffer(value: unknown): value is AvailabilityOffer {
  return value !== null && typeof value === 'object';
}

/** What the stay costs at one property: the offers (empty when nothing is available) or a failure. */
export async function fetchAvailability(
  destId: number | string | undefined,
  stay: StayLike | null | undefined,
): Promise<AvailabilityAnswer> {
  const result = await requestJson(availabilityUrl(destId, stay));
  if (result.kind !== 'ok') return { kind: 'failed', reason: failureText(result) };
  if (!Array.isArray(result.value)) return { kind: 'failed', reason: 'the answer is not a list' };
  return { kind: 'offers', offers: result.value.filter(isOffer) };
}
