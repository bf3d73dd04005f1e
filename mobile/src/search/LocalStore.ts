import { Constants } from '../config/Constants';
import type { BookingInfo, StayLike } from './BookingParams';
import {
  favoriteChanged,
  isFavorite,
  favoritesLoadFailed,
  loadFavorites,
  readStayWith,
  refreshFavorites,
  removeFavorite,
  saveFavorite,
  useFavorites,
  useIsFavorite as useIsFavoriteId,
} from '../data/favorites';
import { useSyncExternalStore } from 'react';
import {
  collectionList,
  useCollections,
  collectionsLoadFailed,
  refreshCollections,
} from '../data/collections';
import { queryClient } from '../data/queryClient';
import { queryKeys } from '../data/keys';
import { persistedValue } from './persistedValue';
import { pushRecent } from './recentLists';
import type { Destination, FavoriteRecord, PropertyRecord } from './records';
import type { StoredSearch } from './searchRecord';
import { log } from '../config/log';

/**
 * What the device remembers between runs (recent searches, recently seen properties, the stay) and
 * what it caches from the server (favourites, collections). The lists and the stay are written
 * through to the key-value store on every change; the app calls `initLocalStore()` once at start-up.
 */

export interface LastSearchedEntry {
  searchOp: StoredSearch;
}

export interface LastSeenEntry {
  property: PropertyRecord;
}

/** The stored stay: empty until a stay was stored; date-times are ISO text after the start-up read. */
export type StoredStay = Partial<BookingInfo>;

export const LAST_SEARCHED_KEY = 'last-searched';
export const LAST_SEEN_KEY = 'last-seen';
export const BOOKING_INFO_KEY = 'bookingInfo';

function acceptList<E>(parsed: unknown): E[] | undefined {
  // A key holding null (or anything but a list) reads as no list at all.
  return Array.isArray(parsed) ? (parsed as E[]) : parsed === null ? [] : undefined;
}

function acceptStay(parsed: unknown): StoredStay | undefined {
  if (parsed === null) return {};
  return typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as StoredStay) : undefined;
}

function persistedList<E>(key: string, failureText: string) {
  return persistedValue<E[]>({
    key,
    start: () => [],
    accept: acceptList,
    onWritten: (ok) => {
      if (!ok) log(failureText);
    },
  });
}

const lastSearched = persistedList<LastSearchedEntry>(
  LAST_SEARCHED_KEY,
  'error storing last search operations!',
);
const lastSeen = persistedList<LastSeenEntry>(LAST_SEEN_KEY, 'error storing last visited item!');

const bookingInfo = persistedValue<StoredStay>({
  key: BOOKING_INFO_KEY,
  start: () => ({}),
  accept: acceptStay,
  onWritten: (ok) => log(ok ? 'Booking information successfully!' : 'error!'),
});

readStayWith(() => bookingInfo.get());

let started: Promise<void> | undefined;
let ready = false;

/** The last-searched list; redraws after every change. */
export function useLastSearched(): LastSearchedEntry[] {
  return useSyncExternalStore(lastSearched.subscribe, lastSearched.get, lastSearched.get);
}

/** The last-seen list; redraws after every change. */
export function useLastSeen(): LastSeenEntry[] {
  return useSyncExternalStore(lastSeen.subscribe, lastSeen.get, lastSeen.get);
}

/** The stored stay; redraws after every change. */
export function useStoredStay(): StoredStay {
  return useSyncExternalStore(bookingInfo.subscribe, bookingInfo.get, bookingInfo.get);
}

/** Whether the cache holds a favourite for the property; redraws whenever the favourites change. */
export function useIsFavorite(property: Pick<PropertyRecord, '_id'> | null | undefined): boolean {
  return useIsFavoriteId(property?._id);
}

/** The favourites as the home row counts them, and whether their last reload failed. */
export function useFavoriteList(): { favorites: FavoriteRecord[]; failed: boolean } {
  const query = useFavorites();
  return { favorites: query.data ?? [], failed: query.isError };
}

