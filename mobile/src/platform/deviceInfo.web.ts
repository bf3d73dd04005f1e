import ExpoConstants from 'expo-constants';
import * as Device from 'expo-device';
import { getCalendars } from 'expo-localization';
import { deviceRegion } from './deviceLocale.web';
import type { DeviceDetails } from './deviceInfoTypes';

export type { DeviceDetails } from './deviceInfoTypes';

/** A browser has no identifier of its own; the empty answer makes the caller fall back
 * to the id it generated and stored. */
export async function deviceUniqueIdentifier(): Promise<string> {
  return '';
}

/** The browser knows no hardware, brand or phone number; the application's name and
 * version come from the app config, since there is no installed package to ask. */
export function deviceDetails(): DeviceDetails {
  const config = ExpoConstants.expoConfig;
  return {
    hardwareModelId: '',
    phoneNumber: '',
    country: deviceRegion(),
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    timeZone: getCalendars()[0]?.timeZone ?? '',
    appName: config?.name ?? '',
    appVersion: config?.version ?? '',
    buildNumber: '',
    bundleId: '',
  };
}
