/**
 * Stand-ins for the platform controls and the stored stay, for the tests of this folder. Test
 * files install them with `jest.mock(path, () => require('./testDoubles').xyzDouble())`.
 */
import React from 'react';
import { writeLogInTests } from '../../config/log';
import { Text } from 'react-native';
import type { DatePickerModalProps } from '../../components/DatePickerModal';
import type { DropDownPickerProps } from '../../components/DropDownPicker';
import type { BookingInfo } from '../../search/BookingParams';
import type { VideoPlayerProps } from '../../platform/videoPlayerTypes';

/** Icons drawn as their glyph name: the real ones load a font and update after the test. */
export function iconsDouble() {
  const Glyph = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID ?? `glyph-${name}`}>{name}</Text>
  );
  return { MaterialIcons: Glyph, MaterialCommunityIcons: Glyph };
}

/** Silences the screens' log lines and gives them to the test. */
export function captureLog(): jest.SpyInstance {
  writeLogInTests();
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

/** The props each date picker was last drawn with, by test id, while it is visible. */
export const shownPickers: Record<string, DatePickerModalProps | undefined> = {};

export function datePickerDouble() {
  return {
    DatePickerModal: (props: DatePickerModalProps) => {
      shownPickers[props.testID ?? 'picker'] = props.isVisible ? props : undefined;
      return null;
    },
  };
}

/** A drop-down drawn as its value; tests fire `valueChange` on it. */
export function dropDownDouble() {
  return {
    DropDownPicker: ({ testID, selectedValue, onValueChange }: DropDownPickerProps) => (
      <Text testID={testID} {...{ onValueChange }}>
        {String(selectedValue)}
      </Text>
    ),
  };
}

/** The stored stay as the local store keeps it in memory. */
export const storedStay: { value: Partial<BookingInfo>; writes: Partial<BookingInfo>[] } = {
  value: {},
  writes: [],
};

export function resetStoredStay(value: Partial<BookingInfo> = {}): void {
  storedStay.value = value;
  storedStay.writes = [];
}

export function stayStoreDouble() {
  return {
    loadBookingInfo: jest.fn(() => storedStay.value),
    storeBookingInfo: jest.fn((stay: BookingInfo) => {
      storedStay.value = { ...stay };
      storedStay.writes.push({ ...stay });
    }),
  };
}

export interface PendingRequest {
  url: string;
  answer(body: unknown): void;
  fail(message: string): void;
}

/** A `fetch` whose answers the test gives, one request at a time and in any order. */
export function deferredFetch() {
  const requests: PendingRequest[] = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({
          url,
          answer: (body) =>
            resolve({
              status: 200,
              statusText: 'OK',
              ok: true,
              text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
            } as unknown as Response),
          fail: (message) => reject(new TypeError(message)),
        });
      }),
  ) as unknown as typeof fetch;
  return {
    requests,
    urls: () => requests.map((request) => request.url),
    /** The latest request whose address holds `part`. */
    find(part: string): PendingRequest {
      const found = [...requests].reverse().find((request) => request.url.includes(part));
      if (!found)
        throw new Error('No request for ' + part + ' among ' + requests.map((r) => r.url).join(' '));
      return found;
    },
  };
}

export function positionDouble() {
  return {
    hasPositionService: jest.fn(async () => true),
    getCurrentPosition: jest.fn(async () => null),
    requestLocationPermission: jest.fn(async () => 'not-asked'),
  };
}

/** The lists the local store would hold, for the home screen's tests. */
export const homeLists: {
  lastSeen: unknown[];
  lastSearched: unknown[];
  destinations: unknown;
  favorites: unknown[];
  /** The last fetch of the favourites or collections failed; a retry runs the given answer. */
  favoritesFailed: boolean;
  destinationsFailed: boolean;
  retries: string[];
} = {
  lastSeen: [],
  lastSearched: [],
  destinations: undefined,
  favorites: [],
  favoritesFailed: false,
  destinationsFailed: false,
  retries: [],
};

export function resetHomeLists(): void {
  homeLists.lastSeen = [];
  homeLists.lastSearched = [];
  homeLists.destinations = undefined;
  homeLists.favorites = [];
  homeLists.favoritesFailed = false;
  homeLists.destinationsFailed = false;
  homeLists.retries = [];
}

export function localStoreDouble() {
  return {
    ...stayStoreDouble(),
    initLocalStore: jest.fn(async () => undefined),
    localStoreReady: jest.fn(async () => undefined),
    localStoreIsReady: jest.fn(() => false),
    lastPropertiesSeen: () => homeLists.lastSeen,
    lastSearchOperations: () => homeLists.lastSearched,
    cachedDestinations: () => homeLists.destinations,
    destinationList: () => (Array.isArray(homeLists.destinations) ? homeLists.destinations : []),
    loadFavorites: () => homeLists.favorites,
    favoritesLoadFailed: () => homeLists.favoritesFailed,
    destinationsLoadFailed: () => homeLists.destinationsFailed,
    retryFavorites: jest.fn(async () => {
      homeLists.retries.push('favorites');
    }),
    fetchDestinations: jest.fn(async () => {
      homeLists.retries.push('destinations');
    }),
    useLastSeen: () => useStoreVersion(() => homeLists.lastSeen),
    useLastSearched: () => useStoreVersion(() => homeLists.lastSearched),
    useFavoriteList: () =>
      useStoreVersion(() => ({ favorites: homeLists.favorites, failed: homeLists.favoritesFailed })),
    useCollectionList: () =>
      useStoreVersion(() => ({
        collections: Array.isArray(homeLists.destinations) ? homeLists.destinations : [],
        failed: homeLists.destinationsFailed,
        loading: false,
      })),
  };
}

const storeListeners = new Set<() => void>();
let storeVersion = 0;

/** A value of the lists, read anew after each announced change. */
function useStoreVersion<T>(read: () => T): T {
  const version = React.useSyncExternalStore(
    (listener) => {
      storeListeners.add(listener);
      return () => storeListeners.delete(listener);
    },
    () => storeVersion,
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return React.useMemo(read, [version]);
}

/** As the local store does when the collections or favourites arrive after the first draw. */
export function announceStoreChange(): void {
  storeVersion += 1;
  for (const listener of [...storeListeners]) listener();
}

/** The props the video player was last drawn with. */
export const shownPlayer: { props: VideoPlayerProps | undefined } = {
  props: undefined,
};

export function videoPlayerDouble() {
  return {
    VideoPlayer: (props: VideoPlayerProps) => {
      shownPlayer.props = props;
      return <Text testID="video-player">{props.videoId}</Text>;
    },
  };
}

export function notificationsDouble() {
  const manager = { setNavigator: jest.fn() };
  return { NotificationsManager: { getInstance: jest.fn(() => manager) } };
}
