import { POOL_FEATURES } from '@mirvo/contracts/features';
import { featureMask } from '../catalogue/vocabulary.js';
import type { Db } from '../db/connection.js';
import { boundingBox, haversine } from '../geo.js';
import { toEuros } from '../rates/currency.js';
import { prepareStay, quotePrepared, type PreparedStay, type Quote } from '../rates/model.js';
import type { CatalogueIndex, OrderColumn } from './catalogueIndex.js';
import { circleParts, INSIDE, OUTSIDE } from './circleParts.js';
import { nearestFirst } from './nearestFirst.js';
import { resolvePlace, type PlaceScope } from './placeScope.js';
import { KEPT, LEFT_OUT, priceFilterVerdicts, UNSETTLED } from './priceFilterBounds.js';
import { placeBandLists, withPlaceTest } from './placeTest.js';
import { placeWalks } from './placeWalks.js';
import { withMarked } from './positionMarks.js';
import { catalogueWalks, firstByPrice, matchWalks, ratedAt } from './priceOrder.js';
import type { SearchRequest } from './request.js';

/*
 * How a search runs. The database names the place (cities, areas, countries, hotels by name);
 * the in-memory catalogue index (catalogueIndex.ts) lists the properties of that place, applies
 * the filters, counts the matches and orders them; the records of one page are then read by id
 * (keptRecords.ts). Prices depend on the stay, the party and today, so they are not stored: only
 * the page is priced, except when the stay decides the answer (a price order, a highest price,
 * or "available only"), when the rate model prices the matches the rate bands' bounds leave open.
 * A large place (searchPaths) costs nearer its page than its matches: once its count for the
 * filters is known, its page is found by walking one of the index's own orders (by a column, by
 * latitude, its own positions by rate band) through a test of the place, and a circle's grid
 * cells are read by parts inside, outside and across its edge.
 */

/** When the engine takes its shortcuts: each gives the page the plain path gives, at a cost that
 * follows the page rather than the matches. Tests lower the sizes to take them on a small
 * catalogue, or turn them off to compare with the plain path. */
export const searchPaths = {
  shortcuts: true,
  /** A distance order walks the latitude order from this many matches up. */
  nearestFromMatches: 2000,
  /** A price order of a place walks the index's rate bands when its matches are at least this
   * share of the catalogue (else it orders its own matches by band). */
  bandWalkShare: 1 / 32,
  /** A grid cell across a circle's edge is cut into parts from this many positions up. */
  partsFromPositions: 256,
  /** A place whose properties are at least this share of the catalogue finds its page by walking
   * one of the index's whole-catalogue orders, once its count for the search's filters is known. */
  walkShare: 1 / 64,
  /** Such a walk gives way to the plain path after this many steps per position of the place. */
  walkSteps: 1,
};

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

/** The positions of the searched place that pass the search's filters, with the distance of each
 * when the place is a circle. */
function matchingPositions(
  index: CatalogueIndex,
  scope: PlaceScope,
  request: SearchRequest,
  distances: PositionNumbers,
): number[] {
  // The places' positions are filtered as they are read, never gathered into a list first: a
  // region of a large catalogue holds a hundred thousand.
  const lists = (positionsOf: (key: number) => Int32Array, keys: number[]) => {
    const passes = filterOf(index, request);
    const found: number[] = [];
    for (const key of keys) {
      const positions = positionsOf(key);
      for (let i = 0; i < positions.length; i++) {
        const p = positions[i] as number;
        if (passes(p)) found.push(p);
      }
    }
    return found;
  };
  if (scope.propertyIds) {
    const positions = scope.propertyIds
      .map((id) => index.positionOf(id))
      .filter((p): p is number => p !== undefined);
    return filterPositions(index, positions, request);
  }
  if (scope.cityIds) return lists((id) => index.positionsOfCity(id), scope.cityIds);
  if (scope.regionIds) return lists((id) => index.positionsOfRegion(id), scope.regionIds);
  if (scope.provinceIds) return lists((id) => index.positionsOfProvince(id), scope.provinceIds);
  if (scope.countryCode) return filterPositions(index, index.positionsOfCountry(scope.countryCode), request);
  if (scope.point && scope.radius !== undefined) {
    return positionsWithin(index, scope.point, scope.radius, request, distances);
  }
  if (request.countryCode !== null) {
    return filterPositions(index, index.positionsOfCountry(request.countryCode), request);
  }
  return filterPositions(index, null, request);
}

