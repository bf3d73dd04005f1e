import ExpoConstants from 'expo-constants';
import { deviceRegion } from './deviceLocale.web';
import type { DeviceDetails } from './deviceInfoTypes';

export type { DeviceDetails } from './deviceInfoTypes';

/** A browser has no identifier of its own; the empty answer makes the caller fall back
 * to the id it generated and stored. */
export async function deviceUniqueIdentifier(): Promise<string> {
  return '';
}

type TemporalNow = { Now: { timeZoneId(): string } };

/** The time zone, read afresh: through Temporal where the browser has it, since the first
 * date format built (Intl's way to the same answer) costs tens of milliseconds on a phone. */
export function browserTimeZone(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  if (temporal) return temporal.Now.timeZoneId();
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

type UserAgentParser = typeof import('ua-parser-js');
type ClientHints = { getHighEntropyValues(hints: string[]): Promise<{ model?: string }> };

let model: string | undefined;

/** The device model. A browser with client hints freezes the model in its user agent (Chrome on
 * Android says "K") and tells the real one when asked, a moment later. Other browsers name it in
 * the user agent, read by a parser that is fetched at the first request rather than with the app
 * (browsers with client hints never need it), and parsed once: the user agent stays as it is.
 * Until either answers the model is empty. `loadParser` stands in for the fetch under test. */
export function browserModel(
  loadParser: () => Promise<UserAgentParser> = () => import('ua-parser-js'),
): string {
  if (model !== undefined) return model;
  model = '';
  const navigator = globalThis.navigator as (Navigator & { userAgentData?: ClientHints }) | undefined;
  const hints = navigator?.userAgentData;
  const told = hints
    ? hints.getHighEntropyValues(['model']).then((values) => values.model)
    : loadParser().then(
        ({ default: UAParser }) => new UAParser(navigator?.userAgent ?? '').getDevice().model,
      );
  told.then(
    (found) => {
      model = found ?? '';
    },
    () => undefined,
  );
  return model;
}

/** The browser knows no hardware, brand or phone number; the application's name and
 * version come from the app config, since there is no installed package to ask. */
export function deviceDetails(): DeviceDetails {
  const config = ExpoConstants.expoConfig;
  return {
    hardwareModelId: '',
    phoneNumber: '',
    country: deviceRegion(),
    brand: '',
    model: browserModel(),
    timeZone: browserTimeZone(),
    appName: config?.name ?? '',
    appVersion: config?.version ?? '',
    buildNumber: '',
    bundleId: '',
  };
}
