import { Platform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import type { DeviceDetails } from './deviceInfoTypes';
import { log } from '../config/log';

export type { DeviceDetails } from './deviceInfoTypes';

/** The platform's own identifier of this installation: the Android id, or the iOS
 * identifier for vendor (which iOS may withhold right after a restart; then it is ""). */
export async function deviceUniqueIdentifier(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch (error) {
    log('Could not read the device identifier: ' + String(error));
  }
  return '';
}

/** Read afresh on every call: country and time zone follow the device's settings. */
export function deviceDetails(): DeviceDetails {
  const modelId: unknown = Device.modelId ?? Device.designName;
  return {
    hardwareModelId: typeof modelId === 'string' ? modelId : '',
    // Neither platform lets an application read the phone number any more, and no
    // installed library exposes it, so it stays empty.
    phoneNumber: '',
    country: getLocales()[0]?.regionCode ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    timeZone: getCalendars()[0]?.timeZone ?? '',
    appName: Application.applicationName ?? '',
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    bundleId: Application.applicationId ?? '',
  };
}
