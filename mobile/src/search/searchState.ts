import { getSearchPage, nextPageAddress } from '../api';
import { accomodationTypeIds } from '../config/StayTypes';
import type { RateInfo } from './BookingParams';
import { runHostRequest } from './hostRequest';
import type { ResultsParams } from './routeParams';
import type { Destination, Prediction, SearchPage } from './records';
import { jsonCopy } from './records';
import { recordSearch } from './searchRecording';
import type { SearchHost } from './SearchHost';
import {
  initialSearchRecord,
  type SearchFeatures,
  type SearchRecord,
  type SearchResponse,
} from './searchRecord';
import { buildSearchUrl } from '../api/searchAddress';
import { log } from '../config/log';

/**
 * The current search: one record (`data`) that every search call changes in place, so a re-run
 * from the results screen (sort, filters, stay) changes only what it hands in; the address of the
 * last search (`query`) that load-more extends; and the paging cursor (`lastId`).
 *
 * A call with a search argument (a typed text, a prediction, a collection's title) is a new search
 * and starts from the start values, so nothing of an unrelated earlier search (a collection's ids,
 * the dates of a stay since cleared, another place's country or position) rides along into it.
 */

let data: SearchRecord = initialSearchRecord();
let query: string | undefined;
let lastId: string | undefined;
// Counts the searches run, so that a page of an earlier search that answers late is known.
let searchRun = 0;
// The address whose answer is being handled, set just before its answer step runs.
let answeredAddress: string | undefined;

function isPrediction(search: unknown): search is Prediction {
  return typeof search === 'object' && search !== null;
}

/** A deep copy that keeps date-times as values (a JSON copy would turn them into text). */
function copyRecord<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(copyRecord) as T;
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = copyRecord(member);
    return copy as T;
  }
  return value;
}

function placeText(prediction: Prediction): string {
  const title = String(prediction.title ?? '');
  const marker =
    prediction.type === 'region' ? ' ({region})' : prediction.type === 'province' ? ' ({province})' : '';
  const at = marker ? title.indexOf(marker) : -1;
  return at >= 0 ? title.slice(0, at) : title;
}

function navigateToResults(response: SearchResponse, host: SearchHost | undefined): void {
  // Load more pages the results on screen: a search that failed or found nothing leaves
  // the address of the shown results in place.
  query = answeredAddress;
  lastId = response.last ?? undefined;
  host?.setState({ isLoading: false, message: '', size: response.size });
  const params: ResultsParams = {
    location: data.where,
    featuresFilter: jsonCopy(data),
    excludeUnavailable: data.excludeUnavailable,
    mirvoScore: data.mirvoScore,
    roomSize: data.roomSize,
    maxPrice: data.maxPrice,
    response,
    rateInfo: data.rateInfo,
    size: response.size,
    order: data.sort,
  };
  host?.navigation.navigate('Results', params);
}

function onQueryAnswer(response: SearchPage, host: SearchHost | undefined): void {
  log('On query callback. Response results: ' + JSON.stringify(response));
  const results = response.results;
  if (results.length === 0) {
    host?.setState({ isLoading: false, message: '' });
    host?.navigation.navigate('ErrorScreen', { error: 'empty' });
    return;
  }
  // Searches around the device's position are not worth a tile of their own.
  if (!data.latlng) recordSearch(data, results);
  navigateToResults(response, host);
}

/**
 * Writes a call into the current search and runs it; on success the search is recorded and
 * `Results` opens, else `ErrorScreen` with "empty" or "network".
 */
