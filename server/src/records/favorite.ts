import type { Static } from 'typebox';
import type { FavoriteRecord, FavoriteBody as PostedFavorite } from '../schemas/deviceLists.js';
import type { BookingQuery } from './bookingQuery.js';
import type { PropertySummary } from './propertySummary.js';
import type { StoredFavorite } from '../repositories/favorites.js';

/** A favourite as the service keeps it: the property as text, and only the members it knows. */
export interface FavoriteBody {
  propertyId: string;
  uniqueId: string;
  date?: string;
  query: BookingQuery | null;
  price?: number | null;
  currency?: string;
  dest_id?: number | string;
}

/** The favourite of a checked body; members sent as null count as absent. */
export function favoriteOfBody(body: PostedFavorite): FavoriteBody {
  const favorite: FavoriteBody = {
    propertyId: String(body.propertyId),
    uniqueId: body.uniqueId,
    query: body.query ?? null,
  };
  if (typeof body.date === 'string') favorite.date = body.date;
  if (body.price !== undefined) favorite.price = body.price;
  if (typeof body.currency === 'string') favorite.currency = body.currency;
  if (body.dest_id !== undefined && body.dest_id !== null) favorite.dest_id = body.dest_id;
  return favorite;
}

/** What the favourites screen shows of a favourite: the property as it is now when the catalogue
 * still has it, else as it was when the favourite was made. */
export function toFavoriteRecord(
  stored: StoredFavorite,
  live: PropertySummary | undefined,
): Static<typeof FavoriteRecord> {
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
