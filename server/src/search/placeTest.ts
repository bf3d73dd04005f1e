import { boundingBox, haversine } from '../geo.js';
import type { CatalogueIndex } from './catalogueIndex.js';
import type { PlaceScope } from './placeScope.js';
import { withMarked } from './positionMarks.js';
import type { SearchRequest } from './request.js';

/*
 * A searched place as a test of one position, for the walks through the index's whole-catalogue
 * orders (by a column, by latitude, by rate band): a large place then finds its page among the
 * first of an order instead of listing, filtering and ordering every one of its properties. A
 * position passes the test exactly when the plain path (engine.ts) lists it for the place.
 */

export interface PlaceTest {
  /** A text naming the place, for the counts kept by place and filters. */
  key: string;
  /** How many positions the place's lists hold before the filters: its share of an order. */
  size: number;
  holds: (p: number) => boolean;
}

/** What a distance worked out for a position is kept in (the search's own table). */
export interface DistanceTable {
  get(p: number): number | undefined;
  set(p: number, value: number): void;
}

const sum = (lists: readonly ArrayLike<number>[]) => lists.reduce((total, list) => total + list.length, 0);

/** Calls `use` with the test of the searched place, and answers what it answers; null, without
 * calling it, for a place named by property ids or a circle read from the latitude band. */
export function withPlaceTest<T>(
  index: CatalogueIndex,
  scope: PlaceScope,
  request: SearchRequest,
  distances: DistanceTable,
  use: (test: PlaceTest) => T,
): T | null {
  if (scope.propertyIds) return null;
  if (scope.cityIds) {
    const ids = scope.cityIds;
    const lists = ids.map((id) => index.positionsOfCity(id));
    const cityId = index.cityId;
    const only = ids.length === 1 ? (ids[0] as number) : null;
    const set = new Set(ids);
    return use({
      key: `city:${ids.join(',')}`,
      size: sum(lists),
      holds: only !== null ? (p) => cityId[p] === only : (p) => set.has(cityId[p] as number),
    });
  }
  const areaIds = scope.regionIds ?? scope.provinceIds;
  if (areaIds) {
    const lists = areaIds.map((id) =>
      scope.regionIds ? index.positionsOfRegion(id) : index.positionsOfProvince(id),
    );
    const key = `${scope.regionIds ? 'region' : 'province'}:${areaIds.join(',')}`;
    // The areas are not columns of the index: their positions are marked for the walk.
    return withMarked(index, lists, (marks) => use({ key, size: sum(lists), holds: (p) => marks[p] === 1 }));
  }
  const countryCode = scope.countryCode ?? (scope.point ? null : request.countryCode);
  if (countryCode) {
    const number = index.countryCodes.indexOf(countryCode);
    const country = index.country;
    return use({
      key: `country:${countryCode}`,
      size: index.positionsOfCountry(countryCode).length,
      holds: (p) => country[p] === number,
    });
  }
  if (scope.point && scope.radius !== undefined) {
    const { latitude, longitude } = scope.point;
    const radius = scope.radius;
    const box = boundingBox(latitude, longitude, radius);
    const cells = index.cellsOfBox(box);
    if (cells === null) return null;
    const latitudes = index.latitude;
    const longitudes = index.longitude;
    const { minLat, maxLat, minLon, maxLon } = box;
    return use({
      key: `circle:${latitude},${longitude},${radius}`,
      size: sum(cells.map((cell) => cell.positions)),
      holds: (p) => {
        const lat = latitudes[p] as number;
        const lon = longitudes[p] as number;
        if (lat < minLat || lat > maxLat || lon < minLon || lon > maxLon) return false;
        let distance = distances.get(p);
        if (distance === undefined) {
          distance = haversine(latitude, longitude, lat, lon);
          distances.set(p, distance);
        }
        return distance <= radius;
      },
    });
  }
  if (scope.point) return null;
  return use({ key: 'everywhere', size: index.size, holds: () => true });
}

/** A named place's positions as the index lays them out by rate band (bandLists), under the key
 * its test has; null for a circle, property ids or the whole catalogue. */
export function placeBandLists(
  index: CatalogueIndex,
  scope: PlaceScope,
  request: SearchRequest,
): { key: string; size: number; lists: { positions: Int32Array; bands: Int32Array }[] } | null {
  if (scope.propertyIds) return null;
  const named = (key: string, lists: { positions: Int32Array; bands: Int32Array }[]) => ({
    key,
    lists,
    size: lists.reduce(
      (total, list) => total + (list.bands[list.bands.length - 1] as number) - (list.bands[0] as number),
      0,
    ),
  });
  if (scope.cityIds) return named(`city:${scope.cityIds.join(',')}`, index.bandLists('city', scope.cityIds));
  if (scope.regionIds)
    return named(`region:${scope.regionIds.join(',')}`, index.bandLists('region', scope.regionIds));
  if (scope.provinceIds)
    return named(`province:${scope.provinceIds.join(',')}`, index.bandLists('province', scope.provinceIds));
  const countryCode = scope.countryCode ?? (scope.point ? null : request.countryCode);
  if (countryCode)
    return named(`country:${countryCode}`, index.bandLists('country', [index.countryNumber(countryCode)]));
  return null;
}
