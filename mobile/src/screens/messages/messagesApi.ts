import { Constants } from '../../config/Constants';
import { getUniqueId } from '../../config/DeviceIdentity';
import { type JsonResult, requestJson } from '../../search/http';

// Ids go into a path: a slash or question mark in one must not reach another address.
const segment = (value: unknown) => encodeURIComponent(String(value));

/** The device's messages, in the order they are shown. */
export function fetchMessages(): Promise<JsonResult> {
  const uniqueId = getUniqueId();
  const address = `${Constants.MIRVO_MESSAGES}/${segment(uniqueId)}`;
  console.log('Fetching messages for device ' + uniqueId + '... ');
  console.log('Fetching messages from: ' + address);
  return requestJson(address);
}

/** Removes the device's message about a property: the server keys messages by property. */
export function deleteMessage(propertyId: string): Promise<JsonResult> {
  const address = `${Constants.MIRVO_MESSAGES}/${segment(getUniqueId())}/${segment(propertyId)}`;
  console.log('Sending delete request to: ' + address);
  return requestJson(address, { method: 'DELETE' });
}

/** Stores the photo a row switched to after its own failed to load. */
export function storeMessageImage(userId: string, propertyId: string, image: string): Promise<JsonResult> {
  const address = `${Constants.MIRVO_MESSAGES}/${segment(userId)}/${segment(propertyId)}`;
  console.log('Sending put request to: ' + address);
  return requestJson(address, { method: 'PATCH', body: JSON.stringify({ image }) });
}
