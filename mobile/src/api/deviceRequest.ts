import { DEVICE_KEY_HEADER, UNREGISTERED_DEVICE_ERROR } from '@mirvo/contracts/headers';
import { deviceKey, forgetDeviceKey, heldDeviceKey, type DeviceKeyResult } from './deviceKey';
import { type JsonResult, type RequestOptions, requestJson } from './request';

/** The server holds no key for this id at all (its data was reset): only then can a new
 * registration help. A key it merely refuses is kept, since dropping it would cut the device off
 * from lists the server still holds (the id stays registered, so it could never register again). */
function unregistered(result: JsonResult): boolean {
  if (result.kind !== 'ok' || result.status !== 401) return false;
  const body: unknown = result.value;
  return (
    typeof body === 'object' && body !== null && 'error' in body && body.error === UNREGISTERED_DEVICE_ERROR
  );
}

/**
 * A request that reads or changes the device's own lists: the device header set and the
 * device's key, registering first when the device has none. Without a key no request is sent
 * and the answer is a failure (kind `network`: no answer the caller can use), which the screens
 * show with their usual failure state. A key the server no longer knows under this id (its data
 * was reset) is replaced once by a new registration; any other refusal is answered as it came.
 */
export function requestDeviceJson(url: string, options: RequestOptions = {}): Promise<JsonResult> {
  // A key at hand goes out in the same step, so requests leave in the order they were made.
  const held = heldDeviceKey();
  if (held !== undefined) return sendWithKey(url, options, { kind: 'held', key: held, fresh: false });
  return deviceKey().then((first) => sendWithKey(url, options, first));
}

async function sendWithKey(
  url: string,
  options: RequestOptions,
  first: DeviceKeyResult,
): Promise<JsonResult> {
  if (first.kind === 'failed') return { kind: 'network', error: first.error };
  const send = (key: string) =>
    requestJson(url, { ...options, headers: { ...options.headers, [DEVICE_KEY_HEADER]: key } });
  const result = await send(first.key);
  if (!unregistered(result) || first.fresh) return result;
  await forgetDeviceKey(first.key);
  const second = await deviceKey();
  return second.kind === 'held' ? send(second.key) : result;
}
