import type { RateInfo } from '../../search/BookingParams';
import type { ResultsParams } from '../../search/PropertyQueries';
import type { Prediction, PropertyRecord } from '../../search/records';
import type { SearchHostState } from '../../search/SearchHost';
import { filtersExist } from './filtersExist';
import type { BookingDetailsRecord } from './staySummary';
import { log } from '../../config/log';

/** What the query engine hands the results route; `originalSearch` and `prediction` are read by a stay reload. */
export type ResultsRouteParams = Partial<ResultsParams> & {
  originalSearch?: string | Prediction | null;
  prediction?: Prediction;
};

/** The tabs of the pager: label key, Material icon, and the event a move to it sends. */
export const RESULTS_TABS = [
  { key: 'results.properties', icon: 'hotel', event: 'PropertiesTabClicked' },
  { key: 'results.order', icon: 'sort', event: 'SortTabClicked' },
  { key: 'results.filter', icon: 'filter', event: 'FilterTabClicked' },
  { key: 'results.map', icon: 'map', event: 'ResultsMapTabClicked' },
] as const;

export const LIST_TAB = 0;
export const MAP_TAB = 3;

export interface ResultsState extends SearchHostState {
  tab: number;
  /** A page of load more is on its way. */
  isLoading: boolean;
  /** A stay reload is on its way; load more waits for it too. */
  isReloading: boolean;
  filtersExist: boolean;
  listings: PropertyRecord[];
  size: number;
  rateInfo: RateInfo | null | undefined;
  bookingDetails?: BookingDetailsRecord;
  bookingDetailsUpdated?: BookingDetailsRecord;
  isBookingDetailsVisible: boolean;
  message: string;
}

/** The screen state of one opening, built from its parameters. */
export function initialResultsState(params: ResultsRouteParams): ResultsState {
  log('Filters: ' + JSON.stringify(params.featuresFilter));
  const response = params.response;
  return {
    tab: LIST_TAB,
    isLoading: false,
    isReloading: false,
    filtersExist: filtersExist(params.featuresFilter),
    listings: Array.isArray(response?.results) ? response.results : [],
    size: typeof response?.size === 'number' ? response.size : 0,
    rateInfo: params.rateInfo,
    bookingDetails: undefined,
    bookingDetailsUpdated: undefined,
    isBookingDetailsVisible: false,
    message: '',
  };
}
