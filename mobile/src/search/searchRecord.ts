import type { SortKey } from '@mirvo/contracts/search';
import type { RateInfo } from './BookingParams';
import type { UnknownMembers } from '@mirvo/contracts/records';
import type { Prediction, PropertyRecord } from './records';

export type { SortKey };

/**
 * The current search. Its keys keep the order in which they were first added (a key removed and
 * added again goes to the end), and the search address lists them in that order, so it is a plain
 * object: no key that can occur here looks like an array index, which is the one case where an
 * object would reorder its keys. Besides the named keys it holds `types-<stay type>` flags and the
 * family feature flags.
 */
export interface SearchRecord {
  mirvoScore?: number;
  roomSize?: number;
  maxPrice?: number;
  /** An empty list at start, then the selected accommodation type ids joined by commas. */
  accids?: string | (number | string)[];
  originalSearch?: string | Prediction | null;
  where?: string;
  place?: string;
  latlng?: string;
  countryCode?: string;
  sort?: SortKey | string;
  rateInfo?: RateInfo | null;
  excludeUnavailable?: boolean;
  ids?: (string | number)[];
  [key: string]: unknown;
}

/** The filter values a call hands in: a default filter, an empty record, or a `featuresFilter` copy. */
export type SearchFeatures = Record<string, unknown>;

/** The answer of a search or load-more request. */
export interface SearchResponse {
  results: PropertyRecord[];
  size: number;
  last?: string | null;
  [key: string]: unknown;
}

/** The start values of the current search, in this order. */
export function initialSearchRecord(): SearchRecord {
  return { mirvoScore: 0, roomSize: 0, maxPrice: 0, accids: [] };
}

/** One recorded search, to be run again from the home screen. */
export interface StoredSearch extends UnknownMembers {
  data: SearchRecord;
  title: string;
  image?: string;
  countryCode?: string;
}