/** The collections as the home band shows them, and whether their last fetch failed. */
export function useCollectionList(): { collections: Destination[]; failed: boolean; loading: boolean } {
  const query = useCollections();
  return { collections: query.data ?? [], failed: query.isError, loading: query.isFetching };
}

export function lastSearchOperations(): LastSearchedEntry[] {
  return lastSearched.get();
}

export function lastPropertiesSeen(): LastSeenEntry[] {
  return lastSeen.get();
}

/** Records a successful search first in the recent list. */
export function searchExecuted(entry: StoredSearch): void {
  lastSearched.update((list) =>
    pushRecent(list, { searchOp: entry }, Constants.MAX_LAST_SEARCHED, (e) => e?.searchOp?.title),
  );
}

/** Records a property first in the recently seen list; a property of the same title is replaced. */
export function propertySeen(property: PropertyRecord): void {
  lastSeen.update((list) =>
    pushRecent(list, { property }, Constants.MAX_LAST_SEEN, (e) => e?.property?.title),
  );
}

/** Makes a stay the stored stay; only its five stay fields are kept. */
export function storeBookingInfo(stay: StayLike & Partial<BookingInfo>): void {
  const record: StoredStay = {
    rateInfo: stay.rateInfo,
    checkoutDate: stay.checkoutDate,
    checkoutDateStr: stay.checkoutDateStr,
    checkinDate: stay.checkinDate,
    checkinDateStr: stay.checkinDateStr,
  };
  bookingInfo.update(() => record);
}

/** The stored stay; its date-times may be values or ISO text, which every stay reader accepts. */
export function loadBookingInfo(): StoredStay {
  const stay = bookingInfo.get();
  log('Loaded booking info from store: ' + JSON.stringify(stay));
  return stay;
}

/** Fetches the collections. A failed fetch keeps the collections already known and is noted, so
 * that the home screen can say so and offer to fetch them again. An answer that is no list (an
 * error body, null, an object) is noted too: it holds no collections, and saying none would be
 * false. */
export function fetchDestinations(): Promise<void> {
  return refreshCollections();
}

/** Whether the last fetch of the collections failed. */
export function destinationsLoadFailed(): boolean {
  return collectionsLoadFailed();
}

/** Fetches the favourites again; their readers redraw from the cache. */
export function retryFavorites(): Promise<void> {
  return refreshFavorites();
}

/** The collections as the server sent them; absent until the start-up fetch has answered. */
export function cachedDestinations(): Destination[] | undefined {
  return queryClient.getQueryData<Destination[]>(queryKeys.collections);
}

/** The collections as a list: empty while absent or when the server sent something else. */
export function destinationList(): Destination[] {
  return collectionList();
}

/**
 * Starts the start-up reads and fetches, once. The promise settles when the three stored keys have
 * been read; the favourites and collections requests go on in the background, since a request has
 * no time limit and must not hold up the start.
 */
export function initLocalStore(): Promise<void> {
  started ??= (() => {
    const reads = [lastSeen.load(), lastSearched.load()];
    void refreshFavorites();
    void fetchDestinations();
    reads.push(bookingInfo.load());
    return Promise.all(reads).then(() => {
      ready = true;
    });
  })();
  return started;
}

/** Whether the stored lists and stay have been read: a screen drawn after that needs no wait. */
export function localStoreIsReady(): boolean {
  return ready;
}

/** Settles when the stored lists and stay have been read (starting the reads when nobody has yet). */
export function localStoreReady(): Promise<void> {
  return initLocalStore();
}

export {
  favoriteChanged,
  favoritesLoadFailed,
  isFavorite,
  loadFavorites,
  refreshFavorites,
  removeFavorite,
  saveFavorite,
};

export const LocalStore = {
  initLocalStore,
  localStoreReady,
  localStoreIsReady,
  lastSearchOperations,
  lastPropertiesSeen,
  searchExecuted,
  propertySeen,
  storeBookingInfo,
  loadBookingInfo,
  isFavorite,
  loadFavorites,
  favoriteChanged,
  saveFavorite,
  removeFavorite,
  refreshFavorites,
  fetchDestinations,
  cachedDestinations,
  destinationList,
};
