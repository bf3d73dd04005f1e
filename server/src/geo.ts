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

/** The point at a distance and bearing from another, for placing things around a centre. */
export function offsetPoint(lat: number, lon: number, metres: number, bearingRadians: number) {
  const dLat = (metres * Math.cos(bearingRadians)) / 111_320;
  const dLon = (metres * Math.sin(bearingRadians)) / (111_320 * Math.max(0.01, Math.cos(toRadians(lat))));
  return { latitude: clamp(lat + dLat, -89.9, 89.9), longitude: wrapLongitude(lon + dLon) };
}

/** Latitude and longitude limits of a circle, for an index-friendly first cut. */
export function boundingBox(lat: number, lon: number, metres: number) {
  const dLat = metres / 111_320;
  const dLon = metres / (111_320 * Math.max(0.01, Math.cos(toRadians(lat))));
  return { minLat: lat - dLat, maxLat: lat + dLat, minLon: lon - dLon, maxLon: lon + dLon };
}

function clamp(value: number, min: number, max: number) {
  return Math.min(max, Math.max(min, value));
}

function wrapLongitude(lon: number) {
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}
