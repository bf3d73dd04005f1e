/** The header in which every app request names its device; the same id keys the device's lists. */
export const DEVICE_HEADER = 'X-Unique-Id';

/** The secret a device received when it registered its unique id; only requests that read or
 * change a device's lists carry it, beside the id. */
export const DEVICE_KEY_HEADER = 'X-Device-Key';

/** Where a device registers its unique id and receives its key. */
export const DEVICE_REGISTRATION_PATH = '/devices';

/** The language the app runs in (en, es), for texts the service writes. */
export const LANGUAGE_HEADER = 'X-Mirvo-Language';

export const LOCALE_HEADER = 'X-Mirvo-Locale';

/** The headers every app request carries, in the order the app writes them. */
export const APP_HEADERS = [
  'Content-Type',
  'X-Device-Id',
  'X-Phone-Id',
  'X-Country',
  'X-Phone-Brand',
  'X-Model',
  'X-Timezone',
  DEVICE_HEADER,
  'X-App-Version',
  'X-Build-Version',
  'X-Bundle-Identifier',
  LANGUAGE_HEADER,
  LOCALE_HEADER,
] as const;

export type AppHeader = (typeof APP_HEADERS)[number];

/** Headers whose values identify a person's phone, so logs never show them. */
export const IDENTIFYING_HEADERS: readonly AppHeader[] = [DEVICE_HEADER, 'X-Phone-Id', 'X-Device-Id'];

/** The tag of a device's push registration that holds its unique id; pushes are sent to it. */
export const PUSH_TAG = 'x-unique-id';

/** The longest device id the service takes. */
export const MAX_DEVICE_ID = 200;

/** Every answer names the id its request has in the service's log, so a tool that sees only the
 * answer can find the request's log lines. */
export const REQUEST_ID_HEADER = 'X-Request-Id';
