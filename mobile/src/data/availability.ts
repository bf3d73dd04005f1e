import { availabilityAddress, getAvailability, type ApiResult, type StayLike } from '../api';
import type { AvailabilityOffer } from '../search/records';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

type Id = string | number;

type Failure = Exclude<ApiResult<AvailabilityOffer[]>, { kind: 'ok' }>;

/** Carries a failed request out of the cache's fetch, so the caller gets the failure kind back. */
class AvailabilityFailure extends Error {
  constructor(readonly result: Failure) {
    super(result.error.message);
    this.name = 'AvailabilityFailure';
  }
}

/** The cache's entry of one property's offers for one stay: its address names both. */
export const availabilityQuery = (destId: Id | undefined, stay: StayLike | null | undefined) => ({
  queryKey: queryKeys.availability(availabilityAddress(destId, stay)),
  queryFn: async (): Promise<AvailabilityOffer[]> => {
    const result = await getAvailability(destId, stay);
    if (result.kind !== 'ok') throw new AvailabilityFailure(result);
    return result.value;
  },
});

/**
 * The offers for a stay, asked anew every time (prices move) through the cache, so that two
 * readers asking for the same stay at once share one request and its answer. They are never saved
 * for a later start: a price is only as good as the moment it was asked.
 */
export async function fetchAvailability(
  destId: Id | undefined,
  stay: StayLike | null | undefined,
): Promise<ApiResult<AvailabilityOffer[]>> {
  try {
    const value = await queryClient.fetchQuery({ ...availabilityQuery(destId, stay), staleTime: 0 });
    return { kind: 'ok', value, status: 200, statusText: 'OK' };
  } catch (error) {
    if (error instanceof AvailabilityFailure) return error.result;
    return { kind: 'network', error: error instanceof Error ? error : new Error(String(error)) };
  }
}
