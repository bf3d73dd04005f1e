import { IDEMPOTENCY_KEY_HEADER } from '@mirvo/contracts/headers';
import type { AlertRecord, OptInRecord } from '@mirvo/contracts/records';
import { getUniqueId } from '../config/DeviceIdentity';
import * as address from './addresses';
import type { StayLike } from './stayQuery';
import { checked } from './checked';
import { requestDeviceJson } from './deviceRequest';
import { type JsonResult, requestJson } from './request';

/**
 * One function per backend request. Each sends the device header set and answers an `ApiResult`
 * (requests about the device's own lists add the device's key, see deviceRequest.ts): `ok` with
 * the answer and the status when the body is the answer asked for, `network` when no answer came,
 * and `bad-data` when the body is not JSON or not that answer (an error status's body, or a record
 * of the wrong shape), with the status: callers decide what a status means to them. A request whose
 * answer no caller reads answers its parsed body unchecked. None of them throws.
 *
 * To add a request: write its address in addresses.ts, its answer's schema in the contracts and
 * its name in answers.ts and answerCheck.ts, then a function here that names the method and, for a
 * body, hands over the record (it is sent as JSON).
 */

type Id = string | number;

type Method = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const withBody = (method: Method, record: unknown, idempotencyKey?: string) => ({
  method,
  ...(record === undefined ? {} : { body: JSON.stringify(record) }),
  ...(idempotencyKey === undefined ? {} : { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } }),
});

function send(url: string, method: Method, record?: unknown, idempotencyKey?: string): Promise<JsonResult> {
  return requestJson(url, withBody(method, record, idempotencyKey));
}

/** A read of the device's own lists. */
const deviceGet = (url: string): Promise<JsonResult> => requestDeviceJson(url);

/** A change of the device's own lists. */
function deviceSend(
  url: string,
  method: Method,
  record?: unknown,
  idempotencyKey?: string,
): Promise<JsonResult> {
  return requestDeviceJson(url, withBody(method, record, idempotencyKey));
}

/** The feature flags: `{ features: string[] }`. */
export const getFeatureFlags = () => checked('featureFlags', requestJson(address.featureFlagsAddress()));

/** A search page, from `searchAddress` or `nextPageAddress`: `{ results, size, last }`. */
export const getSearchPage = (searchAddress: string) => checked('searchPage', requestJson(searchAddress));

/** The hotels close to a position: a search answer. */
export const getNearbyHotels = (latlng: string) =>
  checked('searchPage', requestJson(address.nearbyHotelsAddress(latlng)));

/** One property record; with `sync` the server refreshes it first and adds its `reviews`. */
export const getProperty = (id: Id, options: { sync?: boolean } = {}) =>
  checked('property', requestJson(address.propertyAddress(id, options)));

/** Asks the server to refresh a property: the refreshed record, with its `reviews`. */
export const refreshProperty = (id: Id) => checked('property', send(address.propertyAddress(id), 'PUT'));

/** The property's reviews: a list. */
export const getReviews = (id: Id) => checked('reviewList', requestJson(address.reviewsAddress(id)));

/** The property's points of interest: `{ results }`. */
export const getPois = (id: Id) => checked('pois', requestJson(address.poisAddress(id)));

/** The offers for a stay at one property (its `dest_id`): a list, empty when nothing is free. */
export const getAvailability = (destId: Id | undefined, stay: StayLike | null | undefined) =>
  checked('offers', requestJson(address.availabilityAddress(destId, stay)));

/** The price of the asked stay for each check-in day: `{ currency, nights, days }`. */
export const getPriceCalendar = (propertyId: Id, ask: address.CalendarAsk) =>
  checked('priceCalendar', requestJson(address.priceCalendarAddress(propertyId, ask)));

/** Place suggestions for a typed prefix: a list. */
export const getPredictions = (prefix: string) =>
  checked('predictions', requestJson(address.predictionsAddress(prefix)));

/** The curated collections: a list. */
export const getDestinations = () => checked('destinations', requestJson(address.destinationsAddress()));

/** The device's favourites: a list. */
export const getFavorites = () => checked('favorites', deviceGet(address.deviceFavoritesAddress()));

