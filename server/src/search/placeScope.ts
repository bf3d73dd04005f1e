import { normalize } from '../catalogue/text.js';
import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import type { PlaceKind } from '@mirvo/contracts/search';
import type { SearchRequest } from './request.js';

/** What part of the catalogue a search looks at, and where its distances are measured from. */
export interface PlaceScope {
  cityIds?: number[];
  regionIds?: number[];
  provinceIds?: number[];
  countryCode?: string;
  propertyIds?: number[];
  /** The searched point: distances and the distance order start here. */
  point?: { latitude: number; longitude: number };
  /** Only properties within this many metres of the point (near-me searches). */
  radius?: number;
  /** City searches measure from each property's own city centre, which is stored. */
  distanceFromCity?: boolean;
  /** The named place is unknown: the search has no results. */
  nothing?: boolean;
}

type Lookup = (db: Db, norm: string, countryCode: string | null) => Promise<PlaceScope | null>;

/** Whether a look-up names a country, as its query's shape; an empty code names none. */
const withCountry = (values: readonly [string, string | null]) => (values[1] ? 'country' : 'any');

const cityRows = compiledOnce((db: Db, [norm, countryCode]: readonly [string, string | null]) => {
  let query = db.selectFrom('cities').select(['id']).where('norm', '=', norm).where('property_count', '>', 0);
  if (countryCode) query = query.where('country_code', '=', countryCode);
  return query;
}, withCountry);

const findCities: Lookup = async (db, norm, countryCode) => {
  const rows = await cityRows(db, [norm, countryCode || null]);
  return rows.length > 0 ? { cityIds: rows.map((row) => row.id), distanceFromCity: true } : null;
};

function findAreas(kind: 'region' | 'province'): Lookup {
  const areaRows = compiledOnce((db: Db, [norm, countryCode]: readonly [string, string | null]) => {
    let query = db
      .selectFrom('areas')
      .select(['id', 'latitude', 'longitude'])
      .where('norm', '=', norm)
      .where('kind', '=', kind)
      .where('property_count', '>', 0);
    if (countryCode) query = query.where('country_code', '=', countryCode);
    return query.orderBy('property_count', 'desc');
  }, withCountry);
  return async (db, norm, countryCode) => {
    const rows = await areaRows(db, [norm, countryCode || null]);
    const first = rows[0];
    if (!first) return null;
    const ids = rows.map((row) => row.id);
    return {
      ...(kind === 'region' ? { regionIds: ids } : { provinceIds: ids }),
      point: { latitude: first.latitude, longitude: first.longitude },
    };
  };
}

const countryRows = compiledOnce((db: Db, [norm, countryCode]: readonly [string, string | null]) => {
  const query = db.selectFrom('countries').select(['code', 'latitude', 'longitude']);
  return countryCode ? query.where('code', '=', countryCode) : query.where('norm', '=', norm);
}, withCountry);

const findCountry: Lookup = async (db, norm, countryCode) => {
  const [row] = await countryRows(db, [norm, countryCode || null]);
  return row ? { countryCode: row.code, point: { latitude: row.latitude, longitude: row.longitude } } : null;
};

const hotelRows = compiledOnce((db: Db, [norm, countryCode]: readonly [string, string | null]) => {
  let query = db
    .selectFrom('properties')
    .select(['id', 'latitude', 'longitude'])
    .where('title_norm', '=', norm);
  if (countryCode) query = query.where('country_code', '=', countryCode);
  return query.orderBy('id').limit(50);
}, withCountry);

const findHotels: Lookup = async (db, norm, countryCode) => {
  const rows = await hotelRows(db, [norm, countryCode || null]);
  const first = rows[0];
  return first
    ? {
        propertyIds: rows.map((row) => row.id),
        point: { latitude: first.latitude, longitude: first.longitude },
      }
    : null;
};

const LOOKUPS: Record<Exclude<PlaceKind, 'location'>, Lookup> = {
  city: findCities,
  region: findAreas('region'),
  province: findAreas('province'),
  country: findCountry,
  hotel: findHotels,
};

// A typed text that names no city may name another kind of place.
const TYPED_ORDER: Exclude<PlaceKind, 'location'>[] = ['region', 'province', 'country', 'hotel'];

async function lookupTyped(db: Db, norm: string, countryCode: string | null): Promise<PlaceScope | null> {
  for (const kind of TYPED_ORDER) {
    // A country code carried over from an earlier pick would name another country than the text.
    const scope = await LOOKUPS[kind](db, norm, kind === 'country' ? null : countryCode);
    if (scope) return scope;
  }
  return null;
}

/** Works out the searched place. A destination's ids win over its title, and a position over the
 * near-me entry's title, because those titles name no place. */
export async function resolvePlace(db: Db, request: SearchRequest): Promise<PlaceScope> {
  if (request.ids) return { propertyIds: request.ids };
  if (request.point) return { point: request.point, radius: request.radius };
  if (!request.where) return {};
  const norm = normalize(request.where);
  if (norm === '') return { nothing: true };
  const kind = request.place && request.place !== 'location' ? request.place : 'city';

  const direct = await LOOKUPS[kind](db, norm, request.countryCode);
  if (direct) return direct;
  if (kind === 'city') {
    const typed = await lookupTyped(db, norm, request.countryCode);
    if (typed) return typed;
    // "Paris, France" as the app labels a picked city, edited afterwards.
    const [name, country] = request.where.split(/,(.*)/s).map((part) => normalize(part ?? ''));
    if (name && country) {
      const countryScope = await findCountry(db, country, null);
      const cityScope = countryScope && (await findCities(db, name, countryScope.countryCode ?? null));
      if (cityScope) return cityScope;
    }
  }
  return { nothing: true };
}