export function executeQuery(
  host: SearchHost,
  search?: string | Prediction | null,
  sort?: string | null,
  features?: SearchFeatures | null,
  rateInfo?: RateInfo | null,
  excludeUnavailable?: boolean | null,
  destination?: Pick<Destination, 'list'> | null,
): Promise<void> {
  log('Executing query with features: ' + JSON.stringify(features));
  log('Rate info: ' + JSON.stringify(rateInfo));
  const searchGiven = (typeof search === 'string' && search !== '') || isPrediction(search);
  if (searchGiven) {
    data = initialSearchRecord();
    delete data.latlng;
  }
  data.originalSearch = search;
  if (typeof search === 'string' && search !== '') {
    data.where = search;
    data.place = 'city';
  } else if (isPrediction(search)) {
    data.where = placeText(search);
    data.place = search.type;
    if (search.latlng) data.latlng = search.latlng;
    if (search.countryCode) data.countryCode = search.countryCode;
    else delete data.countryCode;
  }
  data.sort = sort || (data.place === 'city' ? 'distance' : 'score');

  const selectedIds: number[] = [];
  if (features) {
    for (const key of Object.keys(features)) {
      const value = features[key];
      if (key.startsWith('types-')) {
        log('Processing type feature ' + key + ' with value ' + String(value));
        if (value === true) {
          data[key] = true;
          selectedIds.push(...accomodationTypeIds(key.slice('types-'.length)));
        } else {
          delete features[key];
          // A type switched off in the filters leaves the record too, so that they show it off.
          if (value === false) delete data[key];
        }
      } else if (key !== 'originalSearch') data[key] = value;
    }
  }
  if (rateInfo) data.rateInfo = rateInfo;
  if (selectedIds.length > 0) data.accids = selectedIds.join(',');
  log('Exclude unavailable? ' + String(excludeUnavailable));
  data.excludeUnavailable = excludeUnavailable === true;
  if (destination) data.ids = destination.list;

  log('Data: ' + JSON.stringify(data));
  const address = buildSearchUrl(data);
  searchRun += 1;
  log('Executing query: ' + address);
  return runHostRequest(
    () => getSearchPage(address),
    host,
    undefined,
    (response, answerHost) => {
      answeredAddress = address;
      onQueryAnswer(response, answerHost);
    },
  );
}

/** Runs a recorded search again, with its own sort. The caller sets its `rateInfo` first. */
export function executeStoredQuery(host: SearchHost, stored: SearchRecord): Promise<void> {
  data = copyRecord(stored);
  return executeQuery(host, null, typeof stored.sort === 'string' ? stored.sort : undefined);
}

/**
 * Fetches the next page of the last search and appends it to the host's listings. A page that fails
 * leaves the list as it is and marks the host (`loadMoreFailed`), whose list then offers to ask for
 * the same page again; a page that comes back empty ends the list where it is, and the host's count
 * drops to what it shows, so that nothing promises results that cannot be reached.
 */
export async function loadMore(host: SearchHost): Promise<void> {
  const state = host.getState();
  if (state.isLoading) {
    log('There is an active ongoing query. Skipping load more...');
    return;
  }
  const count = state.listings?.length ?? 0;
  const total = state.size ?? 0;
  log('Total: ' + total + '. Current listings length: ' + count);
  if (count >= total || query === undefined) {
    log('No need to load more. Already got ' + total + ' records');
    return;
  }
  const address = nextPageAddress(query, lastId, count);
  log('Executing query load more query: ' + address);
  const run = searchRun;
  host.setState({ isLoading: true, loadMoreFailed: false });
  const result = await getSearchPage(address);
  // A newer search has replaced the one this page belongs to: its cursor must not become the
  // cursor of the new results.
  if (run !== searchRun) {
    log('Dropping a page of an earlier search');
    host.setState({ isLoading: false });
    return;
  }
  if (result.kind !== 'ok') {
    log('[ERROR] A page of load more failed: ' + result.kind);
    host.setState({ isLoading: false, loadMoreFailed: true });
    return;
  }
  const page = result.value;
  log('Handling load more response');
  if (page.results.length === 0) {
    host.setState({ isLoading: false, size: count });
    return;
  }
  lastId = page.last ?? undefined;
  host.setState({ listings: [...(host.getState().listings ?? []), ...page.results], isLoading: false });
}

/** The current search; callers read it and do not change it. */
export function currentSearch(): SearchRecord {
  return data;
}

/** The address of the search whose results are shown, which load-more extends. */
export function shownSearchAddress(): string | undefined {
  return query;
}

/** The server's cursor of the last page shown. */
export function pagingCursor(): string | undefined {
  return lastId;
}
