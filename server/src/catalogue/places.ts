import { haversine } from '../geo.js';
import { Random } from './random.js';

/** A city of the published place data set with what the catalogue keeps of it. */
export interface SourceCity {
  name: string;
  countryCode: string;
  /**
   * Matches the code of a SourceArea of the same country; the pair is what splitAreas joins on.
   */
  stateCode: string;
  latitude: number;
  longitude: number;
}

export interface SourceArea {
  name: string;
  /**
   * Used together with countryCode as a key, since two countries may use the same code.
   */
  code: string;
  countryCode: string;
  latitude: number;
  longitude: number;
}

export interface SourceCountry {
  code: string;
  name: string;
  currency: string;
  latitude: number;
  longitude: number;
}

export interface PlaceData {
  countries: SourceCountry[];
  states: SourceArea[];
  cities: SourceCity[];
}

/** Loads the data set on demand: it is large, and only seeding needs it. */
export async function loadPlaceData(): Promise<PlaceData> {
  const { Country, State, City } = await import('country-state-city');
  // The package gives coordinates as text, so they are converted to numbers here and in the two
  // lists below.
  const countries = Country.getAllCountries().map((c) => ({
    code: c.isoCode,
    name: c.name,
    currency: c.currency,
    latitude: Number(c.latitude),
    longitude: Number(c.longitude),
  }));
  // Divisions without coordinates are dropped, as Number would turn an empty text into 0 and put
  // them on the equator. A city may therefore name a state that is not in the list.
  const states = State.getAllStates()
    .filter((s) => s.latitude && s.longitude)
    .map((s) => ({
      name: s.name,
      code: s.isoCode,
      countryCode: s.countryCode,
      latitude: Number(s.latitude),
      longitude: Number(s.longitude),
    }));
  const cities = City.getAllCities()
    .filter((c) => c.latitude && c.longitude)
    .map((c) => ({
      name: c.name,
      countryCode: c.countryCode,
      stateCode: c.stateCode,
      latitude: Number(c.latitude),
      longitude: Number(c.longitude),
    }));
  return { countries, states, cities };
}

/** Family holiday places that every catalogue holds, so that the usual searches find something. */
const FAVOURITE_CITIES: readonly (readonly [string, string])[] = [
  ['Barcelona', 'ES'],
  ['Madrid', 'ES'],
  ['Valencia', 'ES'],
  ['Sevilla', 'ES'],
  ['Málaga', 'ES'],
  ['Salou', 'ES'],
  ['Benidorm', 'ES'],
  ['Palma', 'ES'],
  ['Marbella', 'ES'],
  ['Alicante', 'ES'],
  ['San Sebastián', 'ES'],
  ['Granada', 'ES'],
  ['Paris', 'FR'],
  ['Nice', 'FR'],
  ['Lyon', 'FR'],
  ['Marseille', 'FR'],
  ['Bordeaux', 'FR'],
  ['Biarritz', 'FR'],
  ['Cannes', 'FR'],
  ['Rome', 'IT'],
  ['Milan', 'IT'],
  ['Venice', 'IT'],
  ['Florence', 'IT'],
  ['Naples', 'IT'],
  ['Rimini', 'IT'],
  ['Lisbon', 'PT'],
  ['Porto', 'PT'],
  ['Albufeira', 'PT'],
  ['Faro', 'PT'],
  ['London', 'GB'],
  ['Edinburgh', 'GB'],
  ['Manchester', 'GB'],
  ['Berlin', 'DE'],
  ['Munich', 'DE'],
  ['Hamburg', 'DE'],
  ['Amsterdam', 'NL'],
  ['Brussels', 'BE'],
  ['Vienna', 'AT'],
  ['Zürich', 'CH'],
  ['Prague', 'CZ'],
  ['Copenhagen', 'DK'],
  ['Stockholm', 'SE'],
  ['Athens', 'GR'],
  ['Split', 'HR'],
  ['Dubrovnik', 'HR'],
  ['Kraków', 'PL'],
  ['Istanbul', 'TR'],
  ['Antalya', 'TR'],
  ['Dubai', 'AE'],
  ['Marrakesh', 'MA'],
  ['New York City', 'US'],
  ['Orlando', 'US'],
  ['Los Angeles', 'US'],
  ['San Diego', 'US'],
  ['Miami', 'US'],
  ['Honolulu', 'US'],
  ['Las Vegas', 'US'],
  ['Toronto', 'CA'],
  ['Vancouver', 'CA'],
  ['Cancún', 'MX'],
  ['Mexico City', 'MX'],
  ['Rio de Janeiro', 'BR'],
  ['Buenos Aires', 'AR'],
  ['Sydney', 'AU'],
  ['Melbourne', 'AU'],
  ['Gold Coast', 'AU'],
  ['Auckland', 'NZ'],
  ['Tokyo', 'JP'],
  ['Bangkok', 'TH'],
  ['Phuket', 'TH'],
  ['Singapore', 'SG'],
  ['Bali', 'ID'],
  ['Cape Town', 'ZA'],
];

