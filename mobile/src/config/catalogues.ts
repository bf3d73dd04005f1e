/** The fixed vocabulary the backend and the screens share: family features, the icons of
 * the score's key features and the point-of-interest categories. */

export type IconFamily = 'material' | 'material-community';

export interface IconRef {
  icon: string;
  family: IconFamily;
}

export type FeatureKey =
  | 'family_rooms'
  | 'swimming_pool'
  | 'outdoor_swimming_pool'
  | 'pool'
  | 'beach_front'
  | 'water_park'
  | 'entertainment_staff'
  | 'pets_allowed'
  | 'indoor_play_area'
  | 'children_tv'
  | 'kid_meals'
  | 'child_services'
  | 'children_books'
  | 'board_games'
  | 'children_playground'
  | 'baby_safety_gates'
  | 'game_room'
  | 'unknown';

export interface FeatureEntry extends IconRef {
  isFilterable: boolean;
  /** Display name in the current language; refilled on every language change. */
  name: string;
}

/** The score takes part in the name filling only; it has no icon and no filter switch. */
export interface ScoreEntry {
  name: string;
}

export type FeatureCatalogue = Record<FeatureKey, FeatureEntry> & { mirvoScore: ScoreEntry };

const feature = (icon: string, family: IconFamily, isFilterable: boolean): FeatureEntry => ({
  icon,
  family,
  isFilterable,
  name: '',
});

/** Insertion order is the catalogue order: the filter view lists the filterable entries in it. */
export function createFeatureCatalogue(): FeatureCatalogue {
  return {
    family_rooms: feature('hotel', 'material-community', true),
    swimming_pool: feature('pool', 'material', false),
    outdoor_swimming_pool: feature('pool', 'material-community', true),
    pool: feature('pool', 'material-community', true),
    beach_front: feature('beach-access', 'material', true),
    water_park: feature('waves', 'material-community', true),
    entertainment_staff: feature('people', 'material', true),
    pets_allowed: feature('pets', 'material', true),
    indoor_play_area: feature('toys', 'material', true),
    children_tv: feature('youtube-tv', 'material-community', false),
    kid_meals: feature('food', 'material-community', false),
    child_services: feature('baby', 'material-community', true),
    children_books: feature('library-books', 'material-community', false),
    board_games: feature('puzzle', 'material-community', false),
    children_playground: feature('face', 'material-community', true),
    baby_safety_gates: feature('gate', 'material-community', false),
    game_room: feature('gamepad-variant', 'material-community', false),
    unknown: feature('help', 'material', false),
    mirvoScore: { name: '' },
  };
}

export type KeyFeatureKey =
  | 'key_feature_booking'
  | 'key_feature_resorts'
  | 'key_feature_beach_front'
  | 'key_feature_water_park'
  | 'key_feature_pool'
  | 'key_feature_many_features'
  | 'key_feature_many_reviews'
  | 'key_feature_hotel_class'
  | 'key_feature_large_rooms';

export const KEY_FEATURE_ICONS: Readonly<Record<KeyFeatureKey, IconRef>> = {
  key_feature_booking: { icon: 'favorite', family: 'material' },
  key_feature_resorts: { icon: 'spa', family: 'material' },
  key_feature_beach_front: { icon: 'beach-access', family: 'material' },
  key_feature_water_park: { icon: 'waves', family: 'material-community' },
  key_feature_pool: { icon: 'pool', family: 'material-community' },
  key_feature_many_features: { icon: 'assignment', family: 'material' },
  key_feature_many_reviews: { icon: 'rate-review', family: 'material' },
  key_feature_hotel_class: { icon: 'stars', family: 'material' },
  key_feature_large_rooms: { icon: 'hotel', family: 'material' },
};

export interface PoiCategory extends IconRef {
  /** Category key; its display text is `pois.<name>`. */
  name: string;
  /** Lower comes first when a property's points of interest are ordered. */
  priority: number;
}

const MI: IconFamily = 'material';
const MC: IconFamily = 'material-community';

/** Keyed by the numeric `category` the backend gives each point of interest. */
export const POIS: Readonly<Record<number, PoiCategory>> = Object.fromEntries(
  (
    [
      [12, 'amenity_playground', 2, 'face', MI],
      [20, 'education_nursery', 4, 'child-care', MI],
      [22, 'education_university', 6, 'school', MI],
      [31, 'health_doctors', 5, 'hospital-building', MC],
      [32, 'health_hospitalemergency', 1, 'hospital-building', MC],
      [33, 'health_hospital', 3, 'hospital-building', MC],
      [34, 'health_pharmacy', 3, 'pharmacy', MC],
      [40, 'landuse_grass', 4, 'nature', MI],
      [41, 'landuse_hills', 6, 'terrain', MI],
      [105, 'shop_supermarket', 5, 'local-grocery-store', MI],
      [107, 'shop_toys', 4, 'shopping', MC],
      [111, 'sport_baseball', 6, 'baseball', MC],
      [112, 'sport_basketball', 5, 'basketball', MC],
      [113, 'sport_bowling', 4, 'bowling', MC],
      [114, 'sport_canoe', 2, 'rowing', MI],
      [115, 'sport_cricket', 6, 'baseball-bat', MC],
      [116, 'sport_diving', 4, 'waves', MC],
      [117, 'sport_football', 4, 'football', MC],
      [121, 'sport_climbing', 6, 'terrain', MI],
      [123, 'sport_iceskating', 4, 'snowflake', MC],
      [124, 'sport_leisurecenter', 5, 'mood', MI],
      [125, 'sport_miniaturgolf', 1, 'golf', MC],
      [126, 'sport_motorracing', 6, 'car-sports', MC],
      [128, 'sport_skating', 5, 'road', MC],
      [129, 'sport_skiingdownhill', 4, 'snowflake', MC],
      [131, 'sport_soccer', 5, 'soccer', MC],
      [132, 'sport_stadium', 5, 'stadium', MC],
      [133, 'sport_swimming', 3, 'swim', MC],
      [135, 'sport_waterski', 4, 'waves', MC],
      [136, 'sport_surfing', 4, 'waves', MC],
      [137, 'tourist_archaelogical', 8, 'castle', MC],
      [138, 'tourist_art', 7, 'palette', MI],
      [139, 'tourist_attractions', 5, 'mood', MI],
      [142, 'tourist_castle', 6, 'castle', MC],
      [143, 'tourist_castle2', 6, 'castle', MC],
      [144, 'tourist_cinema', 3, 'theater', MC],
      [146, 'tourist_information', 4, 'information-outline', MC],
      [148, 'tourist_monument', 8, 'castle', MC],
      [149, 'tourist_museum', 5, 'account-balance', MI],
      [151, 'tourist_ruins', 8, 'castle', MC],
      [152, 'tourist_theatre', 3, 'theater', MC],
      [153, 'tourist_themepark', 1, 'mood', MI],
      [158, 'tourist_zoo', 1, 'panda', MC],
      [164, 'transport_marina', 7, 'directions-boat', MI],
    ] as const
  ).map(([id, name, priority, icon, family]) => [id, { name, priority, icon, family }]),
);
