import { sql } from 'kysely';
import { DEVICE_HEADER, LANGUAGE_HEADER, LOCALE_HEADER } from '@mirvo/contracts/headers';
import { SORT_KEYS } from '@mirvo/contracts/search';
import { DEFAULT_STAY_TYPES, STAY_TYPE_IDS } from '@mirvo/contracts/stayTypes';
import { loadConfig } from '../src/config.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';

/** The search addresses of the benchmark, shared by its measuring process and its search flood. */

export const HEADERS = {
  'Content-Type': 'application/json',
  [DEVICE_HEADER]: 'bench-device',
  [LANGUAGE_HEADER]: 'en',
  [LOCALE_HEADER]: 'en-GB',
};

/** The places and points the searches use, read from the catalogue the first start built (a
 * SQLite file or, with DATABASE_URL, a PostgreSQL schema), through the service's own query layer. */
export async function readPlaces(env: Record<string, string>): Promise<string[]> {
  const db = openDatabase(databaseOptions(loadConfig({ ...process.env, ...env })));
  try {
    const cities = await db
      .selectFrom('cities')
      .select(['name', 'country_code'])
      .orderBy('property_count', 'desc')
      .limit(40)
      .execute();
    const regions = await db
      .selectFrom('areas')
      .select(['name', 'country_code'])
      .where('kind', '=', 'region')
      .orderBy('property_count', 'desc')
      .limit(20)
      .execute();
    const countries = await db
      .selectFrom('countries')
      .select('name')
      .orderBy('property_count', 'desc')
      .limit(5)
      .execute();
    const points = await db
      .selectFrom('properties')
      .select(['latitude', 'longitude'])
      .where(sql<number>`id % 97`, '=', 0)
      .limit(40)
      .execute();
    const collections = (await db.selectFrom('destinations').select('property_ids').execute()).map((row) =>
      (JSON.parse(row.property_ids) as string[]).join(','),
    );
    return placeAddresses(cities, regions, countries, points, collections);
  } finally {
    await db.destroy();
  }
}

function placeAddresses(
  cities: { name: string; country_code: string }[],
  regions: { name: string; country_code: string }[],
  countries: { name: string }[],
  points: { latitude: number; longitude: number }[],
  collections: string[],
): string[] {
  return [
    ...cities.map((c) => `where=${encodeURIComponent(c.name)}&place=city&countryCode=${c.country_code}`),
    ...regions.map((r) => `where=${encodeURIComponent(r.name)}&place=region&countryCode=${r.country_code}`),
    // Typed country names go through the city, region and province look-ups first.
    ...countries.map((c) => `where=${encodeURIComponent(c.name)}`),
    ...points.map((p) => `latlng=${p.latitude},${p.longitude}&distance=${p.latitude > 0 ? 200000 : 50000}`),
    ...collections.map((ids) => `where=Collection&place=city&ids=${ids}`),
  ];
}

const PARTIES = ['A,A', 'A,A,5', 'A,A,2,7', 'A,9', 'A,A,0,4,11', 'A,A,A'];
const MIN_SCORES = [0, 0, 40, 60, 75];
const DEFAULT_TYPE_IDS = DEFAULT_STAY_TYPES.flatMap((type) => STAY_TYPE_IDS[type]);

/** The u-th distinct search address: the place, sort key, stay, party and filters all vary. */
export function searchAddress(places: string[], u: number): string {
  const place = places[u % places.length] as string;
  const round = Math.floor(u / places.length);
  const sort = SORT_KEYS[(u + round) % SORT_KEYS.length] as string;
  const day = new Date(Date.now() + (7 + ((u * 13) % 300)) * 86_400_000);
  const nights = 1 + (u % 7);
  const checkin = day.toISOString().slice(0, 10);
  const checkout = new Date(day.getTime() + nights * 86_400_000).toISOString().slice(0, 10);
  const party = PARTIES[(u >> 1) % PARTIES.length] as string;
  const stay = u % 4 === 3 ? '' : `&checkin=${checkin}&checkout=${checkout}&room1=${party}&rooms=1`;
  const score = MIN_SCORES[(u >> 2) % MIN_SCORES.length] as number;
  const types = u % 5 === 4 ? '204' : DEFAULT_TYPE_IDS.join('%2C');
  return `/properties?mirvoScore=${score}&roomSize=0&maxPrice=0&accids=${types}&${place}&sort=${sort}${stay}&measure=m2`;
}

/** Request i of the stream: addresses come in blocks of 64, each block sent twice in a row. */
export function streamAddress(places: string[], i: number): string {
  const block = Math.floor(i / 128);
  return searchAddress(places, block * 64 + (i % 64));
}

/** Price orders with a stay and no place, by what the benchmark calls them. */
export const UNPLACED_PRICE_KINDS: Record<string, string> = {
  'lowest first': 'sort=price',
  'highest first': 'sort=price_desc',
  'lowest first, filters': 'sort=price&mirvoScore=60&accids=204,201,212&children_playground=true',
  'highest first, filters': 'sort=price_desc&mirvoScore=40&accids=204,212,208&pool=true',
  'lowest first, page 3': 'sort=price&lastIndex=40',
};

/** The u-th stay of a price order: arrivals over the year, one to fourteen nights, various parties. */
export function unplacedStay(u: number): string {
  const day = new Date(Date.now() + (3 + ((u * 17) % 330)) * 86_400_000);
  const nights = 1 + ((u * 5) % 14);
  const checkout = new Date(day.getTime() + nights * 86_400_000);
  const party = PARTIES[u % PARTIES.length] as string;
  return `checkin=${day.toISOString().slice(0, 10)}&checkout=${checkout.toISOString().slice(0, 10)}&room1=${party}&rooms=1`;
}
