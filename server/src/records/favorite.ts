import { ClientError } from '../http/errors.js';
import { MAX_DEVICE_ID } from '@mirvo/contracts/headers';
import {
  optionalBookingQuery,
  optionalDestId,
  optionalNumberOrNull,
  optionalText,
  readObject,
  requiredPropertyId,
  requiredText,
  type JsonObject,
} from './bodyFields.js';
import type { BookingQuery } from './bookingQuery.js';
import type { PropertySummary } from './propertySummary.js';
import type { StoredFavorite } from '../repositories/favorites.js';

export interface FavoriteBody {
  propertyId: string;
  uniqueId: string;
  date?: string;
  query: BookingQuery | null;
  price?: number | null;
  currency?: string;
  dest_id?: number | string;
}

export function readDeviceId(body: JsonObject, field = 'uniqueId'): string {
  return requiredText(body, field, MAX_DEVICE_ID);
}

export function readFavoriteBody(value: unknown): FavoriteBody {
  const body = readObject(value);
  const favorite: FavoriteBody = {
    propertyId: requiredPropertyId(body),
    uniqueId: readDeviceId(body),
    query: optionalBookingQuery(body) ?? null,
  };
  const date = optionalText(body, 'date', 40);
  if (date !== undefined) favorite.date = date;
  const price = optionalNumberOrNull(body, 'price');
  if (price !== undefined) favorite.price = price;
  const currency = optionalCurrency(body);
  if (currency !== undefined) favorite.currency = currency;
  const destId = optionalDestId(body, 'dest_id');
  if (destId !== undefined) favorite.dest_id = destId;
  return favorite;
}

export function optionalCurrency(body: JsonObject, field = 'currency'): string | undefined {
  const value = optionalText(body, field, 3);
  if (value !== undefined && !/^[A-Z]{3}$/.test(value)) {
    throw new ClientError(field, `${field} must be a currency code such as EUR`);
  }
  return value;
}

/** What the favourites screen shows of a favourite: the property as it is now when the catalogue
 * still has it, else as it was when the favourite was made. */
export function toFavoriteRecord(
  stored: StoredFavorite,
  live: PropertySummary | undefined,
): Record<string, unknown> {
  const { property: saved, ...body } = stored.doc as { property?: PropertySummary } & Record<string, unknown>;
  const property = live ?? saved;
  return {
    ...body,
    propertyId: stored.propertyId,
    uniqueId: stored.uniqueId,
    id: stored.propertyId,
    title: property?.title ?? '',
    image: property?.image ?? null,
    hotel_class: property?.hotel_class ?? '',
    location: property?.location ?? '',
    score: property?.score ?? 0,
    uri: property?.uri ?? '',
  };
}
