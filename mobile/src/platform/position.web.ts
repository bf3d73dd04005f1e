import type { DevicePosition, LocationPermissionDialog, PermissionAnswer } from './positionTypes';
import { log } from '../config/log';

export type { DevicePosition, LocationPermissionDialog, PermissionAnswer } from './positionTypes';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

export async function hasPositionService(): Promise<boolean> {
  return geolocation() !== undefined;
}

/** The browser's position; it asks the user itself the first time. Null when refused or unknown. */
export function getCurrentPosition(): Promise<DevicePosition | null> {
  const service = geolocation();
  if (!service) return Promise.resolve(null);
  return new Promise((resolve) => {
    service.getCurrentPosition(
      (position) =>
        resolve({
          coords: {
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          },
          timestamp: position.timestamp,
        }),
      (error) => {
        log('No position: ' + error.message);
        resolve(null);
      },
    );
  });
}

/** Browsers ask when the position is first requested; there is no dialog of the app's own. */
export async function requestLocationPermission(
  _dialog: LocationPermissionDialog,
): Promise<PermissionAnswer> {
  return 'not-asked';
}
