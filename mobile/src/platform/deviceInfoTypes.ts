/** What the device and the installed application tell about themselves. Values the
 * platform does not give are empty texts; nothing is validated. */
export interface DeviceDetails {
  hardwareModelId: string;
  phoneNumber: string;
  country: string;
  brand: string;
  model: string;
  timeZone: string;
  appName: string;
  appVersion: string;
  buildNumber: string;
  bundleId: string;
}
