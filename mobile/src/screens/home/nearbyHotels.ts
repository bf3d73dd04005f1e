import { nearbyHotelsAddress } from '../../api';
import { requestNearbyHotels } from '../../data/nearbyHotels';
import { getCurrentPosition } from '../../platform/position';
import { keyValueStore } from '../../platform/keyValueStore';
import type { PropertyRecord } from '../../search/records';
import { log } from '../../config/log';

export const LATLNG_KEY = 'latlng';
export const MAX_RECOMMENDED = 10;

async function storedLatlng(): Promise<string | null> {
  try {
    const value = await keyValueStore.getItem(LATLNG_KEY);
    return value === '' ? null : value;
  } catch (error) {
    log('Could not read the stored position: ' + String(error));
    return null;
  }
}

/**
 * Loads the hotels close to a position. A failed load around the device's position is tried once
 * more around the stored one; a failure around the stored one is the end.
 */
export async function loadLatlng(
  latlng: string,
  fromStore: boolean,
  onLoaded: (recommended: PropertyRecord[]) => void,
): Promise<void> {
  log('Loading latlng results. Latlng: ' + latlng + ' from disk? ' + fromStore);
  log('Sending query to ' + nearbyHotelsAddress(latlng));
  const result = await requestNearbyHotels(latlng);
  if (result.kind === 'ok') {
    log(
      'Got response from close recommended hotels query. Recommendations : ' + JSON.stringify(result.value),
    );
    onLoaded(result.value.results.slice(0, MAX_RECOMMENDED));
    return;
  }
  if (fromStore) {
    log('Already tried to load from local store. Desisting.');
    return;
  }
  log('could not load recommendations. Fall back to local store');
  const stored = await storedLatlng();
  if (stored) await loadLatlng(stored, true, onLoaded);
}

/**
 * The creation step of the home screen: the device's position, else the stored one; the device's
 * position is stored for the next time location services are off.
 */
export async function loadRecommendations(onLoaded: (recommended: PropertyRecord[]) => void): Promise<void> {
  log('Loading recommended hotels from GPS location');
  const position = await getCurrentPosition();
  if (position) {
    log('Found location: ' + JSON.stringify(position));
    const latlng = position.coords.latitude + ',' + position.coords.longitude;
    const loading = loadLatlng(latlng, false, onLoaded);
    keyValueStore
      .setItem(LATLNG_KEY, latlng)
      .catch((error: unknown) => log('Could not store the position: ' + String(error)));
    await loading;
    return;
  }
  log('GPS not active. Loading latest latlng from local store');
  const stored = await storedLatlng();
  if (stored) await loadLatlng(stored, true, onLoaded);
  else log('GPS location not found in local store. Will not display close properties.');
}
