import {
  deleteFavorite,
  deviceFavoriteAddress,
  deviceFavoritesAddress,
  favoritesAddress,
  getFavorites,
  isSuccessStatus,
  type JsonResult,
  postFavorite,
} from '../api';
import { deviceHeaders, getUniqueId } from '../config/DeviceIdentity';
import { trackEvent } from '../config/Tracking';
import { asQueryObject, queryStringFromBookingInfo, type StayLike } from './BookingParams';
import { calendarDate, reviewDay } from './dates';
import type { FavoriteRecord, PropertyRecord } from './records';
import { log } from '../config/log';

/**
 * The device's favourites on the server and a cache of them. The cache changes only by a reload
 * (at start and after each create or delete answer), so `isFavorite` gives the old answer until
 * that reload is done; cards and the property page keep their own shown state meanwhile.
 */

/** Keyed by `propertyId`; a Map, because a property id may be any text, "constructor" included. */
let favorites = new Map<string, FavoriteRecord>();
let favoritesArray: FavoriteRecord[] = [];

/** The stored stay, read when a favourite is saved; set by the local store. */
let storedStay: () => StayLike = () => ({});

export function readStayWith(read: () => StayLike): void {
  storedStay = read;
}

type FavoriteTarget = Pick<PropertyRecord, '_id'> & Partial<PropertyRecord>;

function describe(error: unknown): unknown {
  return error instanceof Error ? { name: error.name, message: error.message } : error;
}

export function isFavorite(property: Pick<PropertyRecord, '_id'> | null | undefined): boolean {
  return property?._id !== undefined && property._id !== null && favorites.has(String(property._id));
}

export function loadFavorites(): FavoriteRecord[] {
  return favoritesArray;
}

// The last reload could not be read; the list of the reload before it (if any) is still shown.
let favoritesFailed = false;

/** Whether the last reload of the favourites failed, so that their number is not known. */
export function favoritesLoadFailed(): boolean {
  return favoritesFailed;
}

export async function refreshFavorites(): Promise<void> {
  log('Fetching favorites from: ' + deviceFavoritesAddress());
  const result = await getFavorites();
  if (result.kind === 'ok') {
    const list = result.value;
    favorites = new Map(
      list
        .filter((record) => record && record.propertyId !== undefined)
        .map((r) => [String(r.propertyId), r]),
    );
    favoritesArray = list;
    favoritesFailed = false;
    return;
  }
  log('Error fetching favorites: ' + JSON.stringify(describe(result.error)));
  // A failed reload is no news that the favourites are gone: the last known list stays.
  favoritesFailed = true;
}

function today(): string {
  return calendarDate(new Date());
}

/** A new favourite, members in the server's order; absent members are left out when it is sent. */
function favoriteRecord(property: FavoriteTarget, stay: StayLike): object {
  const firstReview = Array.isArray(property.reviews) ? property.reviews[0] : undefined;
  return {
    propertyId: String(property._id),
    uniqueId: getUniqueId(),
    date: reviewDay(firstReview?.date) ?? today(),
    query: asQueryObject(queryStringFromBookingInfo(stay)),
    price: property.price,
    currency: property.currency,
    dest_id: property.dest_id,
  };
}

/** The body of a new favourite as it is sent. */
export function favoriteBody(property: FavoriteTarget, stay: StayLike): string {
  return JSON.stringify(favoriteRecord(property, stay));
}

/** Logs how the server took a change and reloads the cache; a request that never got through changes nothing. */
async function afterChange(result: JsonResult, property: FavoriteTarget, done: string): Promise<void> {
  if (result.kind === 'network') return;
  if (isSuccessStatus(result.status))
    log('Favorite for property id ' + property._id + ' ' + done + ' successfully');
  else log('Got error: ' + result.status + ' : ' + result.statusText);
  await refreshFavorites();
}

export async function saveFavorite(property: FavoriteTarget): Promise<void> {
  log('Saving favorite ' + property.title);
  log('Creating remote favorite notification');
  const record = favoriteRecord(property, storedStay());
  const body = JSON.stringify(record);
  const headers = deviceHeaders();
  const address = favoritesAddress();
  log(
    'Sending POST request to ' +
      address +
      ' with body ' +
      body +
      ' and headers: ' +
      JSON.stringify(headers) +
      ' with type ' +
      typeof headers,
  );
  const result = await postFavorite(record);
  await afterChange(result, property, 'created');
}

export async function removeFavorite(property: FavoriteTarget): Promise<void> {
  log(
    'Deleting favorite ' + property.title + '. Favorites: ' + JSON.stringify(Object.fromEntries(favorites)),
  );
  trackEvent('FavoriteRemoved', 'Click', { label: property.uri, value: 1 });
  log('Sending DELETE request to ' + deviceFavoriteAddress(property._id));
  const result = await deleteFavorite(property._id);
  await afterChange(result, property, 'deleted');
}

/** Removes the favourite when it is one, else adds it. */
export function favoriteChanged(property: FavoriteTarget): Promise<void> {
  log('Favorite changed');
  if (isFavorite(property)) return removeFavorite(property);
  trackEvent('FavoriteAdded', 'Click', { label: property.uri, value: 1 });
  return saveFavorite(property);
}
