import { failureText, type ApiResult } from '../../api';
import type { AvailabilityOffer } from '../../search/records';

export type AvailabilityAnswer =
  { kind: 'offers'; offers: AvailabilityOffer[] } | { kind: 'failed'; reason: string };

/** The offers of an availability answer (empty when nothing is free), or why there are none to read. */
export function readAvailability(result: ApiResult<AvailabilityOffer[]>): AvailabilityAnswer {
  if (result.kind !== 'ok') return { kind: 'failed', reason: failureText(result) };
  return { kind: 'offers', offers: result.value };
}
