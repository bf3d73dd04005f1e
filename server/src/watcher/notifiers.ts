import type { DeviceServiceSettings } from '../settings/deviceServices.js';
import { LogNotifier } from './logNotifier.js';
import type { Notifier, WatchLog } from './notifier.js';
import { OneSignalNotifier } from './oneSignal.js';

/** OneSignal when its application id and REST key are set, else the notifier that only logs. */
export function createNotifier(settings: DeviceServiceSettings, log: WatchLog): Notifier {
  if (settings.oneSignal) return new OneSignalNotifier(settings.oneSignal);
  return new LogNotifier(log);
}
