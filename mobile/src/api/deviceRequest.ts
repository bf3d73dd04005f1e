import { DEVICE_KEY_HEADER } from '@mirvo/contracts/headers';
import { deviceKey, forgetDeviceKey, heldDeviceKey, type DeviceKeyResult } from './deviceKey';
import { type JsonResult, type RequestOptions, requestJson } from './request';

function refusedKey(result: JsonResult): boolean {
  return result.kind !== 'network' && result.status === 401;
}

/**
 * A request that reads or changes the device's own lists: the device header set and the
 * device's key, registering first when the device has none. Without a key no request is sent
 * and the answer is a failure (kind `network`: no answer the caller can use), which the screens
 * show with their usual failure state. A key the server refuses on a key it had accepted (its
 * data was reset) is replaced once by a new registration.
 */
export function requestDeviceJson(
  url: string,
  options: Omit<RequestOptions, 'headers'> = {},
): Promise<JsonResult> {
  // A key at hand goes out in the same step, so requests leave in the order they were made.
  const held = heldDeviceKey();
  if (held !== undefined) return sendWithKey(url, options, { kind: 'held', key: held, fresh: false });
  return deviceKey().then((first) => sendWithKey(url, options, first));
}

async function sendWithKey(
  url: string,
  options: Omit<RequestOptions, 'headers'>,
  first: DeviceKeyResult,
): Promise<JsonResult> {
  if (first.kind === 'failed') return { kind: 'network', error: first.error };
  const send = (key: string) => requestJson(url, { ...options, headers: { [DEVICE_KEY_HEADER]: key } });
  const result = await send(first.key);
  if (!refusedKey(result) || first.fresh) return result;
  await forgetDeviceKey(first.key);
  const second = await deviceKey();
  return second.kind === 'held' ? send(second.key) : result;
}
