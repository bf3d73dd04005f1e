/*
 * Makes up points of interest around a property without storing anything. generatePois seeds a
 * Random from the catalogue seed and the property's id, then builds each place in a loop: category
 * by weight, a label, a position, and optional details by chance. All values come from that one
 * sequence, so the order of the draws is part of the result. The list is returned nearest first.
 */
import { haversine, offsetPoint } from '../geo.js';
import { Random } from './random.js';
import { slug } from './text.js';
import { POI_CATEGORIES, POI_CATEGORY_IDS } from '@mirvo/contracts/pois';

export interface PoiRecord {
  category: number;
  name: string;
  /**
   * Metres from the property in a straight line, rounded to a whole number.
   */
  distance: number;
  /**
   * A GeoJSON point, so longitude comes before latitude.
   */
  location: { type: 'Point'; coordinates: [number, number] };
  addr: { street?: string; city?: string; postcode?: string; housenumber?: string };
  webpage?: string;
  telephone?: string;
  playground?: { surface?: string };
  wheelchair?: string;
}

/**
 * Keyed by the category names in POI_CATEGORIES; a category without an entry gets a label made
 * from its name.
 */
const NAMES: Record<string, readonly string[]> = {
  amenity_playground: [
    'Central Playground',
    'Adventure Playground',
    'Riverside Play Park',
    'Pirate Ship Playground',
  ],
  education_nursery: ['Little Stars Nursery', 'Sunflower Kindergarten'],
  health_doctors: ['Family Medical Centre', 'Paediatric Practice'],
  health_hospitalemergency: ['General Hospital Emergency', 'Children’s Emergency Unit'],
  health_hospital: ['General Hospital', 'Children’s Hospital', 'University Hospital'],
  health_pharmacy: ['Central Pharmacy', 'Night Pharmacy', 'Green Cross Pharmacy'],
  landuse_grass: ['Town Park', 'Botanical Garden', 'Meadow Park'],
  shop_supermarket: ['Fresh Market', 'City Supermarket', 'Corner Grocer'],
  shop_toys: ['Toy Box', 'Play & Learn Toys', 'Teddy Bear Shop'],
  sport_miniaturgolf: ['Crazy Golf', 'Mini Golf Paradise'],
  sport_swimming: ['Municipal Pool', 'Aquatic Centre'],
  sport_leisurecenter: ['Leisure Centre', 'Family Fun Centre'],
  sport_bowling: ['Bowling Alley', 'Strike Bowling'],
  sport_canoe: ['Canoe Club', 'Kayak Rentals'],
  tourist_zoo: ['City Zoo', 'Wildlife Park', 'Aquarium and Zoo'],
  tourist_themepark: ['Adventure Theme Park', 'Fun Land', 'Magic Kingdom Park'],
  tourist_museum: ['Natural History Museum', 'Science Museum', 'Toy Museum'],
  tourist_cinema: ['Cinema Paradiso', 'Multiplex Cinema'],
  tourist_castle: ['Old Castle', 'Hilltop Fortress'],
  tourist_information: ['Tourist Information'],
  tourist_attractions: ['Old Town', 'Harbour Promenade', 'Viewpoint'],
  transport_marina: ['Marina', 'Yacht Harbour'],
};

/**
 * Keyed by category id. Ids not listed weigh 0.4, so category 12, at 6, is fifteen times as likely
 * as one of those.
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
const SURFACES = ['sand', 'rubber', 'grass', 'woodchips', 'asphalt'];
const WHEELCHAIR = ['yes', 'no', 'limited', 'unknown'];

/** The points of interest around a property, drawn from its id so every request gets the same. */
export function generatePois(
  seed: number,
  property: { id: number; latitude: number; longitude: number; cityName: string },
): PoiRecord[] {
  // Only the seed and the id feed the generator: seed 1 and property 2 give 31 + 34 + 5 = 70. A
  // property that moves keeps its places' categories and labels, while their positions move along
  // with it.
  const random = new Random(seed * 31 + property.id * 17 + 5);
  const categories = POI_CATEGORY_IDS.map((id) => [id, FAMILY_WEIGHTS[id] ?? 0.4] as const);
  // Both ends are included, so there are 4 to 24 places.
  const count = random.int(4, 24);
  const pois: PoiRecord[] = [];
  for (let i = 0; i < count; i++) {
    const category = random.weighted(categories);
    const name: string = POI_CATEGORIES[category];
    // The fallback drops the part before the first underscore and capitalises the rest: a name
    // like 'sport_ice_rink' would read 'Ice rink'.
    const label = random.pick(
      NAMES[name] ?? [`${name.split('_').slice(1).join(' ')}`.replace(/^./, (c) => c.toUpperCase())],
    );
    // Squaring the draw gathers places near the property: 0.5 gives 80 + 0.25 * 4000 = 1,080 m, so
    // about half lie within that. The range is 80 m to just under 4,080 m, in any direction.
    const point = offsetPoint(
      property.latitude,
      property.longitude,
      80 + random.next() ** 2 * 4000,
      random.next() * 2 * Math.PI,
    );
    // Each part is drawn on its own, so an address may hold a house number without a street, or be
    // empty.
    const addr: PoiRecord['addr'] = {};
    if (random.chance(0.8))
      addr.street = random.pick([
        'Main Street',
        'Park Road',
        'Harbour Way',
        'Market Street',
        'Avenue of the Sea',
      ]);
    if (random.chance(0.7)) addr.city = property.cityName;
    if (random.chance(0.5)) addr.postcode = String(random.int(1000, 99999));
    if (random.chance(0.5)) addr.housenumber = String(random.int(1, 200));
    // The distance is measured from the unrounded point; only the coordinates are cut to six
    // decimals.
    const poi: PoiRecord = {
      category,
      name: label,
      distance: Math.round(haversine(property.latitude, property.longitude, point.latitude, point.longitude)),
      location: { type: 'Point', coordinates: [round6(point.longitude), round6(point.latitude)] },
      addr,
    };
    if (random.chance(0.4)) poi.webpage = `https://www.${slug(label)}.example.org/`;
    if (random.chance(0.35))
      poi.telephone = `+${random.int(1, 99)} ${random.int(100, 999)} ${random.int(100000, 999999)}`;
    // Only category 12 carries this member; about one in five has an empty object, meaning the
    // surface is not given.
    if (category === 12) poi.playground = random.chance(0.8) ? { surface: random.pick(SURFACES) } : {};
    if (random.chance(0.6)) poi.wheelchair = random.pick(WHEELCHAIR);
    pois.push(poi);
  }
  // Sorting comes last, after all draws, so it does not affect the random sequence.
  return pois.sort((a, b) => a.distance - b.distance);
}

/**
 * Six decimals of a degree are about 0.1 m, ample for a map.
 */
function round6(value: number) {
  return Math.round(value * 1e6) / 1e6;
}
