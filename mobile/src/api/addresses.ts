import { CALENDAR_DAYS } from '@mirvo/contracts/calendarDays';
import { STORED_STAY_KEYS } from '@mirvo/contracts/party';
import type { SearchParam } from '@mirvo/contracts/search';
import { Constants } from '../config/Constants';
import { getUniqueId } from '../config/DeviceIdentity';
import { accomodationTypeIds } from '../config/StayTypes';
import { queryStringFromBookingDetails, type StayLike } from './stayQuery';

/**
 * Every backend address the app uses, built from the endpoint bases of the build's settings.
 * Ids and texts that go into a path or a query value are percent-encoded, so that a slash, a
 * question mark, an ampersand or a dot segment in one cannot reach another address.
 */

type Id = string | number;

/** A stored query as records hold it; an edited alert may keep its room count as a number. */
export type StoredStay = Partial<Record<(typeof STORED_STAY_KEYS)[number], string | number | null>>;

function segment(value: Id): string {
  const text = encodeURIComponent(String(value));
  // "." and ".." are left alone by the encoding, and an address parser would step out of the path.
  return /^\.+$/.test(text) ? text.replace(/\./g, '%2E') : text;
}

/** The device's own lists live under its unique id. */
function deviceList(base: string, ...ids: Id[]): string {
  return [base, getUniqueId(), ...ids].map((part, at) => (at === 0 ? part : segment(part))).join('/');
}

/** Search parameters by their shared names (a misspelt one fails the type check), values as given. */
function searchParams(pairs: readonly (readonly [SearchParam, string | number])[]): string {
  return pairs.map(([name, value]) => `${name}=${value}`).join('&');
}

export const featureFlagsAddress = (): string => Constants.MIRVO_FEATURE_FLAGS;

/** A search: the query text as the query engine writes it (record keys, stay, measure). */
export const searchAddress = (queryText: string): string => `${Constants.MIRVO_PROPERTIES}?${queryText}`;

/**
 * The next page of a search: the server's cursor (absent before the first page told one) and the
 * number of listings already shown.
 */
export function nextPageAddress(search: string, cursor: string | undefined, shown: number): string {
  const from = cursor === undefined ? [] : [['from', encodeURIComponent(cursor)] as const];
  return search + '&' + searchParams([...from, ['lastIndex', shown]]);
}

/** Well-scored hotels within 200 km of a position ("latitude,longitude", sent as it is). */
export function nearbyHotelsAddress(latlng: string): string {
  return `${Constants.MIRVO_PROPERTIES}?${searchParams([
    ['latlng', latlng],
    ['mirvoScore', 70],
    ['accids', accomodationTypeIds('hotels').join(',')],
    ['size', 10],
    ['sort', 'score'],
    ['distance', 200_000],
  ])}`;
}

/** One property; `sync` asks the server to refresh it before it answers. */
export function propertyAddress(id: Id, options: { sync?: boolean } = {}): string {
  return Constants.MIRVO_PROPERTIES + '/' + segment(id) + (options.sync ? '?sync=true' : '');
}

export const reviewsAddress = (id: Id): string => `${propertyAddress(id)}/reviews`;
export const poisAddress = (id: Id): string => `${propertyAddress(id)}/pois`;
/** A picture of the property's surroundings, drawn by the server: an image source, not JSON. */
/** What a price calendar asks for: a party and length of stay, from a first check-in day. */
export interface CalendarAsk {
  nights: number;
  /** The first room's party text, as the stay's other addresses write it. */
  room1: string;
  rooms: number;
  /** Cots asked for; 0 for none. */
  cots: number;
  /** The first check-in day, YYYY-MM-DD. */
  from: string;
}

/** The price of one stay for each check-in day of the coming weeks. */
export function priceCalendarAddress(id: Id, ask: CalendarAsk): string {
  const cots = ask.cots > 0 ? `&cotsWanted=${ask.cots}` : '';
  return (
    `${propertyAddress(id)}/calendar?nights=${ask.nights}&room1=${ask.room1}&rooms=${ask.rooms}` +
    `${cots}&from=${encodeURIComponent(ask.from)}&days=${CALENDAR_DAYS}`
  );
}

export const staticMapAddress = (id: Id): string => `${propertyAddress(id)}/staticmap`;

