import { POOL_FEATURES } from '@mirvo/contracts/features';
import { featureMask } from '../catalogue/vocabulary.js';
import type { Db } from '../db/connection.js';
import { boundingBox, haversine } from '../geo.js';
import { toEuros } from '../rates/currency.js';
import {
  NIGHT_PRICE_CEILING,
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
  distances: PositionNumbers,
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
    return positionsWithin(index, scope.point, scope.radius, request, distances);
  }
  return filterPositions(index, null, request);
}

/** The accommodation types a search keeps, as a table by type id (null: every type). An id no
 * property can have (the column holds 16-bit numbers) keeps nothing. */
function typeTable(ids: readonly number[]): Uint8Array | null {
  if (ids.length === 0) return null;
  const valid = ids.filter((id) => Number.isInteger(id) && id >= 0 && id <= 0xffff);
  const table = new Uint8Array(valid.length === 0 ? 1 : Math.max(...valid) + 1);
  for (const id of valid) table[id] = 1;
  return table;
}

/** Whether a position passes the search's filters. */
function filterOf(index: CatalogueIndex, request: SearchRequest): (p: number) => boolean {
  const country = request.countryCode;
  const types = typeTable(request.accommodationTypeIds);
  const mask = featureMask(request.requiredFeatures);
  const poolMask = request.anyPool ? featureMask(POOL_FEATURES) : 0;
  const { kidz, roomMaxM2, accommodationTypeId, featureMask: features, hotelClass } = index;
  const minStars = request.minStars;
  const minKidz = request.minKidz;
  const minRoom = request.minRoomM2 - 1e-6;
  const checkRoom = request.minRoomM2 > 0;
  return (p) => {
    if ((kidz[p] as number) < minKidz) return false;
    if (checkRoom && (roomMaxM2[p] as number) < minRoom) return false;
    if ((hotelClass[p] as number) < minStars) return false;
    const featuresOf = features[p] as number;
    if ((featuresOf & mask) !== mask) return false;
    if (poolMask !== 0 && (featuresOf & poolMask) === 0) return false;
    if (types !== null && types[accommodationTypeId[p] as number] !== 1) return false;
    if (country !== null && index.countryOf(p) !== country) return false;
    return true;
  };
}

/** The positions among `positions` (every position when null) that pass the search's filters. */
function filterPositions(
  index: CatalogueIndex,
  positions: ArrayLike<number> | null,
  request: SearchRequest,
): number[] {
  // A plain loop: it runs over every position of a place, 100,000 of them for a search without one.
  const passes = filterOf(index, request);
  const count = positions === null ? index.size : positions.length;
  const found: number[] = [];
  for (let i = 0; i < count; i++) {
    const p = positions === null ? i : (positions[i] as number);
    if (passes(p)) found.push(p);
  }
  return found;
}

/** The positions within `radius` metres of a point that pass the search's filters, by the grid
 * cells of the circle's box. A cell whose corners all lie within the circle lies inside it whole
 * (on a sphere the point of a cell farthest from the centre is one of its corners), so its
 * positions need the filters only: their distances are worked out when asked for, for the page
 * and for a distance order. The distances worked out here are kept in `distances`. */
