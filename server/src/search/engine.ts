import { POOL_FEATURES } from '@mirvo/contracts/features';
import { featureMask } from '../catalogue/vocabulary.js';
import type { Db } from '../db/connection.js';
import { boundingBox, haversine } from '../geo.js';
import { toEuros } from '../rates/currency.js';
import {
  NIGHT_PRICE_FLOOR,
  prepareStay,
  quotePrepared,
  type PreparedStay,
  type Quote,
  type RatedProperty,
} from '../rates/model.js';
import type { CatalogueIndex } from './catalogueIndex.js';
import { resolvePlace, type PlaceScope } from './placeScope.js';
import type { SearchRequest } from './request.js';

/*
 * How a search runs. The database names the place (cities, areas, countries, hotels by name);
 * the in-memory catalogue index (catalogueIndex.ts) lists the properties of that place, applies
 * the filters, counts the matches and orders them; the records of one page are then read by id
 * (keptRecords.ts). Prices depend on the stay, the party and today, so they are not stored: only
 * the page is priced, except when the stay decides the answer (a price order, a highest price,
 * or "available only"), when the rate model prices every match; place filters keep those to a
 * few thousand.
 */

export interface SearchHit {
  id: number;
  quote: Quote | null;
  distance: number | null;
}

export interface SearchOutcome {
  hits: SearchHit[];
  total: number;
}

type Compare = (a: number, b: number) => number;

function ratedAt(index: CatalogueIndex, p: number): RatedProperty {
  return {
    id: index.id[p] as number,
    basePrice: index.basePrice[p] as number,
    latitude: index.latitude[p] as number,
    accommodationTypeId: index.accommodationTypeId[p] as number,
    currency: index.currencyOf(p),
  };
}

/** The positions of the searched place that pass the search's filters, with the distance of each
 * when the place is a circle. */
function matchingPositions(
  index: CatalogueIndex,
  scope: PlaceScope,
  request: SearchRequest,
  distances: Map<number, number>,
): number[] {
  const lists = (positionsOf: (key: number) => Int32Array, keys: number[]) => {
    const found: number[] = [];
    for (const key of keys) for (const p of positionsOf(key)) found.push(p);
    return found;
  };
  if (scope.propertyIds) {
    const positions = scope.propertyIds
      .map((id) => index.positionOf(id))
      .filter((p): p is number => p !== undefined);
    return filterPositions(index, positions, request);
  }
  if (scope.cityIds)
    return filterPositions(
      index,
      lists((id) => index.positionsOfCity(id), scope.cityIds),
      request,
    );
  if (scope.regionIds) {
    return filterPositions(
      index,
      lists((id) => index.positionsOfRegion(id), scope.regionIds),
      request,
    );
  }
  if (scope.provinceIds) {
    return filterPositions(
      index,
      lists((id) => index.positionsOfProvince(id), scope.provinceIds),
      request,
    );
  }
  if (scope.countryCode) return filterPositions(index, index.positionsOfCountry(scope.countryCode), request);
  if (scope.point && scope.radius !== undefined) {
    const { latitude, longitude } = scope.point;
    const radius = scope.radius;
    const inBox: number[] = [];
    index.eachInBox(boundingBox(latitude, longitude, radius), (p) => inBox.push(p));
    // The filters first: they are cheaper than a distance.
    const found: number[] = [];
    for (const p of filterPositions(index, inBox, request)) {
      const distance = haversine(
        latitude,
        longitude,
        index.latitude[p] as number,
        index.longitude[p] as number,
      );
      if (distance <= radius) {
        found.push(p);
        distances.set(p, distance);
      }
    }
    return found;
  }
  return filterPositions(index, null, request);
}

/** The positions among `positions` (every position when null) that pass the search's filters. */
function filterPositions(
  index: CatalogueIndex,
  positions: ArrayLike<number> | null,
  request: SearchRequest,
): number[] {
  // A plain loop over the columns: it runs over every position of a place, 100,000 of them for a
  // search without one.
  const country = request.countryCode;
  const types = request.accommodationTypeIds.length > 0 ? new Set(request.accommodationTypeIds) : null;
  const mask = featureMask(request.requiredFeatures);
  const poolMask = request.anyPool ? featureMask(POOL_FEATURES) : 0;
  const { kidz, roomMaxM2, accommodationTypeId, featureMask: features } = index;
  const minKidz = request.minKidz;
  const minRoom = request.minRoomM2 - 1e-6;
  const checkRoom = request.minRoomM2 > 0;
  const count = positions === null ? index.size : positions.length;
  const found: number[] = [];
  for (let i = 0; i < count; i++) {
    const p = positions === null ? i : (positions[i] as number);
    if ((kidz[p] as number) < minKidz) continue;
    if (checkRoom && (roomMaxM2[p] as number) < minRoom) continue;
    const featuresOf = features[p] as number;
    if ((featuresOf & mask) !== mask) continue;
    if (poolMask !== 0 && (featuresOf & poolMask) === 0) continue;
    if (types !== null && !types.has(accommodationTypeId[p] as number)) continue;
    if (country !== null && index.countryOf(p) !== country) continue;
    found.push(p);
  }
  return found;
}

