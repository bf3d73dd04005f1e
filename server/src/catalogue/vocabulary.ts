import { FEATURE_KEYS } from '@mirvo/contracts/features';
import { STAY_TYPE_IDS, type StayType } from '@mirvo/contracts/stayTypes';

// A feature's position in the shared list is its bit in `properties.feature_mask`.
const FEATURE_BITS = new Map<string, number>(FEATURE_KEYS.map((key, index) => [key, 2 ** index]));

export function featureMask(features: readonly string[]): number {
  let mask = 0;
  for (const key of features) mask |= FEATURE_BITS.get(key) ?? 0;
  return mask;
}

const STAY_TYPE_OF = new Map<number, StayType>(
  (Object.entries(STAY_TYPE_IDS) as [StayType, readonly number[]][]).flatMap(([stayType, ids]) =>
    ids.map((id) => [id, stayType] as const),
  ),
);

/** The stay type of an accommodation type id; ids outside the groups count as other. */
export function stayTypeOf(accommodationTypeId: number): StayType {
  return STAY_TYPE_OF.get(accommodationTypeId) ?? 'other';
}

export const REVIEW_LANGUAGES = ['en', 'es', 'fr', 'de'] as const;
export type ReviewLanguage = (typeof REVIEW_LANGUAGES)[number];