/** Whether a search looks at the whole catalogue: no place, no point, no country. */
function isWholeCatalogue(scope: PlaceScope, request: SearchRequest): boolean {
  return (
    !scope.propertyIds &&
    !scope.cityIds &&
    !scope.regionIds &&
    !scope.provinceIds &&
    !scope.countryCode &&
    !scope.point &&
    request.countryCode === null
  );
}

/** How many properties of the whole catalogue pass a search's filters, kept by the filters for
 * the searches after: they do not depend on the stay, and counting reads every property. */
const wholeCounts = perIndex(() => new Map<string, number>());
const COUNTS_KEPT = 500;

/** The members of a request that filterOf reads. */
function filterKey(request: SearchRequest): string {
  return JSON.stringify([
    request.minKidz,
    request.minRoomM2,
    request.requiredFeatures,
    request.anyPool,
    request.accommodationTypeIds,
    request.minStars,
    request.countryCode,
  ]);
}

function wholeCatalogueCount(index: CatalogueIndex, request: SearchRequest): number {
  const key = filterKey(request);
  const counts = wholeCounts(index);
  const known = counts.get(key);
  if (known !== undefined) return known;
  const passes = filterOf(index, request);
  let count = 0;
  for (let p = 0; p < index.size; p++) if (passes(p)) count++;
  if (counts.size >= COUNTS_KEPT) counts.delete(counts.keys().next().value as string);
  counts.set(key, count);
  return count;
}

/** A price order of the whole catalogue, priced only as far as its page: the bands are walked
 * through the index's own order, so the cost follows the page, not the catalogue. */