/** The offers of one property (its id at the booking source) for a stay; no stay, no dates sent. */
export function availabilityAddress(destId: Id | undefined, stay: StayLike | null | undefined): string {
  return (
    Constants.MIRVO_AVAILABILITY + '?hotel_ids=' + segment(destId ?? '') + queryStringFromBookingDetails(stay)
  );
}

export const predictionsAddress = (prefix: string): string =>
  Constants.MIRVO_PLACES + '?prefix=' + encodeURIComponent(prefix);

export const destinationsAddress = (): string => Constants.MIRVO_DESTINATIONS;

export const favoritesAddress = (): string => Constants.MIRVO_FAVORITES;
export const deviceFavoritesAddress = (): string => deviceList(Constants.MIRVO_FAVORITES);
// The closing slash is how the app has always written it; the server takes both.
export const deviceFavoriteAddress = (propertyId: Id): string =>
  deviceList(Constants.MIRVO_FAVORITES, propertyId) + '/';
/** The same favourite as the favourites screen names it when it removes one of its rows: no closing slash. */
export const deviceFavoriteRowAddress = (propertyId: Id): string =>
  deviceList(Constants.MIRVO_FAVORITES, propertyId);

export const alertsAddress = (): string => Constants.MIRVO_NOTIFICATIONS;
export const deviceAlertsAddress = (): string => deviceList(Constants.MIRVO_NOTIFICATIONS);
export const deviceAlertAddress = (propertyId: Id): string =>
  deviceList(Constants.MIRVO_NOTIFICATIONS, propertyId);
/** An alert named by the device id the record itself holds (the photo update). */
export const alertAddress = (uniqueId: Id, propertyId: Id): string =>
  `${Constants.MIRVO_NOTIFICATIONS}/${segment(uniqueId)}/${segment(propertyId)}`;

/** The prices the server has seen for a stay of the device's alert on a property: the stay of
 * the stored query given (a message's, or the alert row's as it stands), else the one it watches. */
export function deviceAlertHistoryAddress(propertyId: Id, stay?: StoredStay | null): string {
  const address = deviceList(Constants.MIRVO_NOTIFICATIONS, propertyId) + '/history';
  const pairs = STORED_STAY_KEYS.flatMap((key) => {
    const value = stay?.[key];
    return value === undefined || value === null ? [] : [`${key}=${encodeURIComponent(String(value))}`];
  });
  return pairs.length === 0 ? address : `${address}?${pairs.join('&')}`;
}

export const deviceMessagesAddress = (): string => deviceList(Constants.MIRVO_MESSAGES);
/** The device's message about a property: messages are removed by property, not by their own id. */
export const deviceMessageAddress = (propertyId: Id): string =>
  deviceList(Constants.MIRVO_MESSAGES, propertyId);
/** A message named by the device id the record itself holds (the photo update); a record that
 * holds none belongs to this device. */
export const messageAddress = (userId: Id | undefined, propertyId: Id): string =>
  `${Constants.MIRVO_MESSAGES}/${segment(userId ?? getUniqueId())}/${segment(propertyId)}`;

export const optInsAddress = (): string => Constants.MIRVO_USERS;
export const deviceOptInAddress = (): string => deviceList(Constants.MIRVO_USERS);

export const feedbackAddress = (): string => Constants.MIRVO_FEEDBACK;

/** Where the device makes, lists and withdraws the links of its shared favourites. */
export const shortlistsAddress = (): string => Constants.MIRVO_SHORTLISTS;
export const deviceShortlistsAddress = (): string => deviceList(Constants.MIRVO_SHORTLISTS);
export const deviceShortlistAddress = (id: Id): string => deviceList(Constants.MIRVO_SHORTLISTS, id);
/** A shared list as anyone with its link reads it: no device id goes with it. */
export const sharedShortlistAddress = (id: Id): string => `${Constants.MIRVO_SHARED}/${segment(id)}/items`;

/**
 * The booking page, opened in the system browser: the property id and, when the stay gives one,
 * the booking query string.
 */
export function bookingPageAddress(propertyId: Id, bookingQuery: string | null | undefined): string {
  const address = Constants.MIRVO_BOOKINGS + '?id=' + segment(propertyId);
  return bookingQuery ? address + '&' + bookingQuery : address;
}
