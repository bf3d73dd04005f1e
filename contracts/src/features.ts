/** The family features a property can list, in the app's catalogue order. The service keeps a
 * property's features as bits in this order, so new keys go at the end. */
export const FEATURE_KEYS = [
  'family_rooms',
  'swimming_pool',
  'outdoor_swimming_pool',
  'pool',
  'beach_front',
  'water_park',
  'entertainment_staff',
  'pets_allowed',
  'indoor_play_area',
  'children_tv',
  'kid_meals',
  'child_services',
  'children_books',
  'board_games',
  'children_playground',
  'baby_safety_gates',
  'game_room',
  /** Cots can be had for the youngest children (the property's `children.cots` is above 0). */
  'cots',
] as const;

export type FeatureKey = (typeof FEATURE_KEYS)[number];

/** The catalogue entry the app shows for a feature it does not know; a search may name it too. */
export const UNKNOWN_FEATURE = 'unknown';

/** The three kinds of pool; the app's one pool switch asks for the first two. */
export const POOL_FEATURES: readonly FeatureKey[] = ['swimming_pool', 'outdoor_swimming_pool', 'pool'];

const FEATURE_KEY_SET: ReadonlySet<string> = new Set(FEATURE_KEYS);

export function isFeatureKey(key: string): key is FeatureKey {
  return FEATURE_KEY_SET.has(key);
}

/** The reasons a family score can name (`mirvoScore.keyFeatures`). */
export const KEY_FEATURES = [
  'key_feature_booking',
  'key_feature_resorts',
  'key_feature_beach_front',
  'key_feature_water_park',
  'key_feature_pool',
  'key_feature_many_features',
  'key_feature_many_reviews',
  'key_feature_hotel_class',
  'key_feature_large_rooms',
] as const;

export type KeyFeature = (typeof KEY_FEATURES)[number];
