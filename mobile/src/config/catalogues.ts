/** How the screens show the vocabulary they share with the backend: the icons and filter
 * switches of the family features, the icons of the score's key features and the icons and
 * order of the point-of-interest categories. */
import { FEATURE_KEYS, UNKNOWN_FEATURE, type KeyFeature } from '@mirvo/contracts/features';
import { POI_CATEGORIES, POI_CATEGORY_IDS, type PoiCategoryName } from '@mirvo/contracts/pois';

export type IconFamily = 'material' | 'material-community';

export interface IconRef {
  icon: string;
  family: IconFamily;
}

export type FeatureKey = (typeof FEATURE_KEYS)[number] | typeof UNKNOWN_FEATURE;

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

const MI: IconFamily = 'material';
const MC: IconFamily = 'material-community';

/** Icon, icon family and whether the filter view offers a switch. */
const FEATURE_LOOKS: Readonly<Record<FeatureKey, readonly [string, IconFamily, boolean]>> = {
  family_rooms: ['hotel', MC, true],
  swimming_pool: ['pool', MI, false],
  outdoor_swimming_pool: ['pool', MC, true],
  pool: ['pool', MC, true],
  beach_front: ['beach-access', MI, true],
  water_park: ['waves', MC, true],
  entertainment_staff: ['people', MI, true],
  pets_allowed: ['pets', MI, true],
  indoor_play_area: ['toys', MI, true],
  children_tv: ['youtube-tv', MC, false],
  kid_meals: ['food', MC, false],
  child_services: ['baby', MC, true],
  children_books: ['library-books', MC, false],
  board_games: ['puzzle', MC, false],
  children_playground: ['face', MC, true],
  baby_safety_gates: ['gate', MC, false],
  game_room: ['gamepad-variant', MC, false],
  cots: ['child-care', MI, false],
  unknown: ['help', MI, false],
};

/** Insertion order is the catalogue order: the filter view lists the filterable entries in it. */
export function createFeatureCatalogue(): FeatureCatalogue {
  const keys: readonly FeatureKey[] = [...FEATURE_KEYS, UNKNOWN_FEATURE];
  const entries = keys.map((key) => {
    const [icon, family, isFilterable] = FEATURE_LOOKS[key];
    return [key, { icon, family, isFilterable, name: '' } satisfies FeatureEntry] as const;
  });
  return { ...(Object.fromEntries(entries) as Record<FeatureKey, FeatureEntry>), mirvoScore: { name: '' } };
}

export type KeyFeatureKey = KeyFeature;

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

/** Priority, icon and icon family of each category. */
const POI_LOOKS: Readonly<Record<PoiCategoryName, readonly [number, string, IconFamily]>> = {
  amenity_playground: [2, 'face', MI],
  education_nursery: [4, 'child-care', MI],
  education_university: [6, 'school', MI],
  health_doctors: [5, 'hospital-building', MC],
  health_hospitalemergency: [1, 'hospital-building', MC],
  health_hospital: [3, 'hospital-building', MC],
  health_pharmacy: [3, 'pharmacy', MC],
  landuse_grass: [4, 'nature', MI],
  landuse_hills: [6, 'terrain', MI],
  shop_supermarket: [5, 'local-grocery-store', MI],
  shop_toys: [4, 'shopping', MC],
  sport_baseball: [6, 'baseball', MC],
  sport_basketball: [5, 'basketball', MC],
  sport_bowling: [4, 'bowling', MC],
  sport_canoe: [2, 'rowing', MI],
  sport_cricket: [6, 'baseball-bat', MC],
  sport_diving: [4, 'waves', MC],
  sport_football: [4, 'football', MC],
  sport_climbing: [6, 'terrain', MI],
  sport_iceskating: [4, 'snowflake', MC],
  sport_leisurecenter: [5, 'mood', MI],
  sport_miniaturgolf: [1, 'golf', MC],
  sport_motorracing: [6, 'car-sports', MC],
  sport_skating: [5, 'road', MC],
  sport_skiingdownhill: [4, 'snowflake', MC],
  sport_soccer: [5, 'soccer', MC],
  sport_stadium: [5, 'stadium', MC],
  sport_swimming: [3, 'swim', MC],
  sport_waterski: [4, 'waves', MC],
  sport_surfing: [4, 'waves', MC],
  tourist_archaelogical: [8, 'castle', MC],
  tourist_art: [7, 'palette', MI],
  tourist_attractions: [5, 'mood', MI],
  tourist_castle: [6, 'castle', MC],
  tourist_castle2: [6, 'castle', MC],
  tourist_cinema: [3, 'theater', MC],
  tourist_information: [4, 'information-outline', MC],
  tourist_monument: [8, 'castle', MC],
  tourist_museum: [5, 'account-balance', MI],
  tourist_ruins: [8, 'castle', MC],
  tourist_theatre: [3, 'theater', MC],
  tourist_themepark: [1, 'mood', MI],
  tourist_zoo: [1, 'panda', MC],
  transport_marina: [7, 'directions-boat', MI],
};

/** Keyed by the numeric `category` the backend gives each point of interest. */
export const POIS: Readonly<Record<number, PoiCategory>> = Object.fromEntries(
  POI_CATEGORY_IDS.map((id) => {
    const name = POI_CATEGORIES[id];
    const [priority, icon, family] = POI_LOOKS[name];
    return [id, { name, priority, icon, family }];
  }),
);