/** How likely a country is to hold a catalogue city, roughly following family travel. */
const COUNTRY_WEIGHTS: Record<string, number> = {
  ES: 14,
  FR: 12,
  IT: 11,
  US: 12,
  GB: 7,
  DE: 7,
  PT: 5,
  GR: 4,
  HR: 3,
  NL: 2,
  AT: 2,
  CH: 2,
  BE: 1.5,
  DK: 1.5,
  SE: 1.5,
  NO: 1,
  PL: 2,
  CZ: 1,
  TR: 2,
  MX: 3,
  CA: 3,
  BR: 2,
  AR: 1,
  AU: 3,
  NZ: 1,
  JP: 2,
  TH: 2,
  ID: 1,
  AE: 1,
  MA: 1,
  ZA: 1,
  IN: 1.5,
  CN: 1.5,
  RU: 1,
  IE: 1,
};
/**
 * Applies to each country missing from the table above. Spain, at 14, is 280 times as likely per
 * draw as one such country.
 */
const OTHER_COUNTRY_WEIGHT = 0.05;

export interface ChosenCity extends SourceCity {
  /** The share of properties the city gets compared with others. */
  weight: number;
}

// One collator for every comparison: localeCompare with options builds one a call.
const NAME_COLLATOR = new Intl.Collator('en', { sensitivity: 'base' });

function sameName(a: string, b: string) {
  return NAME_COLLATOR.compare(a, b) === 0;
}

/** Chooses the cities that get properties: the favourites first, then a seeded draw weighted by
 * country. */
export function chooseCities(data: PlaceData, count: number, seed: number): ChosenCity[] {
  const random = new Random(seed ^ 0x51a7e);
  const chosen: ChosenCity[] = [];
  const taken = new Set<number>();
  const byCountry = new Map<string, number[]>();
  data.cities.forEach((city, index) => {
    const list = byCountry.get(city.countryCode) ?? [];
    list.push(index);
    byCountry.set(city.countryCode, list);
  });

  for (const [name, countryCode] of FAVOURITE_CITIES) {
    if (chosen.length >= count) break;
    const index = (byCountry.get(countryCode) ?? []).find((i) => sameName(data.cities[i]?.name ?? '', name));
    if (index === undefined || taken.has(index)) continue;
    taken.add(index);
    chosen.push({ ...(data.cities[index] as SourceCity), weight: 4 });
  }

  const country = random.weightedPicker(
    [...byCountry.keys()]
      .sort()
      .map((code) => [code, COUNTRY_WEIGHTS[code] ?? OTHER_COUNTRY_WEIGHT] as const),
  );
  let attempts = 0;
  while (chosen.length < count && attempts < count * 20) {
    attempts++;
    const pool = byCountry.get(country()) ?? [];
    const index = pool[Math.floor(random.next() * pool.length)];
    if (index === undefined || taken.has(index)) continue;
    taken.add(index);
    chosen.push({ ...(data.cities[index] as SourceCity), weight: 0.5 + random.next() });
  }
  return chosen;
}

/** Most cities a catalogue spreads over: about as many as the place data set's countries of
 * family travel hold. */
const MOST_CITIES = 40_000;

/** How many cities a catalogue of a given size spreads over: a larger catalogue covers more
 * places rather than piling more properties into each. */
export function cityCountFor(size: number): number {
  return Math.max(Math.min(size, FAVOURITE_CITIES.length), Math.min(MOST_CITIES, Math.round(size / 14)));
}

const PROVINCE_REACH_M = 60_000;

/** The data set's first-level divisions that cities refer to are regions; the others are
 * provinces, and a city belongs to the nearest one of its country within 60 km. */
export function splitAreas(data: PlaceData) {
  // Country and state code pairs that at least one city names; a division found in this set
  // becomes a region.
  const referenced = new Set(data.cities.map((city) => `${city.countryCode}:${city.stateCode}`));
  const regions = new Map<string, SourceArea>();
  const provincesByCountry = new Map<string, SourceArea[]>();
  for (const state of data.states) {
    const key = `${state.countryCode}:${state.code}`;
    if (referenced.has(key)) regions.set(key, state);
    else
      provincesByCountry.set(state.countryCode, [
        ...(provincesByCountry.get(state.countryCode) ?? []),
        state,
      ]);
  }
  return {
    // Undefined when the city's state is not in the data, for instance because it had no
    // coordinates.
    regionOf(city: SourceCity): SourceArea | undefined {
      return regions.get(`${city.countryCode}:${city.stateCode}`);
    },
    // Compares straight distances to each province's single point, not borders. The limit is
    // strict, and a country without leftover divisions gives undefined.
    provinceOf(city: SourceCity): SourceArea | undefined {
      let best: SourceArea | undefined;
      let bestDistance = PROVINCE_REACH_M;
      for (const province of provincesByCountry.get(city.countryCode) ?? []) {
        const distance = haversine(city.latitude, city.longitude, province.latitude, province.longitude);
        if (distance < bestDistance) {
          best = province;
          bestDistance = distance;
        }
      }
      return best;
    },
  };
}