/** Orders by a number, largest or smallest first, then by id. */
function byNumber(index: CatalogueIndex, key: (p: number) => number, descending: boolean): Compare {
  return (a, b) => {
    const difference = descending ? key(b) - key(a) : key(a) - key(b);
    return difference !== 0 ? difference : (index.id[a] as number) - (index.id[b] as number);
  };
}

/** Orders by a column of the index, largest first, then by id: the same order as byNumber, read
 * from the column directly (a top page of a large place compares thousands of times). */
function byColumnDescending(index: CatalogueIndex, column: ArrayLike<number>): Compare {
  const id = index.id;
  return (a, b) => {
    const difference = (column[b] as number) - (column[a] as number);
    return difference !== 0 ? difference : (id[a] as number) - (id[b] as number);
  };
}

const eurosOfIndex = new WeakMap<CatalogueIndex, Float64Array>();

/** A price in euros for each position, written by a price order for its matches and read only for
 * them, before the search gives way to another: one array per index and thread instead of a map
 * of thousands of entries a search. */
function eurosByPosition(index: CatalogueIndex): Float64Array {
  let euros = eurosOfIndex.get(index);
  if (!euros) {
    euros = new Float64Array(index.size);
    eurosOfIndex.set(index, euros);
  }
  return euros;
}

function orderFor(
  index: CatalogueIndex,
  request: SearchRequest,
  distanceOf: ((p: number) => number) | null,
  quotes: Map<number, Quote | null> | null,
): Compare {
  switch (request.sort) {
    case 'score':
      return byColumnDescending(index, index.kidz);
    case 'numFeatures':
      return byColumnDescending(index, index.numFeatures);
    case 'childcomments':
      return byColumnDescending(index, index.childrenReviews);
    case 'roomsize':
      return byColumnDescending(index, index.roomMaxM2);
    case 'stars':
      return byColumnDescending(index, index.hotelClass);
    case 'booking':
      return byColumnDescending(index, index.score);
    case 'distance':
      // Without a searched point (a collection) the distance order falls back to the family score.
      return distanceOf ? byNumber(index, distanceOf, false) : byColumnDescending(index, index.kidz);
    case 'price':
    case 'price_desc': {
      const descending = request.sort === 'price_desc';
      if (!quotes) return byNumber(index, (p) => index.basePrice[p] as number, descending);
      // Prices of different currencies are compared in euros; unavailable properties (NaN) go last.
      const euros = eurosByPosition(index);
      for (const [p, quote] of quotes) euros[p] = quote ? toEuros(quote.price, quote.currency) : Number.NaN;
      const id = index.id;
      const byId = (a: number, b: number) => (id[a] as number) - (id[b] as number);
      return (a, b) => {
        const pa = euros[a] as number;
        const pb = euros[b] as number;
        const noneA = Number.isNaN(pa);
        const noneB = Number.isNaN(pb);
        if (noneA || noneB) return noneA === noneB ? byId(a, b) : noneA ? 1 : -1;
        const difference = descending ? pb - pa : pa - pb;
        return difference !== 0 ? difference : byId(a, b);
      };
    }
  }
}

/** The first `count` positions in order, without sorting all of a long list. */
function firstInOrder(positions: number[], count: number, compare: Compare): number[] {
  if (count >= positions.length / 4) return positions.sort(compare).slice(0, count);
  const best: number[] = [];
  for (const p of positions) {
    if (best.length === count && compare(p, best[count - 1] as number) >= 0) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compare(best[middle] as number, p) <= 0) low = middle + 1;
      else high = middle;
    }
    best.splice(low, 0, p);
    if (best.length > count) best.pop();
  }
  return best;
}

/** Where the next page starts: just after the listing named by `from` when it is still among the
 * matches, so that pages never overlap or skip even if the list moved between two requests;
 * else after as many listings as `lastIndex` says. */
function startOf(index: CatalogueIndex, matches: number[], compare: Compare, request: SearchRequest): number {
  const anchor = request.after === null ? undefined : index.positionOf(request.after);
  if (anchor === undefined || !matches.includes(anchor)) return request.offset;
  let before = 0;
  for (const p of matches) if (compare(p, anchor) < 0) before++;
  return before + 1;
}

function needsEveryPrice(request: SearchRequest): boolean {
  if (!request.stay) return false;
  return (
    request.sort === 'price' ||
    request.sort === 'price_desc' ||
    request.maxPrice > 0 ||
    request.minPrice !== null
  );
}