function positionsWithin(
  index: CatalogueIndex,
  point: { latitude: number; longitude: number },
  radius: number,
  request: SearchRequest,
  distances: PositionNumbers,
): number[] {
  const { latitude, longitude } = point;
  const box = boundingBox(latitude, longitude, radius);
  const passes = filterOf(index, request);
  const latitudes = index.latitude;
  const longitudes = index.longitude;
  const found: number[] = [];
  // The filters first: they are cheaper than a distance.
  const visit = (p: number) => {
    if (!passes(p)) return;
    const distance = haversine(latitude, longitude, latitudes[p] as number, longitudes[p] as number);
    if (distance > radius) return;
    found.push(p);
    distances.set(p, distance);
  };
  const cells = index.cellsOfBox(box);
  if (cells === null) {
    index.eachInBox(box, visit);
    return found;
  }
  // A margin far above rounding, so that a position of a whole cell is one the distance test keeps.
  const inner = radius * (1 - 1e-9);
  const within = (lat: number, lon: number) => haversine(latitude, longitude, lat, lon) <= inner;
  for (const cell of cells) {
    const { south, west, positions } = cell;
    const whole =
      south < 90 &&
      within(south, west) &&
      within(south, west + 1) &&
      within(south + 1, west) &&
      within(south + 1, west + 1);
    if (!whole) {
      index.eachInCell(cell, box, visit);
      continue;
    }
    for (let i = 0; i < positions.length; i++) {
      const p = positions[i] as number;
      if (passes(p)) found.push(p);
    }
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

/** A number for some positions of an index, written and read within one search: the numbers of
 * the search before are forgotten by moving on a stamp, not by clearing. One per index and
 * thread instead of a map of thousands of entries a search; a search writes and reads it without
 * giving way to another, after its only wait (the place look-up). */
class PositionNumbers {
  private readonly values: Float64Array;
  private readonly stamps: Uint32Array;
  private stamp = 0;

  constructor(size: number) {
    this.values = new Float64Array(size);
    this.stamps = new Uint32Array(size);
  }

  /** Forgets every number: a new search begins. */
  clear(): this {
    if (++this.stamp === 0xffff_ffff) {
      this.stamps.fill(0);
      this.stamp = 1;
    }
    return this;
  }

  get(p: number): number | undefined {
    return this.stamps[p] === this.stamp ? this.values[p] : undefined;
  }

  set(p: number, value: number): void {
    this.values[p] = value;
    this.stamps[p] = this.stamp;
  }
}

/** A value kept per catalogue index and thread, made when first asked for. */
function perIndex<T>(make: (index: CatalogueIndex) => T): (index: CatalogueIndex) => T {
  const kept = new WeakMap<CatalogueIndex, T>();
  return (index) => {
    let value = kept.get(index);
    if (value === undefined) {
      value = make(index);
      kept.set(index, value);
    }
    return value;
  };
}

/** This thread's distances by position for searches of an index. */
const distancesOf = perIndex((index) => new PositionNumbers(index.size));

/** A price in euros for each position, written by a price order for its matches and read only for
 * them, before the search gives way to another: one array per index and thread instead of a map
 * of thousands of entries a search. */
const eurosByPosition = perIndex((index) => new Float64Array(index.size));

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

/** The positions of `matches` in order of base price (lowest first, or highest first), handed
 * out one at a time: a price order usually stops after a small part of them. A match that is a
 * large part of the catalogue walks the index's own base price order; a smaller one is kept in a
 * heap, built in one pass, so that only what is taken is ordered. */
function byBasePrice(index: CatalogueIndex, matches: number[], descending: boolean): () => number {
  const basePrice = index.basePrice;
  if (matches.length * 8 >= index.size) {
    const member = new Uint8Array(index.size);
    for (const p of matches) member[p] = 1;
    const order = index.byBasePrice;
    let i = descending ? order.length - 1 : 0;
    const step = descending ? -1 : 1;
    return () => {
      for (; i >= 0 && i < order.length; i += step) {
        const p = order[i] as number;
        if (member[p] === 1) {
          i += step;
          return p;
        }
      }
      return -1;
    };
  }
  const heap = Int32Array.from(matches);
  // First out: the lowest base price (the highest when descending).
  const before = descending
    ? (a: number, b: number) => (basePrice[a] as number) > (basePrice[b] as number)
    : (a: number, b: number) => (basePrice[a] as number) < (basePrice[b] as number);
  let size = heap.length;
  const sift = (from: number) => {
    let at = from;
    const p = heap[at] as number;
    for (;;) {
      let child = 2 * at + 1;
      if (child >= size) break;
      if (child + 1 < size && before(heap[child + 1] as number, heap[child] as number)) child++;
      if (!before(heap[child] as number, p)) break;
      heap[at] = heap[child] as number;
      at = child;
    }
    heap[at] = p;
  };
  for (let at = (size >> 1) - 1; at >= 0; at--) sift(at);
  return () => {
    if (size === 0) return -1;
    const top = heap[0] as number;
    heap[0] = heap[--size] as number;
    sift(0);
    return top;
  };
}

/** The first `count` matches of a price order (ties by id, unavailable ones last), pricing matches
 * in order of base price only until no unpriced one can come before the last of those kept: a
 * night costs at least base price × party × NIGHT_PRICE_FLOOR and at most × NIGHT_PRICE_CEILING,
 * give or take half a unit of rounding. Answers no page when fewer than `count` matches are
 * available, with what it priced, and the caller prices the rest. */
function firstByPrice(
  index: CatalogueIndex,
  matches: number[],
  stay: PreparedStay,
  count: number,
  descending: boolean,
): { page: number[] | null; quotes: Map<number, Quote | null> } {
  // A millionth of a euro more keeps float error in the sums from stopping a step early.
  const rounding = Math.max(0, ...index.currencyCodes.map((code) => toEuros(0.5, code))) + 1e-6;
  const perBase = stay.nights.length * stay.party * (descending ? NIGHT_PRICE_CEILING : NIGHT_PRICE_FLOOR);
  const id = index.id;
  const quotes = new Map<number, Quote | null>();
  const best: { p: number; euros: number }[] = [];
  // Whether a priced match comes before a kept one.
  const comesBefore = (euros: number, p: number, entry: { p: number; euros: number }) =>
    euros === entry.euros
      ? (id[p] as number) < (id[entry.p] as number)
      : descending
        ? euros > entry.euros
        : euros < entry.euros;
  const next = byBasePrice(index, matches, descending);
  for (let p = next(); p !== -1; p = next()) {
    const worst = best.length === count ? best[count - 1] : undefined;
    if (worst) {
      const bound = (index.basePrice[p] as number) * perBase;
      if (descending ? bound + rounding < worst.euros : bound - rounding > worst.euros) {
        return { page: best.map((entry) => entry.p), quotes };
      }
    }
    const quote = quotePrepared(ratedAt(index, p), stay);
    quotes.set(p, quote);
    if (!quote) continue;
    const euros = toEuros(quote.price, quote.currency);
    if (worst && !comesBefore(euros, p, worst)) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (comesBefore(euros, p, best[middle] as { p: number; euros: number })) high = middle;
      else low = middle + 1;
    }
    best.splice(low, 0, { p, euros });
    if (best.length > count) best.pop();
  }
  // Every match priced: a full page is the answer as it stands, a short one leaves the
  // unavailable matches to be ordered after it.
  return { page: best.length === count ? best.map((entry) => entry.p) : null, quotes };
}

/** Whether a price order may price only its first matches: nothing filters on price and the page
 * is not placed after a listing (finding that listing's place needs every price). */
function pricesOnlyFirst(request: SearchRequest): boolean {
  return (
    (request.sort === 'price' || request.sort === 'price_desc') &&
    request.maxPrice <= 0 &&
    request.minPrice === null &&
    request.after === null
  );
}

/** Named places looked up lately, by catalogue index: a place's cities and areas change only with
 * the catalogue, and the popular places are asked for again and again. */
const placesOf = perIndex(() => new Map<string, PlaceScope>());
const PLACES_KEPT = 2_000;

/** The searched place, looked up in the database once per catalogue version and named place. */
async function placeOf(db: Db, index: CatalogueIndex, request: SearchRequest): Promise<PlaceScope> {
  // Ids and points name no place to look up.
  if (request.ids || request.point || !request.where) return resolvePlace(db, request);
  const places = placesOf(index);
  const key = JSON.stringify([request.where, request.place, request.countryCode]);
  const known = places.get(key);
  if (known) return known;
  const scope = await resolvePlace(db, request);
  if (places.size >= PLACES_KEPT) places.delete(places.keys().next().value as string);
  places.set(key, scope);
  return scope;
}

export async function runSearch(
  db: Db,
  index: CatalogueIndex,
  request: SearchRequest,
  now: Date,
): Promise<SearchOutcome> {
  const scope = await placeOf(db, index, request);
  if (scope.nothing) return { hits: [], total: 0 };

  const distances = distancesOf(index).clear();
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
  let first: number[] | null = null;
  if (stay && pricesOnlyFirst(request)) {
    const found = firstByPrice(
      index,
      matches,
      stay,
      request.offset + request.size,
      request.sort === 'price_desc',
    );
    first = found.page;
    quotes = found.quotes;
  }
  if (stay && first === null && needsEveryPrice(request)) {
    const known = quotes;
    quotes = new Map(
      matches.map((p) => [
        p,
        known?.has(p) ? (known.get(p) ?? null) : quotePrepared(ratedAt(index, p), stay),
      ]),
    );
    matches = matches.filter((p) => keepsPrice(request, quotes?.get(p) ?? null));
  }

  let page: number[];
  if (first) {
    page = first.slice(request.offset);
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
