import { failureText, type JsonResult } from '../../api';
import type { AvailabilityOffer } from '../../search/records';

export type AvailabilityAnswer =
  { kind: 'offers'; offers: AvailabilityOffer[] } | { kind: 'failed'; reason: string };

function isOffer(value: unknown): value is AvailabilityOffer {
  return value !== null && typeof value === 'object';
}

/** The offers of an availability answer (empty when nothing is free), or why there are none to read. */
export function readAvailability(result: JsonResult): AvailabilityAnswer {
  if (result.kind !== 'ok') return { kind: 'failed', reason: failureText(result) };
  if (!Array.isArray(result.value)) return { kind: 'failed', reason: 'the answer is not a list' };
  return { kind: 'offers', offers: result.value.filter(isOffer) };
}
