import type { Insertable } from 'kysely';
import type { Database } from '../db/schema.js';
import { pricingCurrency } from '../rates/currency.js';
import type { SourceArea, SourceCountry } from './places.js';
import { normalize } from './text.js';

/** The stored country of a code; a code the place data set lacks is named by itself. */
export function countryRow(
  code: string,
  country: SourceCountry | undefined,
): Insertable<Database['countries']> {
  return {
    code,
    name: country?.name ?? code,
    norm: normalize(country?.name ?? code),
    latitude: country?.latitude ?? 0,
    longitude: country?.longitude ?? 0,
    currency: pricingCurrency(country?.currency),
  };
}

/** The stored region or province of an area of the place data set. */
export function areaRow(area: SourceArea, kind: 'region' | 'province'): Insertable<Database['areas']> {
  return {
    kind,
    country_code: area.countryCode,
    code: area.code,
    name: area.name,
    norm: normalize(area.name),
    latitude: area.latitude,
    longitude: area.longitude,
  };
}
