import { queryStringFromBookingDetails } from './BookingParams';
import { loadProperty, updateProperty } from './propertyFetch';
import type { SearchRecord } from './searchRecord';
import {
  currentSearch,
  executeQuery,
  executeStoredQuery,
  loadMore,
  pagingCursor,
  shownSearchAddress,
} from './searchState';
import { buildSearchUrl } from '../api/searchAddress';

/**
 * The property query engine, gathered from its parts: the current search with its paging
 * (searchState.ts), the single-property fetch (propertyFetch.ts) and the recording of searches in
 * the recent list (searchRecording.ts).
 */

export { buildSearchUrl } from '../api/searchAddress';
export { queryStringFromBookingDetails };
export { currentSearch, executeQuery, executeStoredQuery, loadMore } from './searchState';
export type { PropertyRouteParams, ResultsParams } from './routeParams';
export { loadProperty, updateProperty, type OnPropertyAnswer } from './propertyFetch';
export type { SearchFeatures, SearchRecord, SearchResponse, SortKey } from './searchRecord';
export type { SearchHost, SearchHostState } from './SearchHost';

export const PropertyQueries = {
  get data(): SearchRecord {
    return currentSearch();
  },
  get query(): string | undefined {
    return shownSearchAddress();
  },
  get lastId(): string | undefined {
    return pagingCursor();
  },
  buildSearchUrl,
  executeQuery,
  executeStoredQuery,
  loadMore,
  loadProperty,
  updateProperty,
  queryStringFromBookingDetails,
};
