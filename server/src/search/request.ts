/*
 * Turns a search query that already passed its schema into one plain request object with defaults
 * filled in. Text keys go through a shared placeholder filter first, then through small parsers
 * for coordinates, id lists and the paging cursor. Checks run one after another, and the first bad
 * value throws a ClientError naming its field, so a caller gets either a whole request or one
 * error. No state is kept between calls.
 */
import { isPropertyIdText } from '../catalogue/propertyId.js';
import { isFeatureKey, POOL_FEATURES, type FeatureKey } from '@mirvo/contracts/features';
import { PLACE_KINDS, type PlaceKind, type SortKey } from '@mirvo/contracts/search';
import { ClientError } from '../http/errors.js';
import { checkNameText, isPlaceholder } from '../http/textInput.js';
import { MAX_IDS, type SearchQuery } from '../schemas/search.js';
import { parseStay } from './stayQuery.js';
import type { Stay } from '../rates/stay.js';

export const DEFAULT_PAGE_SIZE = 20;
export const DEFAULT_RADIUS_M = 50_000;

export interface SearchRequest {
  where: string | null;
  place: PlaceKind | null;
  point: { latitude: number; longitude: number } | null;
  radius: number;
  /**
   * Null when the query gives no ids; an empty array when it holds only commas or blanks, so the
   * two must be told apart.
   */
  ids: number[] | null;
  countryCode: string | null;
  /**
   * Filled from the query's mirvoScore, 0 when that is absent.
   */
  minKidz: number;
  minRoomM2: number;
  maxPrice: number;
  /** Present when only available properties are wanted (minPrice=0 in the app's words). */
  minPrice: number | null;
  accommodationTypeIds: number[];
  /** The lowest star class kept (0: any, properties without a class too). */
  minStars: number;
  requiredFeatures: FeatureKey[];
  /** The app's pool filter asks for both pool kinds; either, or a plain pool, is what it means. */
  anyPool: boolean;
  sort: SortKey;
  stay: Stay | null;
  size: number;
  /** Listings the app already has (lastIndex). */
  offset: number;
  /** The id of the last listing the app has (from, the `last` of the page before). */
  after: number | null;
}

function text(query: SearchQuery, key: keyof SearchQuery): string | null {
  const value = query[key];
  return isPlaceholder(value) ? null : String(value);
}

/**
 * Takes one or two numbers' worth of text strictly: "48.85, 2.35" passes, while "+48,2" or "48.,2"
 * fails the pattern. Without a match both numbers are NaN, which slips through the range
 * comparisons, so the match itself has to be tested too.
 */
export function parseLatLng(field: string, value: string) {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(value);
  const latitude = Number(match?.[1]);
  const longitude = Number(match?.[2]);
  if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new ClientError(field, `${field} must be latitude,longitude in decimal degrees`);
  }
  return { latitude, longitude };
}

/**
 * Empty parts are dropped before counting, so "12,,15," gives two ids. Order and duplicates are
 * kept, and duplicates count towards the limit.
 */
function parseIds(value: string): number[] {
  const parts = value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length > MAX_IDS) throw new ClientError('ids', `ids holds at most ${MAX_IDS} property ids`);
  return parts.map((part) => {
    if (!isPropertyIdText(part)) throw new ClientError('ids', 'ids must be property ids joined by commas');
    return Number(part);
  });
}

function parseCursor(value: string | null): number | null {
  if (value === null) return null;
  if (!isPropertyIdText(value)) throw new ClientError('from', 'from must be the last of the page before');
  return Number(value);
}

/** Turns the checked query into a search; placeholders the app writes for empty keys count as absent. */
export function parseSearchQuery(query: SearchQuery): SearchRequest {
  const whereText = text(query, 'where');
  // An empty string left by the name check becomes null, so later tests for a given name need only
  // compare with null.
  const where = whereText === null ? null : checkNameText('where', whereText, 200) || null;

  const placeText = text(query, 'place');
  if (placeText !== null && !(PLACE_KINDS as readonly string[]).includes(placeText)) {
    throw new ClientError('place', `place must be one of ${PLACE_KINDS.join(', ')}`);
  }
  const place = placeText as PlaceKind | null;

  const latlng = text(query, 'latlng');
  const point = latlng === null ? null : parseLatLng('latlng', latlng);
  if (place === 'location' && !point) throw new ClientError('latlng', 'a near-me search needs latlng');

  const idsText = text(query, 'ids');
  const ids = idsText === null ? null : parseIds(idsText);

  const countryText = text(query, 'countryCode');
  if (countryText !== null && !/^[A-Za-z]{2}$/.test(countryText)) {
    throw new ClientError('countryCode', 'countryCode must be a two-letter country code');
  }

  // Anything but ft2 is read as square metres. A roomSize of 200 in ft2 becomes about 18.58 below,
  // so minRoomM2 has one unit.
  const measure = query.measure === 'ft2' ? 'ft2' : 'm2';
  const roomSize = Number(query.roomSize ?? 0);
  // Blank parts must go before the conversion, since Number('') is 0 and would add a type id of 0.
  const accids = String(query.accids ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number);

  const requiredFeatures = Object.keys(query).filter(
    (key): key is FeatureKey => isFeatureKey(key) && query[key] === true,
  );
  // When anyPool holds, these keys are taken out of requiredFeatures; left in, a listing would
  // have to meet each of them as well as the looser pool test.
  const pools = requiredFeatures.filter((key) => POOL_FEATURES.includes(key));
  const anyPool =
    query.pool === true ||
    (requiredFeatures.includes('swimming_pool') && requiredFeatures.includes('outdoor_swimming_pool'));

  // A name without a place is treated as a city, here and in the returned place, so both sort by
  // distance unless the query sets a sort.
  const defaultSort: SortKey = place === 'city' || (place === null && where !== null) ? 'distance' : 'score';
  return {
    where,
    place: place ?? (where !== null ? 'city' : null),
    point,
    radius: Number(query.distance ?? DEFAULT_RADIUS_M),
    ids,
    countryCode: countryText?.toUpperCase() ?? null,
    minKidz: Number(query.mirvoScore ?? 0),
    minRoomM2: measure === 'ft2' ? roomSize * 0.092903 : roomSize,
    maxPrice: Number(query.maxPrice ?? 0),
    minPrice: query.minPrice === undefined ? null : Number(query.minPrice),
    accommodationTypeIds: accids,
    minStars: Number(query.minStars ?? 0),
    requiredFeatures: anyPool ? requiredFeatures.filter((key) => !pools.includes(key)) : requiredFeatures,
    anyPool,
    sort: query.sort ?? defaultSort,
    stay: parseStay(query),
    size: Number(query.size ?? DEFAULT_PAGE_SIZE),
    offset: Number(query.lastIndex ?? 0),
    after: parseCursor(text(query, 'from')),
  };
}
