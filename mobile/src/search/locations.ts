import type { MapCoordinate } from '../platform/mapTypes';
import type { GeoPoint } from './records';

/**
 * The position of a GeoJSON point ([longitude, latitude]); none when the point is missing or its
 * numbers are not a place on the Earth, so that a damaged record loses its marker, not the map.
 */
export function coordinateOf(point: GeoPoint | null | undefined): MapCoordinate | undefined {
  const pair = point?.coordinates;
  if (!Array.isArray(pair) || pair.length < 2) return undefined;
  const [longitude, latitude] = pair;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return undefined;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
