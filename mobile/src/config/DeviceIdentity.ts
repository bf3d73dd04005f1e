import {
  DEVICE_HEADER,
  isRegistrableDeviceId,
  LANGUAGE_HEADER,
  LOCALE_HEADER,
  type AppHeader,
} from '@mirvo/contracts/headers';
import { language, locale } from '../i18n/Localization';
import { deviceDetails, deviceUniqueIdentifier } from '../platform/deviceInfo';
import { keyValueStore } from '../platform/keyValueStore';
import { uuidV4 } from '../platform/uuid';
import { log, logWarning } from './log';

const UNIQUE_ID_KEY = 'uniqueId';

/** The id this run answers with; fixed once known, so one run never shows two ids. */
let uniqueId: string | undefined;
let loading: Promise<void> | undefined;

// An id the service would not register (blanks around it, or characters the X-Unique-Id header
// cannot carry) could never open its lists, so another is taken.
function usable(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== 'unknown' && isRegistrableDeviceId(id);
}

async function storeUniqueId(id: string): Promise<void> {
  log('Storing new unique id');
  try {
    await keyValueStore.setItem(UNIQUE_ID_KEY, id);
    log('Unique id stored');
  } catch (error) {
    // The id still serves this run; the next start generates another one.
    log('Could not store the unique id: ' + String(error));
  }
}

async function readStoredId(): Promise<string | null> {
  try {
    return await keyValueStore.getItem(UNIQUE_ID_KEY);
  } catch (error) {
    log('Could not read the stored unique id: ' + String(error));
    return null;
  }
}

async function resolveUniqueId(): Promise<void> {
  const reported = await deviceUniqueIdentifier();
  const stored = usable(reported) ? null : await readStoredId();
  if (uniqueId !== undefined) {
    // An id was handed out before this read finished. It stays for this run, and is kept
    // for later runs only where it takes the place of no existing id.
    if (!usable(reported) && !usable(stored)) await storeUniqueId(uniqueId);
    return;
  }
  if (usable(reported)) {
    uniqueId = reported;
    return;
  }
  if (usable(stored)) {
    uniqueId = stored;
    return;
  }
  log('Unique id does not exist. Generating a new one');
  uniqueId = uuidV4();
  await storeUniqueId(uniqueId);
}

/** Start-up calls this before the first request: the platform identifier and the stored
 * fallback id come asynchronously, and `getUniqueId` must answer at once. Later calls
 * return the same promise. */
export function loadDeviceIdentity(): Promise<void> {
  loading ??= resolveUniqueId();
  return loading;
}

/** The device unique id. Called before `loadDeviceIdentity` has settled (which start-up
 * avoids), it generates an id that serves this whole run and is stored at the end of the
 * load when the device has neither its own identifier nor a stored one; a stored id is
 * never overwritten, so the favourites and alerts kept under it are not lost. */
export function getUniqueId(): string {
  if (uniqueId !== undefined) return uniqueId;
  logWarning('The unique id was asked for before it was loaded');
  log('Unique id does not exist. Generating a new one');
  uniqueId = uuidV4();
  void loadDeviceIdentity();
  return uniqueId;
}

/** The header set of every request to the backend, built afresh so that a language
 * switch shows in the next request. */
export function deviceHeaders(): Record<AppHeader, string> {
  const device = deviceDetails();
  return {
    'Content-Type': 'application/json',
    'X-Device-Id': device.hardwareModelId,
    'X-Phone-Id': device.phoneNumber,
    'X-Country': device.country,
    'X-Phone-Brand': device.brand,
    'X-Model': device.model,
    'X-Timezone': device.timeZone,
    [DEVICE_HEADER]: getUniqueId(),
    'X-App-Version': device.appVersion,
    'X-Build-Version': device.buildNumber,
    'X-Bundle-Identifier': device.bundleId,
    [LANGUAGE_HEADER]: language() ?? '',
    [LOCALE_HEADER]: locale(),
  };
}
