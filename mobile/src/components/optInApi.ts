import { Constants } from '../config/Constants';
import { getUniqueId } from '../config/DeviceIdentity';
import { type JsonResult, requestJson } from '../search/http';
import type { OptInRecord } from '../search/records';

/** The device's e-mail preference; a success status means it has one. */
export function fetchOptIn(): Promise<JsonResult> {
  return requestJson(`${Constants.MIRVO_USERS}/${encodeURIComponent(getUniqueId())}`);
}

export function sendOptIn(record: OptInRecord): Promise<JsonResult> {
  return requestJson(Constants.MIRVO_USERS, { method: 'POST', body: JSON.stringify(record) });
}