function wholeCatalogueByPrice(
  index: CatalogueIndex,
  request: SearchRequest,
  stay: PreparedStay,
): SearchOutcome {
  const descending = request.sort === 'price_desc';
  const passes = filterOf(index, request);
  const count = request.offset + request.size;
  const walks = catalogueWalks(index, passes, request.accommodationTypeIds, descending);
  const found = firstByPrice(index, walks, stay, count, descending);
  const page = found.first;
  if (!found.complete) {
    // Every available match is in the page; the unavailable ones follow it by id.
    const taken = new Set(page);
    for (let rank = 0; rank < index.size && page.length < count; rank++) {
      const p = index.positionInIdOrder(rank);
      if (!taken.has(p) && passes(p)) page.push(p);
    }
  }
  return {
    hits: page.slice(request.offset).map((p) => ({
      id: index.id[p] as number,
      quote: found.quotes.get(p) ?? null,
      distance: null,
    })),
    total: wholeCatalogueCount(index, request),
  };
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
  // Compared by the index's number for the country: a text per position costs a look-up each.
  const countryNumber = country === null ? -1 : index.countryCodes.indexOf(country);
  const countries = index.country;
  const minStars = request.minStars;
  const minKidz = request.minKidz;
  const minRoom = request.minRoomM2 - 1e-6;
  const checkRoom = request.minRoomM2 > 0;
  // Only the columns a filter reads are read: at millions of properties a large place's positions
  // lie far apart in them, and each read of one is a miss of the processor's cache. A score or
  // class of at most 0 keeps every property (the columns hold none below 0).
  const checkKidz = minKidz > 0;
  const checkStars = minStars > 0;
  const checkFeatures = mask !== 0 || poolMask !== 0;
  return (p) => {
    if (types !== null && types[accommodationTypeId[p] as number] !== 1) return false;
    if (checkKidz && (kidz[p] as number) < minKidz) return false;
    if (checkRoom && (roomMaxM2[p] as number) < minRoom) return false;
    if (checkStars && (hotelClass[p] as number) < minStars) return false;
    if (checkFeatures) {
      const featuresOf = features[p] as number;
      if ((featuresOf & mask) !== mask) return false;
      if (poolMask !== 0 && (featuresOf & poolMask) === 0) return false;
    }
    if (country !== null && countries[p] !== countryNumber) return false;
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
      const parted =
        searchPaths.shortcuts &&
        positions.length >= searchPaths.partsFromPositions &&
        south > -89 &&
        south < 89;
      if (!parted) {
        index.eachInCell(cell, box, visit);
        continue;
      }
      const verdicts = circleParts(south, west, latitude, longitude, radius);
      const starts = cell.parts;
      for (let part = 0; part < verdicts.length; part++) {
        const verdict = verdicts[part];
        if (verdict === OUTSIDE) continue;
        const end = starts[part + 1] as number;
        if (verdict === INSIDE) {
          for (let i = starts[part] as number; i < end; i++) {
            const p = positions[i] as number;
            if (passes(p)) found.push(p);
          }
          continue;
        }
        for (let i = starts[part] as number; i < end; i++) {
          const p = positions[i] as number;
          const lat = latitudes[p] as number;
          const lon = longitudes[p] as number;
          if (lat >= box.minLat && lat <= box.maxLat && lon >= box.minLon && lon <= box.maxLon) visit(p);
        }
      }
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

const FIRST_SLOTS = 4096;

/** A number for some positions of an index, written and read within one search: the numbers of
 * the search before are forgotten by moving on a stamp, not by clearing. An open-addressed table
 * of typed arrays, one per thread, grown to the most numbers one search kept rather than sized by
 * the catalogue (at millions of properties a slot for every position took 24 MB a thread); a
 * search writes and reads it without giving way to another, after its only wait (the place
 * look-up). */
class PositionNumbers {
  private keys = new Int32Array(FIRST_SLOTS);
  private values = new Float64Array(FIRST_SLOTS);
  private stamps = new Uint32Array(FIRST_SLOTS);
  private stamp = 1;
  private count = 0;

  /** Forgets every number: a new search begins. */
  clear(): this {
    if (++this.stamp === 0xffff_ffff) {
      this.stamps.fill(0);
      this.stamp = 1;
    }
    this.count = 0;
    return this;
  }

  private slotOf(p: number): number {
    const mask = this.keys.length - 1;
    let slot = Math.imul(p, 0x9e3779b1) & mask;
    while (this.stamps[slot] === this.stamp && this.keys[slot] !== p) slot = (slot + 1) & mask;
    return slot;
  }

  get(p: number): number | undefined {
    const slot = this.slotOf(p);
    return this.stamps[slot] === this.stamp ? this.values[slot] : undefined;
  }

  set(p: number, value: number): void {
    let slot = this.slotOf(p);
    if (this.stamps[slot] !== this.stamp) {
      // Kept at most half full, so that a look-up ends after a step or two.
      if (++this.count * 2 > this.keys.length) {
        this.grow();
        slot = this.slotOf(p);
      }
      this.keys[slot] = p;
      this.stamps[slot] = this.stamp;
    }
    this.values[slot] = value;
  }

  private grow(): void {
    const { keys, values, stamps, stamp } = this;
    this.keys = new Int32Array(keys.length * 2);
    this.values = new Float64Array(keys.length * 2);
    this.stamps = new Uint32Array(keys.length * 2);
    for (let slot = 0; slot < keys.length; slot++) {
      if (stamps[slot] !== stamp) continue;
      const to = this.slotOf(keys[slot] as number);
      this.keys[to] = keys[slot] as number;
      this.values[to] = values[slot] as number;
      this.stamps[to] = stamp;
    }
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
const distancesOf = perIndex(() => new PositionNumbers());

/** A price in euros for the matches of a price order that priced them all, written and read before
 * the search gives way to another. */
const eurosByPosition = perIndex(() => new PositionNumbers());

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
      const euros = eurosByPosition(index).clear();
      for (const [p, quote] of quotes)
        euros.set(p, quote ? toEuros(quote.price, quote.currency) : Number.NaN);
      const id = index.id;
      const byId = (a: number, b: number) => (id[a] as number) - (id[b] as number);
      return (a, b) => {
        const pa = euros.get(a) ?? Number.NaN;
        const pb = euros.get(b) ?? Number.NaN;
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
function firstInOrder(
  positions: number[],
  count: number,
  compare: Compare,
  column: ArrayLike<number> | null,
  sign: 1 | -1 = 1,
): number[] {
  if (count >= positions.length / 4) return positions.sort(compare).slice(0, count);
  const best: number[] = [];
  // In an order by a column, largest first (sign 1) or smallest first (-1), a value past the last
  // kept one's comes after it whatever the ids: read straight from the column, most matches of a
  // large place stop there.
  let worstValue = Number.NaN;
  for (const p of positions) {
    if (column !== null && sign * (column[p] as number) < sign * worstValue) continue;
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
    if (column !== null && best.length === count) worstValue = column[best[count - 1] as number] as number;
  }
  return best;
}

/** The column of the orders by a number that orderFor reads straight from the index: the base
 * price of a price order without prices, a city search's distance from its city centre. */
function ascendingColumn(
  index: CatalogueIndex,
  request: SearchRequest,
  scope: PlaceScope,
  quotes: Map<number, Quote | null> | null,
): { column: ArrayLike<number>; sign: 1 | -1 } | null {
  if ((request.sort === 'price' || request.sort === 'price_desc') && !quotes)
    return { column: index.basePrice, sign: request.sort === 'price' ? -1 : 1 };
  if (request.sort === 'distance' && scope.distanceFromCity) return { column: index.cityDistance, sign: -1 };
  return null;
}

/** The column a sort key orders by, largest first then by id, when it is one (as orderFor orders). */
function orderColumn(request: SearchRequest, byDistance: boolean): OrderColumn | null {
  switch (request.sort) {
    case 'score':
      return 'kidz';
    case 'numFeatures':
      return 'numFeatures';
    case 'childcomments':
      return 'childrenReviews';
    case 'roomsize':
      return 'roomMaxM2';
    case 'stars':
      return 'hotelClass';
    case 'booking':
      return 'score';
    case 'distance':
      return byDistance ? null : 'kidz';
    default:
      return null;
  }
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

/** How many properties of a place pass a search's filters, by place and filters: they do not
 * depend on the stay or the order, so a search of a large place that came before tells the ones
 * after it its total, and they need not list every match to count them. */
const placeCounts = perIndex(() => new Map<string, number>());
const PLACE_COUNTS_KEPT = 20_000;

/** Places, filters and orders whose walk gave way to the plain path. */
const longWalks = perIndex(() => new Set<string>());

function rememberCount(index: CatalogueIndex, key: string, count: number): void {
  const counts = placeCounts(index);
  if (counts.size >= PLACE_COUNTS_KEPT) counts.delete(counts.keys().next().value as string);
  counts.set(key, count);
}

/** The page of a large place whose count is known, found by walking one of the index's own
 * orders through the place's test and the filters; null when the plain path is to answer (a
 * small place, a count not yet known, a page placed after a listing, prices that filter). */
function walkedPage(
  index: CatalogueIndex,
  scope: PlaceScope,
  request: SearchRequest,
  stay: PreparedStay | null,
  distances: PositionNumbers,
  distanceOf: ((p: number) => number) | null,
): { page: number[]; quotes: Map<number, Quote | null> | null; total: number; key: string } | null {
  if (!searchPaths.shortcuts || request.after !== null) return null;
  if (request.maxPrice > 0 || request.minPrice !== null) return null;
  const count = request.offset + request.size;
  const byPrice = request.sort === 'price' || request.sort === 'price_desc';
  if (byPrice) {
    // A named place's positions lie by rate band and base price in the index: its price order
    // walks them as the whole catalogue's walks the index's bands. A circle's is left to the plain
    // path, which walks the bands through its own matches.
    const named = stay ? placeBandLists(index, scope, request) : null;
    if (!stay || !named || named.size < index.size * searchPaths.walkShare) return null;
    const key = JSON.stringify([named.key, filterKey(request)]);
    const total = placeCounts(index).get(key);
    if (total === undefined) return { page: [], quotes: null, total: -1, key };
    const descending = request.sort === 'price_desc';
    const walks = placeWalks(
      index,
      named.lists,
      filterOf(index, request),
      request.accommodationTypeIds,
      descending,
    );
    const found = firstByPrice(index, walks, stay, count, descending);
    // A short page leaves the unavailable matches to the plain path's order.
    if (!found.complete) return null;
    return { page: found.first.slice(request.offset), quotes: found.quotes, total, key };
  }
  const nearest = request.sort === 'distance' && distanceOf !== null;
  if (nearest && (scope.distanceFromCity || !scope.point)) return null;
  return withPlaceTest(index, scope, request, distances, (test) => {
    const key = JSON.stringify([test.key, filterKey(request)]);
    const total = placeCounts(index).get(key);
    if (test.size < index.size * searchPaths.walkShare) return null;
    if (total === undefined) return { page: [], quotes: null, total: -1, key };
    const passes = filterOf(index, request);
    const isMatch = (p: number) => passes(p) && test.holds(p);
    if (nearest && scope.point && distanceOf) {
      const page = nearestFirst(index, isMatch, scope.point.latitude, count, distanceOf);
      return { page: page.slice(request.offset), quotes: null, total, key };
    }
    const column = orderColumn(request, distanceOf !== null);
    const order = column && index.orderBy(column);
    const walkKey = `${key}\n${column}`;
    if (!order || longWalks(index).has(walkKey)) return null;
    const page: number[] = [];
    // A place or filters unlike the catalogue's first (hotels only, by room size) can leave the
    // page far down the order: past as many steps as the place holds, its own list is cheaper.
    const end = Math.min(order.length, Math.max(test.size, count) * searchPaths.walkSteps);
    let i = 0;
    for (; i < end && page.length < count; i++) {
      const p = order[i] as number;
      if (isMatch(p)) page.push(p);
    }
    // An order is kept only in part: its end is not the catalogue's.
    if (page.length < count && i < index.size) {
      // The next search of this place, filters and order goes to the plain path at once.
      const known = longWalks(index);
      if (known.size >= PLACE_COUNTS_KEPT) known.clear();
      known.add(walkKey);
      return null;
    }
    return { page: page.slice(request.offset), quotes: null, total, key };
  });
}

export async function runSearch(
  db: Db,
  index: CatalogueIndex,
  request: SearchRequest,
  now: Date,
): Promise<SearchOutcome> {
  const scope = await placeOf(db, index, request);
  if (scope.nothing) return { hits: [], total: 0 };

  const stay: PreparedStay | null = request.stay ? prepareStay(request.stay, now) : null;
  if (stay && pricesOnlyFirst(request) && isWholeCatalogue(scope, request)) {
    return wholeCatalogueByPrice(index, request, stay);
  }

  const distances = distancesOf(index).clear();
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

  const walked = walkedPage(index, scope, request, stay, distances, distanceOf);
  if (walked && walked.total >= 0) {
    return {
      hits: walked.page.map((p) => {
        const quote = walked.quotes
          ? (walked.quotes.get(p) ?? null)
          : stay
            ? quotePrepared(ratedAt(index, p), stay)
            : null;
        return { id: index.id[p] as number, quote, distance: distanceOf ? distanceOf(p) : null };
      }),
      total: walked.total,
    };
  }
  let matches = matchingPositions(index, scope, request, distances);
  if (walked) rememberCount(index, walked.key, matches.length);

  let quotes: Map<number, Quote | null> | null = null;
  let first: number[] | null = null;
  if (stay && pricesOnlyFirst(request)) {
    const descending = request.sort === 'price_desc';
    const count = request.offset + request.size;
    const byBands =
      searchPaths.shortcuts && !scope.propertyIds && matches.length >= index.size * searchPaths.bandWalkShare;
    // A large place is walked through the index's own band order, skipping what is not a match:
    // ordering a hundred thousand matches by band would cost more than the page.
    const found = byBands
      ? withMarked(index, [matches], (marks) =>
          firstByPrice(
            index,
            catalogueWalks(index, (p) => marks[p] === 1, request.accommodationTypeIds, descending),
            stay,
            count,
            descending,
          ),
        )
      : firstByPrice(index, matchWalks(index, matches, descending), stay, count, descending);
    // A short page leaves the unavailable matches to be ordered after it.
    first = found.complete ? found.first : null;
    quotes = found.quotes;
  }
  if (stay && first === null && needsEveryPrice(request)) {
    const known = quotes;
    // Another order than by price needs only the prices the filters cannot settle by bounds.
    const verdictOf =
      searchPaths.shortcuts && request.sort !== 'price' && request.sort !== 'price_desc'
        ? priceFilterVerdicts(index, stay, request.maxPrice, request.minPrice)
        : null;
    const priced = new Map<number, Quote | null>();
    const kept: number[] = [];
    for (const p of matches) {
      const verdict = verdictOf ? verdictOf(p) : UNSETTLED;
      if (verdict === LEFT_OUT) continue;
      if (verdict === KEPT) {
        kept.push(p);
        continue;
      }
      const quote = known?.has(p) ? (known.get(p) ?? null) : quotePrepared(ratedAt(index, p), stay);
      priced.set(p, quote);
      if (keepsPrice(request, quote)) kept.push(p);
    }
    quotes = priced;
    matches = kept;
  }

  let page: number[];
  if (first) {
    page = first.slice(request.offset);
  } else if (
    searchPaths.shortcuts &&
    request.sort === 'distance' &&
    point &&
    distanceOf &&
    !scope.distanceFromCity &&
    !scope.propertyIds &&
    request.after === null &&
    matches.length >= searchPaths.nearestFromMatches
  ) {
    const count = request.offset + request.size;
    page = withMarked(index, [matches], (marks) =>
      nearestFirst(index, (p) => marks[p] === 1, point.latitude, count, distanceOf),
    ).slice(request.offset);
  } else {
    const compare = orderFor(index, request, distanceOf, quotes);
    const offset = startOf(index, matches, compare, request);
    const columnName = searchPaths.shortcuts ? orderColumn(request, distanceOf !== null) : null;
    const ascending = searchPaths.shortcuts ? ascendingColumn(index, request, scope, quotes) : null;
    page = firstInOrder(
      matches,
      offset + request.size,
      compare,
      columnName ? index[columnName] : (ascending?.column ?? null),
      columnName ? 1 : (ascending?.sign ?? 1),
    ).slice(offset);
  }
  return {
    hits: page.map((p) => {
      // A match whose price the filters settled by its bounds is priced for its page only.
      const quote = quotes?.has(p)
        ? (quotes.get(p) ?? null)
        : stay
          ? quotePrepared(ratedAt(index, p), stay)
          : null;
      return { id: index.id[p] as number, quote, distance: distanceOf ? distanceOf(p) : null };
    }),
    total: matches.length,
  };
}
