/** The eight stay types of the filter view, each a group of the backend's accommodation
 * type ids (what a search sends as `accids`). */
export type StayTypeKey =
  | 'apartments'
  | 'houses'
  | 'country_houses'
  | 'bed_and_breakfasts'
  | 'hotels'
  | 'hostels'
  | 'resorts'
  | 'other';

const ACCOMMODATION_TYPE_IDS: Readonly<Record<StayTypeKey, readonly number[]>> = {
  apartments: [201, 219],
  houses: [220, 213, 222, 228],
  country_houses: [223],
  bed_and_breakfasts: [208],
  hotels: [204],
  hostels: [216, 205, 203],
  resorts: [212, 206],
  other: [221, 214, 215, 210, 224],
};

const KEY_TYPES: readonly StayTypeKey[] = [
  'apartments',
  'houses',
  'country_houses',
  'bed_and_breakfasts',
  'hotels',
  'hostels',
  'resorts',
  'other',
];

const DEFAULT_TYPES: readonly StayTypeKey[] = [
  'hotels',
  'hostels',
  'resorts',
  'apartments',
  'bed_and_breakfasts',
  'country_houses',
  'other',
];

// Fresh arrays on every call: callers build filters from them and may change them.

/** Every stay type, in the order the filter view shows its switches. */
export function keyTypes(): StayTypeKey[] {
  return [...KEY_TYPES];
}

/** The stay types a new search starts with (all but houses). */
export function defaultTypes(): StayTypeKey[] {
  return [...DEFAULT_TYPES];
}

/** The accommodation type ids of a stay type; none for a key that is no stay type. */
export function accomodationTypeIds(key: string): number[] {
  return Object.prototype.hasOwnProperty.call(ACCOMMODATION_TYPE_IDS, key)
    ? [...ACCOMMODATION_TYPE_IDS[key as StayTypeKey]]
    : [];
}

export const StayTypes = { keyTypes, defaultTypes, accomodationTypeIds };
