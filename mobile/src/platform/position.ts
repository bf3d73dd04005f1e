import { PermissionsAndroid } from 'react-native';
import * as Location from 'expo-location';
import type { DevicePosition, LocationPermissionDialog, PermissionAnswer } from './positionTypes';
import { isAndroid } from './runtime';
import { log } from '../config/log';

export type { DevicePosition, LocationPermissionDialog, PermissionAnswer } from './positionTypes';

/** Whether the phone's location services are on at all. */
export async function hasPositionService(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/** The current position with the service's default options; null when there is none to be had. */
export async function getCurrentPosition(): Promise<DevicePosition | null> {
  try {
    const position = await Location.getCurrentPositionAsync();
    return { coords: { ...position.coords }, timestamp: position.timestamp };
  } catch (error) {
    log('No position: ' + String(error));
    return null;
  }
}

/**
 * Asks for the fine-location permission. Android shows the app's own explanation in the system
 * dialog; iOS has its fixed dialog, and without the grant the position service answers nothing.
 */
export async function requestLocationPermission(dialog: LocationPermissionDialog): Promise<PermissionAnswer> {
  if (isAndroid) {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: dialog.title,
      message: dialog.message,
      buttonPositive: 'OK',
    });
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}
