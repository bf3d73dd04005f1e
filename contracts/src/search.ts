import { FEATURE_KEYS, UNKNOWN_FEATURE } from '@mirvo/contracts/features';

/** The orders a search can be answered in, as the sort view lists them. */
export const SORT_KEYS = [
  'score',
  'numFeatures',
  'childcomments',
  'roomsize',
  'stars',
  'distance',
  'booking',
  'price',
  'price_desc',
] as const;

export type SortKey = (typeof SORT_KEYS)[number];

/** What a picked place is; `location` is the near-me entry. */
export const PLACE_KINDS = ['city', 'region', 'province', 'country', 'hotel', 'location'] as const;

export type PlaceKind = (typeof PLACE_KINDS)[number];

/** The units of the room size filter. */
export const MEASURES = ['m2', 'ft2'] as const;

export type Measure = (typeof MEASURES)[number];

/** The stay of a search, an availability request, a price calendar or a property address.
 * `cotsWanted` is the number of cots the party asks for, from 0 (the default) to its number of
 * children; the youngest children sleep in them. (`cots=true` is the feature switch.) */
export const STAY_PARAMS = ['checkin', 'checkout', 'room1', 'rooms', 'cotsWanted'] as const;

/** Every parameter a search address may hold besides the feature switches. */
export const SEARCH_PARAMS = [
  'where',
  'place',
  'latlng',
  'distance',
  'ids',
  'countryCode',
  'mirvoScore',
  'roomSize',
  'measure',
  'maxPrice',
  'minPrice',
  'accids',
  'minStars',
  'sort',
  ...STAY_PARAMS,
  'size',
  'from',
  'lastIndex',
  'originalSearch',
] as const;

export type SearchParam = (typeof SEARCH_PARAMS)[number];

/** The feature switches of a search (`water_park=true` keeps the properties with a water park). */
export const SEARCH_FEATURE_PARAMS = [...FEATURE_KEYS, UNKNOWN_FEATURE] as const;

export type SearchFeatureParam = (typeof SEARCH_FEATURE_PARAMS)[number];

/** The value of `minPrice` that asks for available properties only. */
export const AVAILABLE_ONLY = '0';

/** The lowest star class a search can ask for (`minStars`); 0 asks for any. */
export const MAX_STARS = 5;
