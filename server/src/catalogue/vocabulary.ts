/** The family features a property can list, in the app's catalogue order. The position is the
 * feature's bit in `properties.feature_mask`, so new keys go at the end. */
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
] as const;

export type FeatureKey = (typeof FEATURE_KEYS)[number];

const FEATURE_BITS = new Map<string, number>(FEATURE_KEYS.map((key, index) => [key, 2 ** index]));

export function isFeatureKey(key: string): key is FeatureKey {
  return FEATURE_BITS.has(key);
}

export function featureMask(features: readonly string[]): number {
  let mask = 0;
  for (const key of features) mask |= FEATURE_BITS.get(key) ?? 0;
  return mask;
}

export const POOL_FEATURES: readonly FeatureKey[] = ['swimming_pool', 'outdoor_swimming_pool', 'pool'];

/** The reasons a family score can name. */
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

/** Accommodation type ids, grouped as the app's stay-type filter groups them. */
export const ACCOMMODATION_TYPES = {
  apartments: [201, 219],
  houses: [220, 213, 222, 228],
  country_houses: [223],
  bed_and_breakfasts: [208],
  hotels: [204],
  hostels: [216, 205, 203],
  resorts: [212, 206],
  other: [221, 214, 215, 210, 224],
} as const satisfies Record<string, readonly number[]>;

export type StayType = keyof typeof ACCOMMODATION_TYPES;

const STAY_TYPE_OF = new Map<number, StayType>(
  (Object.entries(ACCOMMODATION_TYPES) as [StayType, readonly number[]][]).flatMap(([stayType, ids]) =>
    ids.map((id) => [id, stayType] as const),
  ),
);

/** The stay type of an accommodation type id; ids outside the groups count as other. */
export function stayTypeOf(accommodationTypeId: number): StayType {
  return STAY_TYPE_OF.get(accommodationTypeId) ?? 'other';
}

/** Point-of-interest categories by the numeric id the app's catalogue uses. */
export const POI_CATEGORIES: Record<number, string> = {
  12: 'amenity_playground',
  20: 'education_nursery',
  22: 'education_university',
  31: 'health_doctors',
  32: 'health_hospitalemergency',
  33: 'health_hospital',
  34: 'health_pharmacy',
  40: 'landuse_grass',
  41: 'landuse_hills',
  105: 'shop_supermarket',
  107: 'shop_toys',
  111: 'sport_baseball',
  112: 'sport_basketball',
  113: 'sport_bowling',
  114: 'sport_canoe',
  115: 'sport_cricket',
  116: 'sport_diving',
  117: 'sport_football',
  121: 'sport_climbing',
  123: 'sport_iceskating',
  124: 'sport_leisurecenter',
  125: 'sport_miniaturgolf',
  126: 'sport_motorracing',
  128: 'sport_skating',
  129: 'sport_skiingdownhill',
  131: 'sport_soccer',
  132: 'sport_stadium',
  133: 'sport_swimming',
  135: 'sport_waterski',
  136: 'sport_surfing',
  137: 'tourist_archaelogical',
  138: 'tourist_art',
  139: 'tourist_attractions',
  142: 'tourist_castle',
  143: 'tourist_castle2',
  144: 'tourist_cinema',
  146: 'tourist_information',
  148: 'tourist_monument',
  149: 'tourist_museum',
  151: 'tourist_ruins',
  152: 'tourist_theatre',
  153: 'tourist_themepark',
  158: 'tourist_zoo',
  164: 'transport_marina',
};

export const REVIEW_LANGUAGES = ['en', 'es', 'fr', 'de'] as const;
export type ReviewLanguage = (typeof REVIEW_LANGUAGES)[number];