/** Stores a favourite (the server makes an alert for it too). */
export const postFavorite = (favorite: object): Promise<JsonResult> =>
  deviceSend(address.favoritesAddress(), 'POST', favorite);

export const deleteFavorite = (propertyId: Id): Promise<JsonResult> =>
  deviceSend(address.deviceFavoriteAddress(propertyId), 'DELETE');

/** Removes a favourite as the favourites screen does for one of its rows. */
export const deleteFavoriteRow = (propertyId: Id): Promise<JsonResult> =>
  deviceSend(address.deviceFavoriteRowAddress(propertyId), 'DELETE');

/** The device's alerts: a list. */
export const getAlerts = () => checked('alerts', deviceGet(address.deviceAlertsAddress()));

/** The device's alert for one property: a list whose first entry is it, or status 404 for none. */
export const getAlert = (propertyId: Id) =>
  checked('alerts', deviceGet(address.deviceAlertAddress(propertyId)));

/** Stores a whole alert, new or changed; members the server added go back with it. A new alert
 * carries the key of its attempt (see createAttempt), so that a re-send stores it once. */
export const postAlert = (alert: AlertRecord, idempotencyKey?: string) =>
  checked('savedAlert', deviceSend(address.alertsAddress(), 'POST', alert, idempotencyKey));

/** Stores the photo an alert row shows, under the ids the record holds. */
export const patchAlertImage = (
  alert: Pick<AlertRecord, 'uniqueId' | 'propertyId'>,
  imageUri: string | undefined,
) => deviceSend(address.alertAddress(alert.uniqueId, alert.propertyId), 'PATCH', { imageUri });

export const deleteAlert = (propertyId: Id): Promise<JsonResult> =>
  deviceSend(address.deviceAlertAddress(propertyId), 'DELETE');

/** The prices seen for a stay of the device's alert on a property (the one given, else the one it
 * watches): a list, oldest first. */
export const getAlertHistory = (propertyId: Id, stay?: address.StoredStay | null) =>
  checked('priceHistory', deviceGet(address.deviceAlertHistoryAddress(propertyId, stay)));

/** The device's messages: a list in display order. */
export const getMessages = () => checked('messages', deviceGet(address.deviceMessagesAddress()));

/** Removes the device's message about a property. */
export const deleteMessage = (propertyId: Id): Promise<JsonResult> =>
  deviceSend(address.deviceMessageAddress(propertyId), 'DELETE');

/** Stores the photo a message row shows, under the ids the record holds. */
export const patchMessageImage = (message: { userId?: Id; propertyId: Id }, image: string | undefined) =>
  deviceSend(address.messageAddress(message.userId, message.propertyId), 'PATCH', { image });

/** The device's e-mail preference: a success status means it has one. */
export const getOptIn = () => checked('optIn', deviceGet(address.deviceOptInAddress()));

export const postOptIn = (optIn: OptInRecord): Promise<JsonResult> =>
  deviceSend(address.optInsAddress(), 'POST', optIn);

/** Sends the feedback form; a JSON answer means it arrived. The key of the attempt (see
 * createAttempt) makes a re-send after a lost answer store nothing new. */
export const postFeedback = (feedback: object, idempotencyKey?: string): Promise<JsonResult> =>
  send(address.feedbackAddress(), 'POST', feedback, idempotencyKey);

/** Makes a read-only copy of the device's favourites under a new link: the link's record. */
export const postShortlist = () =>
  checked('shortlistLink', deviceSend(address.shortlistsAddress(), 'POST', { uniqueId: getUniqueId() }));

/** The device's links that can still be opened, the latest first. */
export const getShortlists = () => checked('shortlistLinks', deviceGet(address.deviceShortlistsAddress()));

/** Withdraws a link: it no longer opens for anyone. */
export const deleteShortlist = (id: string): Promise<JsonResult> =>
  deviceSend(address.deviceShortlistAddress(id), 'DELETE');

/** A list someone shared: `{ id, expiresAt, items }`, or status 404 once it is gone. */
export const getSharedShortlist = (id: string) =>
  checked('sharedShortlist', requestJson(address.sharedShortlistAddress(id)));
