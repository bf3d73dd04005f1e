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
import { useQuery } from '@tanstack/react-query';
import { deviceHeaders, getUniqueId } from '../config/DeviceIdentity';
import { trackEvent } from '../config/Tracking';
import { asQueryObject, queryStringFromBookingInfo, type StayLike } from '../search/BookingParams';
import { calendarDate, reviewDay } from '../search/dates';
import type { FavoriteRecord, PropertyRecord } from '../search/records';
import { log } from '../config/log';
import { forgetAlertLookup } from './alertLookup';
import { listAnswer, ListLoadError } from './answers';
import { queryKeys } from './keys';
import { queryClient, reload, runMutation } from './queryClient';

/**
 * The device's favourites on the server, held once in the cache: the card and page hearts, the
 * home row and the favourites screen all read the same query. A change shows at once (the cache
 * takes it before the server answers), is undone when the request never got through, and is
 * followed by a reload so that the cache ends as the server keeps it.
 */

/** The stored stay, read when a favourite is saved; set by the local store. */
let storedStay: () => StayLike = () => ({});

export function readStayWith(read: () => StayLike): void {
  storedStay = read;
}

type FavoriteTarget = Pick<PropertyRecord, '_id'> & Partial<PropertyRecord>;

function describe(error: unknown): unknown {
  return error instanceof Error ? { name: error.name, message: error.message } : error;
}

async function fetchFavorites(): Promise<FavoriteRecord[]> {
  log('Fetching favorites from: ' + deviceFavoritesAddress());
  try {
    return listAnswer<FavoriteRecord>(await getFavorites());
  } catch (error) {
    const shown =
      error instanceof ListLoadError && error.value !== undefined
        ? { message: error.message, value: error.value }
        : describe(error);
    log('Error fetching favorites: ' + JSON.stringify(shown));
    throw error;
  }
}

/** The favourites query; readers that must not fetch take it with `enabled: false`. */
export const favoritesQuery = { queryKey: queryKeys.favorites, queryFn: fetchFavorites };

const favoriteKey = (record: FavoriteRecord): string => String(record.propertyId);

function cachedFavorites(): FavoriteRecord[] | undefined {
  return queryClient.getQueryData<FavoriteRecord[]>(queryKeys.favorites);
}

function holds(list: FavoriteRecord[] | undefined, id: unknown): boolean {
  return id !== undefined && id !== null && (list ?? []).some((r) => favoriteKey(r) === String(id));
}

export function isFavorite(property: Pick<PropertyRecord, '_id'> | null | undefined): boolean {
  return holds(cachedFavorites(), property?._id);
}

/** The favourites of the last reload that was read; a failed reload keeps the list before it. */
export function loadFavorites(): FavoriteRecord[] {
  return cachedFavorites() ?? [];
}

/** Whether the last reload of the favourites failed, so that their number is not known. */
export function favoritesLoadFailed(): boolean {
  return queryClient.getQueryState(queryKeys.favorites)?.status === 'error';
}

/** Reloads the favourites into the cache; a failure is kept in the query's state, not thrown. */
export function refreshFavorites(): Promise<void> {
  return reload(favoritesQuery);
}

/** The favourites as the cache holds them, for views that only read them: no request of their own. */
export function useFavorites() {
  return useQuery({ ...favoritesQuery, enabled: false }, queryClient);
}

/** Whether the cache holds a favourite for the property; redraws whenever the favourites change. */
export function useIsFavorite(id: unknown): boolean {
  const { data } = useQuery(
    { ...favoritesQuery, enabled: false, select: (list: FavoriteRecord[]) => holds(list, id) },
    queryClient,
  );
  return data ?? false;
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

type Change = { kind: 'created' | 'deleted'; property: FavoriteTarget; send: () => Promise<JsonResult> };

/** The cache as it shows the change before the server has answered. */
function shownAfter(list: FavoriteRecord[] | undefined, change: Change): FavoriteRecord[] {
  const id = String(change.property._id);
  const others = (list ?? []).filter((record) => favoriteKey(record) !== id);
  if (change.kind === 'deleted') return others;
  const { title, uri } = change.property;
  return [...others, { propertyId: id, ...(title === undefined ? {} : { title }), ...(uri ? { uri } : {}) }];
}

/** Sends a change; the cache shows it at once, and takes the server's list once it answered. A
 * request that never got through puts the cache back as it was. */
function changeFavorite(change: Change): Promise<void> {
  return runMutation<JsonResult, Change, { before: FavoriteRecord[] | undefined }>(
    {
      mutationFn: (c) => c.send(),
      onMutate: async (c) => {
        await queryClient.cancelQueries({ queryKey: queryKeys.favorites });
        const before = cachedFavorites();
        queryClient.setQueryData(queryKeys.favorites, shownAfter(before, c));
        return { before };
      },
      onSuccess: async (result, c, context) => {
        if (result.kind === 'network') {
          queryClient.setQueryData(queryKeys.favorites, context?.before);
          return;
        }
        // The server makes the property's alert with a new favourite.
        forgetAlertLookup(c.property._id);
        if (isSuccessStatus(result.status))
          log('Favorite for property id ' + c.property._id + ' ' + c.kind + ' successfully');
        else log('Got error: ' + result.status + ' : ' + result.statusText);
        await refreshFavorites();
      },
    },
    change,
  ).then(() => undefined);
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
  await changeFavorite({ kind: 'created', property, send: () => postFavorite(record) });
}

export async function removeFavorite(property: FavoriteTarget): Promise<void> {
  log(
    'Deleting favorite ' +
      property.title +
      '. Favorites: ' +
      JSON.stringify(Object.fromEntries(loadFavorites().map((r) => [favoriteKey(r), r]))),
  );
  trackEvent('FavoriteRemoved', 'Click', { label: property.uri, value: 1 });
  log('Sending DELETE request to ' + deviceFavoriteAddress(property._id));
  await changeFavorite({ kind: 'deleted', property, send: () => deleteFavorite(property._id) });
}

/** Removes the favourite when it is one, else adds it. */
export function favoriteChanged(property: FavoriteTarget): Promise<void> {
  log('Favorite changed');
  if (isFavorite(property)) return removeFavorite(property);
  trackEvent('FavoriteAdded', 'Click', { label: property.uri, value: 1 });
  return saveFavorite(property);
}
