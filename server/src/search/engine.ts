import { sql, type ExpressionBuilder, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { featureMask, POOL_FEATURES } from '../catalogue/vocabulary.js';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import { boundingBox } from '../geo.js';
import { toEuros } from '../rates/currency.js';
import { prepareStay, quotePrepared, type Quote } from '../rates/model.js';
import { findPropertiesInOrder, ratedProperty, type PropertyRow } from '../repositories/properties.js';
import { resolvePlace, type PlaceScope } from './placeScope.js';
import type { SearchRequest, SortKey } from './request.js';

/*
 * How a search runs. SQL narrows the catalogue (place, family score, room size, stay types,
 * features: all indexed columns or a feature bit mask) and, for every order that does not depend
 * on the stay, counts the matches and reads one page in order.
 *
 * Prices depend on the stay, the party and today, so they are not stored. When the stay decides
 * the answer (a price order, a highest price, or "available only"), SQL reads the few columns the
 * rate model needs for every match, the model prices each in memory, and the page is cut from
 * that list; place filters keep such lists to a few thousand properties at most. Otherwise only
 * the page is priced.
 */

export interface SearchHit {
  row: PropertyRow;
  quote: Quote | null;
  distance: number | null;
}

export interface SearchOutcome {
  hits: SearchHit[];
  total: number;
}

type PropertyQuery<O = object> = SelectQueryBuilder<Database, 'properties', O>;

const SORT_COLUMNS: Record<
  Exclude<SortKey, 'distance' | 'price' | 'price_desc'>,
  keyof Database['properties']
> = {
  score: 'kidz',
  numFeatures: 'num_features',
  childcomments: 'children_reviews_count',
  roomsize: 'room_max_m2',
  stars: 'hotel_class',
  booking: 'score',
};

/** Great-circle metres from a point, in SQL (the math functions of SQLite, also in PostgreSQL). */
function distanceExpression(point: { latitude: number; longitude: number }): RawBuilder<number> {
  const lat = (point.latitude * Math.PI) / 180;
  const lon = (point.longitude * Math.PI) / 180;
  return sql<number>`(12742000.0 * asin(min(1.0, sqrt(
    pow(sin((radians(latitude) - ${lat}) / 2), 2) +
    ${Math.cos(lat)} * cos(radians(latitude)) * pow(sin((radians(longitude) - ${lon}) / 2), 2)))))`;
}

function distanceOf(scope: PlaceScope): RawBuilder<number> | null {
  if (scope.distanceFromCity) return sql<number>`city_distance`;
  return scope.point ? distanceExpression(scope.point) : null;
}

function applyFilters(query: PropertyQuery, request: SearchRequest, scope: PlaceScope): PropertyQuery {
  let q = query;
  if (scope.cityIds) q = q.where('city_id', 'in', scope.cityIds);
  if (scope.regionIds) q = q.where('region_id', 'in', scope.regionIds);
  if (scope.provinceIds) q = q.where('province_id', 'in', scope.provinceIds);
  if (scope.countryCode) q = q.where('country_code', '=', scope.countryCode);
  if (scope.propertyIds) q = q.where('id', 'in', scope.propertyIds.length > 0 ? scope.propertyIds : [-1]);
  if (scope.point && scope.radius !== undefined) {
    const box = boundingBox(scope.point.latitude, scope.point.longitude, scope.radius);
    q = q.where('latitude', '>=', box.minLat).where('latitude', '<=', box.maxLat);
    if (box.minLon >= -180 && box.maxLon <= 180) {
      q = q.where('longitude', '>=', box.minLon).where('longitude', '<=', box.maxLon);
    }
    q = q.where((eb: ExpressionBuilder<Database, 'properties'>) =>
      eb(
        distanceExpression(scope.point as { latitude: number; longitude: number }),
        '<=',
        scope.radius as number,
      ),
    );
  }
  if (request.countryCode) q = q.where('country_code', '=', request.countryCode);
  if (request.minKidz > 0) q = q.where('kidz', '>=', request.minKidz);
  if (request.minRoomM2 > 0) q = q.where('room_max_m2', '>=', request.minRoomM2);
  if (request.accommodationTypeIds.length > 0)
    q = q.where('accommodation_type_id', 'in', request.accommodationTypeIds);
  const mask = featureMask(request.requiredFeatures);
  if (mask !== 0) q = q.where(sql<SqlBool>`(feature_mask & ${mask}) = ${mask}`);
  if (request.anyPool) q = q.where(sql<SqlBool>`(feature_mask & ${featureMask(POOL_FEATURES)}) != 0`);
  return q;
}

function applyOrder<O>(
  query: PropertyQuery<O>,
  sort: SortKey,
  distance: RawBuilder<number> | null,
): PropertyQuery<O> {
  let q = query;
  if (sort === 'distance' && distance) q = q.orderBy(distance, 'asc');
  else if (sort === 'price') q = q.orderBy('base_price', 'asc');
  else if (sort === 'price_desc') q = q.orderBy('base_price', 'desc');
  // A distance order without a searched point (a collection) falls back to the family score.
  else q = q.orderBy(SORT_COLUMNS[sort === 'distance' ? 'score' : sort], 'desc');
  return q.orderBy('id', 'asc');
}

function needsPricedCandidates(request: SearchRequest): boolean {
  if (!request.stay) return false;
  return (
    request.sort === 'price' ||
    request.sort === 'price_desc' ||
    request.maxPrice > 0 ||
    request.minPrice !== null
  );
}

function priceFilter(request: SearchRequest, quote: Quote | null): boolean {
  if (request.minPrice !== null && (quote === null || quote.price < request.minPrice)) return false;
  if (request.maxPrice > 0 && quote !== null && quote.price > request.maxPrice) return false;
  return true;
}

export async function runSearch(db: Db, request: SearchRequest, now: Date): Promise<SearchOutcome> {
  const scope = await resolvePlace(db, request);
  if (scope.nothing) return { hits: [], total: 0 };
  const distance = distanceOf(scope);
  const stay = request.stay ? prepareStay(request.stay, now) : null;
  const base = applyFilters(db.selectFrom('properties'), request, scope);

  if (!needsPricedCandidates(request)) {
    const [count, page] = await Promise.all([
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
      applyOrder(base.select('id'), request.sort, distance)
        .$if(distance !== null, (q) => q.select((distance as RawBuilder<number>).as('distance_m')))
        .limit(request.size)
        .offset(request.offset)
        .execute(),
    ]);
    const distances = new Map(
      (page as { id: number; distance_m?: number }[]).map((hit) => [hit.id, hit.distance_m]),
    );
    const rows = await findPropertiesInOrder(db, [...distances.keys()]);
    const hits = rows.map((row) => ({
      row,
      quote: stay ? quotePrepared(ratedProperty(row), stay) : null,
      distance: distances.get(row.id) ?? null,
    }));
    return { hits, total: Number(count?.n ?? 0) };
  }

  if (!stay) return { hits: [], total: 0 };
  const priceOrder = request.sort === 'price' || request.sort === 'price_desc';
  const candidates = base.select(['id', 'base_price', 'latitude', 'accommodation_type_id', 'currency']);
  const withDistance = distance ? candidates.select(distance.as('distance_m')) : candidates;
  const ordered = priceOrder ? withDistance : applyOrder(withDistance, request.sort, distance);
  const rows = (await ordered.execute()) as {
    id: number;
    base_price: number;
    latitude: number;
    accommodation_type_id: number;
    currency: string;
    distance_m?: number;
  }[];

  const priced = rows
    .map((row) => ({
      id: row.id,
      distance: row.distance_m ?? null,
      quote: quotePrepared(ratedProperty(row), stay),
    }))
    .filter((candidate) => priceFilter(request, candidate.quote));
  if (priceOrder) {
    const direction = request.sort === 'price' ? 1 : -1;
    // Prices of different currencies are compared in euros; unavailable properties go last.
    const euros = (quote: Quote | null) => (quote ? toEuros(quote.price, quote.currency) : null);
    priced.sort((a, b) => {
      const pa = euros(a.quote);
      const pb = euros(b.quote);
      if (pa === null || pb === null) return pa === pb ? a.id - b.id : pa === null ? 1 : -1;
      return pa === pb ? a.id - b.id : (pa - pb) * direction;
    });
  }
  const page = priced.slice(request.offset, request.offset + request.size);
  const pageRows = await findPropertiesInOrder(
    db,
    page.map((candidate) => candidate.id),
  );
  const byId = new Map(page.map((candidate) => [candidate.id, candidate]));
  return {
    hits: pageRows.map((row) => ({
      row,
      quote: byId.get(row.id)?.quote ?? null,
      distance: byId.get(row.id)?.distance ?? null,
    })),
    total: priced.length,
  };
}