function keepsPrice(request: SearchRequest, quote: Quote | null): boolean {
  if (request.minPrice !== null && (quote === null || quote.price < request.minPrice)) return false;
  if (request.maxPrice > 0 && quote !== null && quote.price > request.maxPrice) return false;
  return true;
}

/** The first `count` matches of a price order (cheapest first, ties by id), pricing matches in order
 * of base price only until no unpriced one can be cheaper than the last of those kept: a night
 * costs at least base price × party × NIGHT_PRICE_FLOOR, less half a unit of rounding. Answers
 * null when that stops nowhere (too few available matches), and the caller prices them all. */
function cheapestFirst(
  index: CatalogueIndex,
  matches: number[],
  stay: PreparedStay,
  count: number,
): { page: number[]; quotes: Map<number, Quote | null> } | null {
  const member = new Uint8Array(index.size);
  for (const p of matches) member[p] = 1;
  // A millionth of a euro more keeps float error in the sums from stopping a step early.
  const rounding = Math.max(0, ...index.currencyCodes.map((code) => toEuros(0.5, code))) + 1e-6;
  const floorPerBase = stay.nights.length * stay.party * NIGHT_PRICE_FLOOR;
  const quotes = new Map<number, Quote | null>();
  const best: { p: number; euros: number }[] = [];
  for (const p of index.byBasePrice) {
    if (member[p] !== 1) continue;
    const worst = best[count - 1];
    if (worst && (index.basePrice[p] as number) * floorPerBase - rounding > worst.euros) {
      return { page: best.map((entry) => entry.p), quotes };
    }
    const quote = quotePrepared(ratedAt(index, p), stay);
    quotes.set(p, quote);
    if (!quote) continue;
    const euros = toEuros(quote.price, quote.currency);
    if (worst && (euros > worst.euros || (euros === worst.euros && p > worst.p))) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const entry = best[middle] as { p: number; euros: number };
      if (entry.euros < euros || (entry.euros === euros && entry.p < p)) low = middle + 1;
      else high = middle;
    }
    best.splice(low, 0, { p, euros });
    if (best.length > count) best.pop();
  }
  return null;
}

/** Whether a price order may price only its cheapest matches: nothing filters on price, the page is
 * not placed after a listing, and the matches are a large part of the catalogue (for a few, pricing
 * all of them is cheaper than walking the base price order). */
function pricesOnlyCheapest(index: CatalogueIndex, request: SearchRequest, matches: number[]): boolean {
  return (
    request.sort === 'price' &&
    request.maxPrice <= 0 &&
    request.minPrice === null &&
    request.after === null &&
    matches.length * 8 >= index.size
  );
}

export async function runSearch(
  db: Db,
  index: CatalogueIndex,
  request: SearchRequest,
  now: Date,
): Promise<SearchOutcome> {
  const scope = await resolvePlace(db, request);
  if (scope.nothing) return { hits: [], total: 0 };

  const distances = new Map<number, number>();
  let matches = matchingPositions(index, scope, request, distances);
  const point = scope.point;
  const distanceOf = scope.distanceFromCity
    ? (p: number) => index.cityDistance[p] as number
    : point
      ? (p: number) => {
          let distance = distances.get(p);
          if (distance === undefined) {
            distance = haversine(
              point.latitude,
              point.longitude,
              index.latitude[p] as number,
              index.longitude[p] as number,
            );
            distances.set(p, distance);
          }
          return distance;
        }
      : null;

  const stay: PreparedStay | null = request.stay ? prepareStay(request.stay, now) : null;
  let quotes: Map<number, Quote | null> | null = null;
  let cheapest: { page: number[]; quotes: Map<number, Quote | null> } | null = null;
  if (stay && pricesOnlyCheapest(index, request, matches)) {
    cheapest = cheapestFirst(index, matches, stay, request.offset + request.size);
  }
  if (cheapest) {
    quotes = cheapest.quotes;
  } else if (stay && needsEveryPrice(request)) {
    quotes = new Map(matches.map((p) => [p, quotePrepared(ratedAt(index, p), stay)]));
    matches = matches.filter((p) => keepsPrice(request, quotes?.get(p) ?? null));
  }

  let page: number[];
  if (cheapest) {
    page = cheapest.page.slice(request.offset);
  } else {
    const compare = orderFor(index, request, distanceOf, quotes);
    const offset = startOf(index, matches, compare, request);
    page = firstInOrder(matches, offset + request.size, compare).slice(offset);
  }
  return {
    hits: page.map((p) => {
      const quote = quotes ? (quotes.get(p) ?? null) : stay ? quotePrepared(ratedAt(index, p), stay) : null;
      return { id: index.id[p] as number, quote, distance: distanceOf ? distanceOf(p) : null };
    }),
    total: matches.length,
  };
}
