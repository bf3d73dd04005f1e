/*
 * Builds a repeatable list of places around a property. One generator, seeded from the catalogue
 * seed and the property id, decides how many places there are, then each one's category, name,
 * position and optional details. The finished list is sorted nearest first.
 */
import { haversine, offsetPoint } from '../geo.js';
import { Random } from './random.js';
import { slug } from './text.js';
import { POI_CATEGORIES, POI_CATEGORY_IDS } from '@mirvo/contracts/pois';
import { PLAYGROUND_SURFACES, POI_NAMES, POI_STREETS, type TextLanguage } from './poiNames.js';

export interface PoiRecord {
  category: number;
  name: string;
  distance: number;
  /**
   * Longitude comes first, as GeoJSON requires, the reverse of the latitude-first arguments of the
   * geo helpers.
   */
  location: { type: 'Point'; coordinates: [number, number] };
  addr: { street?: string; city?: string; postcode?: string; housenumber?: string };
  webpage?: string;
  telephone?: string;
  playground?: { surface?: string };
  wheelchair?: string;
}

/**
 * Weights by category id; ids not listed get 0.4, so category 12 is 15 times as likely as an
 * unlisted one.
 */
const FAMILY_WEIGHTS: Record<number, number> = {
  12: 6,
  153: 2,
  158: 2,
  33: 2,
  32: 1.5,
  34: 3,
  105: 3,
  40: 3,
  125: 2,
  133: 2,
};
const WHEELCHAIR = ['yes', 'no', 'limited', 'unknown'];

/** The points of interest around a property, drawn from its id so every request gets the same
 * places; their names, streets and surfaces are written in `language`. */
export function generatePois(
  seed: number,
  property: { id: number; latitude: number; longitude: number; cityName: string },
  language: TextLanguage = 'en',
): PoiRecord[] {
  // Every draw below advances this one sequence, so adding, dropping or reordering a draw changes
  // all that follow. The language must never decide whether a draw happens.
  const random = new Random(seed * 31 + property.id * 17 + 5);
  const categories = POI_CATEGORY_IDS.map((id) => [id, FAMILY_WEIGHTS[id] ?? 0.4] as const);
  const count = random.int(4, 24);
  const pois: PoiRecord[] = [];
  for (let i = 0; i < count; i++) {
    const category = random.weighted(categories);
    const names = random.pick(POI_NAMES[POI_CATEGORIES[category]]);
    const label = names[language];
    // Squaring the draw crowds places near the property: 0.5 gives 80 + 0.25 * 4000 = 1080 metres,
    // not 2080.
    const point = offsetPoint(
      property.latitude,
      property.longitude,
      80 + random.next() ** 2 * 4000,
      random.next() * 2 * Math.PI,
    );
    const addr: PoiRecord['addr'] = {};
    if (random.chance(0.8)) addr.street = random.pick(POI_STREETS)[language];
    if (random.chance(0.7)) addr.city = property.cityName;
    if (random.chance(0.5)) addr.postcode = String(random.int(1000, 99999));
    if (random.chance(0.5)) addr.housenumber = String(random.int(1, 200));
    const poi: PoiRecord = {
      category,
      name: label,
      distance: Math.round(haversine(property.latitude, property.longitude, point.latitude, point.longitude)),
      location: { type: 'Point', coordinates: [round6(point.longitude), round6(point.latitude)] },
      addr,
    };
    // One address for the place, whatever the language it is named in.
    if (random.chance(0.4)) poi.webpage = `https://www.${slug(names.en)}.example.org/`;
    if (random.chance(0.35))
      poi.telephone = `+${random.int(1, 99)} ${random.int(100, 999)} ${random.int(100000, 999999)}`;
    if (category === 12)
      poi.playground = random.chance(0.8) ? { surface: random.pick(PLAYGROUND_SURFACES)[language] } : {};
    if (random.chance(0.6)) poi.wheelchair = random.pick(WHEELCHAIR);
    pois.push(poi);
  }
  return pois.sort((a, b) => a.distance - b.distance);
}

function round6(value: number) {
  return Math.round(value * 1e6) / 1e6;
}
