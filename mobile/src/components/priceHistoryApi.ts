import { Constants } from '../config/Constants';
import { getUniqueId } from '../config/DeviceIdentity';
import { type JsonResult, requestJson } from '../search/http';

/** The prices the server has seen for the stay the device's alert on a property watches. */
export function fetchPriceHistory(propertyId: string): Promise<JsonResult> {
  const device = encodeURIComponent(getUniqueId());
  return requestJson(`${Constants.MIRVO_NOTIFICATIONS}/${device}/${encodeURIComponent(propertyId)}/history`);
}
