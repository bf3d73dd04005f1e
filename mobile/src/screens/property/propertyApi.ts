/*
 * Asks for a stay's offers at one property and folds the result into one of two answers, so that a
 * caller branches on `kind` alone.
 */
import { failureText, getAvailability } from '../../api';
import type { StayLike } from '../../search/BookingParams';
import type { AvailabilityOffer } from '../../search/records';

export type AvailabilityAnswer =
  { kind: 'offers'; offers: AvailabilityOffer[] } | { kind: 'failed'; reason: string };

function isOffer(value: unknown): value is AvailabilityOffer {
  return value !== null && typeof value === 'object';
}

/** What the stay costs at one property: the offers (empty when nothing is available) or a failure. */
export async function fetchAvailability(
  destId: number | string | undefined,
  stay: StayLike | null | undefined,
): Promise<AvailabilityAnswer> {
  const result = await getAvailability(destId, stay);
  if (result.kind !== 'ok') return { kind: 'failed', reason: failureText(result) };
  if (!Array.isArray(result.value)) return { kind: 'failed', reason: 'the answer is not a list' };
  // Entries that are null or not objects are dropped, so [null, 5, {}] yields one offer; an
  // offer's own fields are not checked.
  return { kind: 'offers', offers: result.value.filter(isOffer) };
}
