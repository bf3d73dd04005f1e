import type { BookingInfo, RateInfo } from './BookingParams';
import type { PropertyRecord } from './records';
import type { SearchRecord, SearchResponse } from './searchRecord';

// The routes the query engine opens take these; the navigation's route lists name them.

/** The parameters of the `Results` route after a successful search. */
export interface ResultsParams {
  location: string | undefined;
  /** A JSON copy of the search record: date-times are ISO text, absent keys left out. */
  featuresFilter: SearchRecord;
  excludeUnavailable: boolean | undefined;
  mirvoScore: number | undefined;
  roomSize: number | undefined;
  maxPrice: number | undefined;
  response: SearchResponse;
  /** The record's own value, not a copy. */
  rateInfo: RateInfo | null | undefined;
  size: number;
  order: string | undefined;
}

/** Parameters of the `Property` route opened by a single-property fetch. */
export interface PropertyRouteParams {
  property: PropertyRecord;
  bookingInfo?: BookingInfo;
}
