import { Constants } from '../../config/Constants';
import { getUniqueId } from '../../config/DeviceIdentity';
import { type JsonResult, requestJson } from '../../search/http';
import type { AlertRecord } from '../../search/records';

// Ids go into a path: a slash or question mark in one must not reach another address.
const segment = (value: unknown) => encodeURIComponent(String(value));

/** The device's alerts. */
export function fetchAlerts(): Promise<JsonResult> {
  const address = `${Constants.MIRVO_NOTIFICATIONS}/${segment(getUniqueId())}`;
  console.log('Fetching notifications from: ' + address);
  return requestJson(address);
}

/** Stores the whole record, members the server added included. */
export function sendAlert(record: AlertRecord): Promise<JsonResult> {
  console.log('Sending notification: ' + JSON.stringify(record));
  return requestJson(Constants.MIRVO_NOTIFICATIONS, { method: 'POST', body: JSON.stringify(record) });
}

export function deleteAlert(propertyId: string): Promise<JsonResult> {
  const address = `${Constants.MIRVO_NOTIFICATIONS}/${segment(getUniqueId())}/${segment(propertyId)}`;
  console.log('Sending delete request to: ' + address);
  return requestJson(address, { method: 'DELETE' });
}

/** Stores the photo a row switched to after its own failed to load. */
export function storeAlertImage(uniqueId: string, propertyId: string, imageUri: string): Promise<JsonResult> {
  const address = `${Constants.MIRVO_NOTIFICATIONS}/${segment(uniqueId)}/${segment(propertyId)}`;
  console.log('Sending patch request to: ' + address);
  return requestJson(address, { method: 'PATCH', body: JSON.stringify({ imageUri }) });
}
