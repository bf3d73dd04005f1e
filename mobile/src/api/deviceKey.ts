import { Constants } from '../config/Constants';
import { getUniqueId } from '../config/DeviceIdentity';
import { log } from '../config/log';
import { secureStore } from '../platform/secureStore';
import { checked } from './checked';
import { isSuccessStatus, requestJson } from './request';

/**
 * The key that lets this device reach its own lists on the server. The server hands it out once,
 * on the first registration of the device's unique id, and keeps only its hash; the app keeps it
 * in the platform's secure storage with the id it was issued for, so a key is never sent with
 * another id.
 */

export type DeviceKeyResult =
  | { kind: 'held'; key: string; /** Issued by this very registration. */ fresh: boolean }
  | { kind: 'failed'; error: Error };

interface StoredKey {
  uniqueId: string;
  key: string;
}

const STORED_KEY = 'device-key';

/** What the secure storage holds: undefined until it has been read, null when it holds none. */
let known: StoredKey | null | undefined;
let pending: Promise<DeviceKeyResult> | undefined;

function parseStored(text: string | null): StoredKey | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredKey> | null;
    if (typeof value?.uniqueId === 'string' && typeof value.key === 'string' && value.key !== '')
      return { uniqueId: value.uniqueId, key: value.key };
  } catch {
    // Not ours to read: treated as no key.
  }
  return null;
}

async function register(uniqueId: string): Promise<DeviceKeyResult> {
  log('Registering the device with the server');
  const result = await checked(
    'registration',
    requestJson(Constants.MIRVO_DEVICES, { method: 'POST', body: JSON.stringify({ uniqueId }) }),
  );
  if (result.kind === 'network' || (result.kind === 'bad-data' && !('body' in result)))
    return { kind: 'failed', error: result.error };
  const key = result.kind === 'ok' ? result.value.key : '';
  if (!isSuccessStatus(result.status) || key === '') {
    // 409: the id was registered before and this installation lost its key (its storage was
    // cleared, or it was installed again on a phone that keeps its id). The id is the device's
    // own and stays; the lists answer with their failure state until the registration is undone.
    return {
      kind: 'failed',
      error: new Error('The server did not register this device: ' + result.status + ' ' + result.statusText),
    };
  }
  known = { uniqueId, key };
  try {
    await secureStore.setItem(STORED_KEY, JSON.stringify(known));
  } catch (error) {
    // The key still serves this run.
    log('Could not store the device key: ' + String(error));
  }
  return { kind: 'held', key, fresh: true };
}

async function obtain(uniqueId: string): Promise<DeviceKeyResult> {
  if (known === undefined) {
    try {
      known = parseStored(await secureStore.getItem(STORED_KEY));
    } catch (error) {
      // Without knowing whether a key is kept, registering could only be refused or lose it.
      return { kind: 'failed', error: new Error('Could not read the device key: ' + String(error)) };
    }
  }
  if (known?.uniqueId === uniqueId) return { kind: 'held', key: known.key, fresh: false };
  return register(uniqueId);
}

/** The key once it has been read or issued in this run, for requests that go out at once. */
export function heldDeviceKey(): string | undefined {
  return known && known.uniqueId === getUniqueId() ? known.key : undefined;
}

/** The device's key, registering the device first when it has none; requests that start
 * together share one registration. A failed registration is tried again on the next call. */
export function deviceKey(): Promise<DeviceKeyResult> {
  const uniqueId = getUniqueId();
  const held = heldDeviceKey();
  if (held !== undefined) return Promise.resolve({ kind: 'held', key: held, fresh: false });
  pending ??= obtain(uniqueId).finally(() => {
    pending = undefined;
  });
  return pending;
}

/** The server refused `key`: it is dropped, so the next call registers again (which succeeds
 * when the server no longer knows the id, and is refused when it does). */
export async function forgetDeviceKey(key: string): Promise<void> {
  if (known?.key !== key) return;
  known = null;
  try {
    await secureStore.removeItem(STORED_KEY);
  } catch (error) {
    log('Could not remove the device key: ' + String(error));
  }
}
