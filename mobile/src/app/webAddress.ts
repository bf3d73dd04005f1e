import { searchQueryText } from '../api/searchAddress';
import type { SearchRecord } from '../search/searchRecord';
import { isDrawerEntry, SCREEN_PATHS, screenPath, STACKS } from './routeTable';

/**
 * The web app's addresses. Each screen gets an address of its own, so that the browser's history
 * (and its back button) follows the parent's way through the app, and so that a reload lands on a
 * working screen. Route parameters can be whole answers (a page of results, a property record):
 * they never go into an address. A results address carries the search's query text, which is
 * enough to run the search again; a property address carries the property's id.
 */

/** The part of a navigation state that an address is made from. */
export interface AddressState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: AddressState }[];
}

// Keys of the address that do not belong to the search record, or stand for one of its keys.
const MEASURE_KEY = 'measure';
const AVAILABLE_ONLY_KEY = 'minPrice';
const NUMBER_KEYS = new Set(['mirvoScore', 'roomSize', 'maxPrice']);
const LIST_KEYS = new Set(['ids']);

function focusedRoute(state: AddressState): AddressState['routes'][number] | undefined {
  const routes = state.routes;
  return routes[state.index ?? routes.length - 1];
}

/** The address of the screen in view. */
export function addressOfState(state: AddressState): string {
  let route = focusedRoute(state);
  let entry: string | undefined;
  let depth = 0;
  while (route?.state && focusedRoute(route.state)) {
    if (depth === 0) entry = route.name;
    route = focusedRoute(route.state);
    depth += 1;
  }
  if (!route) return '/';
  if (depth === 0) entry = route.name;
  const { name, params } = route;
  if (SCREEN_PATHS[name]?.kind === 'results') {
    const record = (params as { featuresFilter?: SearchRecord } | undefined)?.featuresFilter;
    if (record) return `/results?${resultsQueryOf(record)}`;
  }
  const own = screenPath(name, params);
  if (own !== undefined) return own;
  return entry !== undefined && isDrawerEntry(entry) ? STACKS[entry].path : '/';
}

/** The query text of a search as its address carries it: the stay stays with the device. */
export function resultsQueryOf(record: SearchRecord): string {
  const { rateInfo: _stay, originalSearch: _typed, ...search } = record;
  return searchQueryText(search);
}

function valueOf(key: string, text: string): unknown {
  if (NUMBER_KEYS.has(key)) {
    const number = Number(text);
    return Number.isFinite(number) ? number : undefined;
  }
  if (LIST_KEYS.has(key)) return text === '' ? [] : text.split(',');
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}

/**
 * The search record of a results address's query text, or null when it names no place to search.
 * Only the search's own keys are read back; a key the address does not know is left out.
 */
export function searchRecordOfQuery(query: string): SearchRecord | null {
  const record: SearchRecord = {};
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query.startsWith('?') ? query.slice(1) : query);
  } catch {
    return null;
  }
  for (const [key, text] of params) {
    if (key === MEASURE_KEY || key === '') continue;
    if (key === AVAILABLE_ONLY_KEY) {
      record.excludeUnavailable = true;
      continue;
    }
    const value = valueOf(key, text);
    if (value !== undefined) record[key] = value;
  }
  if (typeof record.where !== 'string' || record.where === '') return null;
  record.originalSearch = record.where;
  return record;
}

/** Where an address opened at start leads: a search to run again, a property to fetch, or home. */
export type StartTarget =
  { kind: 'home' } | { kind: 'results'; search: SearchRecord } | { kind: 'property'; id: string };

export function startTargetOf(path: string | null, query: string | null): StartTarget {
  if (path === null) return { kind: 'home' };
  const property = /^\/property\/([^/]+)\/?$/.exec(path)?.[1];
  if (property !== undefined) {
    try {
      return { kind: 'property', id: decodeURIComponent(property) };
    } catch {
      return { kind: 'home' };
    }
  }
  if (/^\/results\/?$/.test(path)) {
    const search = searchRecordOfQuery(query ?? '');
    if (search) return { kind: 'results', search };
  }
  return { kind: 'home' };
}
