const EARTH_RADIUS_M = 6_371_000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The distance between two latitudes along a meridian, in metres: never more than the
 * great-circle distance between any two points at those latitudes (a path from one latitude to
 * the other covers at least this much), so a walk in latitude order can stop on it. */
export function meridianDistance(lat1: number, lat2: number): number {
  return EARTH_RADIUS_M * Math.abs(toRadians(lat2 - lat1));
}

/** The point at a distance and bearing from another, for placing things around a centre. */
export function offsetPoint(lat: number, lon: number, metres: number, bearingRadians: number) {
  const dLat = (metres * Math.cos(bearingRadians)) / 111_320;
  const dLon = (metres * Math.sin(bearingRadians)) / (111_320 * Math.max(0.01, Math.cos(toRadians(lat))));
  return { latitude: clamp(lat + dLat, -89.9, 89.9), longitude: wrapLongitude(lon + dLon) };
}

/** Latitude and longitude limits that hold every point within `metres` of a point. A circle that
 * reaches a pole spans every longitude (limits 180 degrees either side of the point); one near the
 * date line has limits beyond -180 or 180. */
export function boundingBox(lat: number, lon: number, metres: number) {
  // A hair wider than the circle, so that rounding never leaves out a point on its edge.
  const angle = (metres / EARTH_RADIUS_M) * (1 + 1e-9);
  const dLat = (angle * 180) / Math.PI;
  // The circle is widest east and west at sin(dLon) = sin(angle) / cos(lat), a little poleward of
  // its centre's latitude.
  const sinLon = Math.sin(angle) / Math.cos(toRadians(lat));
  const reachesPole = lat + dLat >= 90 || lat - dLat <= -90 || angle >= Math.PI / 2 || sinLon >= 1;
  const dLon = reachesPole ? 180 : (Math.asin(sinLon) * 180) / Math.PI;
  return { minLat: lat - dLat, maxLat: lat + dLat, minLon: lon - dLon, maxLon: lon + dLon };
}

function clamp(value: number, min: number, max: number) {
  return Math.min(max, Math.max(min, value));
}

function wrapLongitude(lon: number) {
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}
