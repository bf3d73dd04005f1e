import { getCenterOfBounds, getDistance, orderByDistance } from 'geolib';
import type { MapCoordinate, MapRegion } from '../../platform/mapTypes';
import { coordinateOf } from '../../search/locations';
import type { PropertyRecord } from '../../search/records';
import { log } from '../../config/log';

/** A property to mark, at its position. */
export interface MarkedProperty extends MapCoordinate {
  property: PropertyRecord;
}

export interface ResultsFrame {
  center: MapCoordinate;
  /** The span of the first view in both directions, in degrees; 0 for a single point. */
  delta: number;
}

const DELTA_FACTOR = 0.3;
const DELTA_DIVISOR = 10000;
/** A single property would be framed at a span of 0: this shows its streets instead. */
export const SINGLE_POINT_SPAN = 0.02;
/** Nothing to mark: the whole world, so the map is still a map. */
export const WORLD_REGION: MapRegion = {
  latitude: 20,
  longitude: 0,
  latitudeDelta: 140,
  longitudeDelta: 360,
};

/** One point per record with a position, in the order of the records. */
export function markedProperties(records: readonly PropertyRecord[]): MarkedProperty[] {
  const points: MarkedProperty[] = [];
  for (const property of records) {
    const coordinate = coordinateOf(property.location);
    if (coordinate) points.push({ ...coordinate, property });
  }
  return points;
}

/** The centre of the points' bounding box, and a span that grows with the farthest point. */
export function resultsFrame(points: readonly MarkedProperty[]): ResultsFrame | undefined {
  if (points.length === 0) return undefined;
  const plain = points.map(({ latitude, longitude }) => ({ latitude, longitude }));
  log('Getting bounds from: ' + JSON.stringify(plain));
  const center = getCenterOfBounds(plain);
  log('Got bounds');
  const sorted = orderByDistance(center, plain) as MapCoordinate[];
  log('Order by distance result: ' + JSON.stringify(sorted));
  const farthest = sorted[sorted.length - 1] ?? center;
  const delta = (DELTA_FACTOR * getDistance(center, farthest)) / DELTA_DIVISOR;
  log('Center is: ' + JSON.stringify(center));
  log('Sorted locations: ' + JSON.stringify(sorted));
  log('Will use fixed delta: ' + delta);
  return { center, delta };
}

/** The map's first region for a frame. */
export function resultsRegion(frame: ResultsFrame | undefined): MapRegion {
  if (!frame) return WORLD_REGION;
  const span = frame.delta > 0 ? frame.delta : SINGLE_POINT_SPAN;
  return { ...frame.center, latitudeDelta: span, longitudeDelta: span };
}
