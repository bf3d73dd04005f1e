import { Constants } from '../../config/Constants';
import { getUniqueId } from '../../config/DeviceIdentity';
import { queryStringFromBookingDetails, type StayLike } from '../../search/BookingParams';
import { type JsonResult, requestJson } from '../../search/http';

/**
 * The property page's requests. Ids go into paths and queries encoded, so that a slash, a question
 * mark or an ampersand in one cannot reach another address.
 */

function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

function propertyAddress(id: string | number): string {
  return `${Constants.MIRVO_PROPERTIES}/${segment(id)}`;
}

export function fetchReviews(id: string | number): Promise<JsonResult> {
  return requestJson(`${propertyAddress(id)}/reviews`);
}

/** The device's alert for the property; only the status is read (404: none yet). */
export function fetchAlert(id: string | number): Promise<JsonResult> {
  return requestJson(`${Constants.MIRVO_NOTIFICATIONS}/${segment(getUniqueId())}/${segment(id)}`);
}

/** The property as the server has it after bringing it up to date. */
export function fetchSyncedProperty(id: string | number): Promise<JsonResult> {
  return requestJson(`${propertyAddress(id)}?sync=true`);
}

export function fetchPois(id: string | number): Promise<JsonResult> {
  return requestJson(`${propertyAddress(id)}/pois`);
}

export function fetchAvailability(destId: unknown, stay: StayLike | null | undefined): Promise<JsonResult> {
  const address = `${Constants.MIRVO_AVAILABILITY}?hotel_ids=${segment(destId ?? '')}`;
  return requestJson(address + queryStringFromBookingDetails(stay));
}

/** Creates an alert; `body` is the JSON text of the alert record. */
export function postAlert(body: string): Promise<JsonResult> {
  return requestJson(Constants.MIRVO_NOTIFICATIONS, { method: 'POST', body });
}

/** The map picture of the property's surroundings, drawn by the server. */
export function staticMapAddress(id: string | number): string {
  return `${propertyAddress(id)}/staticmap`;
}
