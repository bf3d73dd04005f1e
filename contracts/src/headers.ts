/** The header in which every app request names its device; the same id keys the device's lists. */
export const DEVICE_HEADER = 'X-Unique-Id';

/** The secret a device received when it registered its unique id; only requests that read or
 * change a device's lists carry it, beside the id. */
export const DEVICE_KEY_HEADER = 'X-Device-Key';

/** The error code of a 401 that says the named id holds no key at all (its data was reset, or it
 * never registered), as opposed to a key that is not the id's: only then may a device drop the
 * key it keeps and register again. */
export const UNREGISTERED_DEVICE_ERROR = 'unregistered_device';

/** A request that creates a record may carry a key of the client's making: a second request with
 * the same key (a re-send after an answer that was lost) creates nothing and gets the first answer. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Set on an answer that repeats the first answer to its idempotency key. */
export const IDEMPOTENT_REPLAY_HEADER = 'Idempotent-Replayed';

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

/** A device id that can be registered: every request names it in the X-Unique-Id header, which
 * carries visible ASCII and inner blanks only (a browser refuses other characters in a header,
 * and a header's blanks around its value are dropped on the way). */
export const DEVICE_ID_PATTERN = `^[\\x21-\\x7e](?:[\\x20-\\x7e]{0,${MAX_DEVICE_ID - 2}}[\\x21-\\x7e])?$`;

const DEVICE_ID = new RegExp(DEVICE_ID_PATTERN);

export function isRegistrableDeviceId(id: string): boolean {
  return DEVICE_ID.test(id);
}

/** Every answer names the id its request has in the service's log, so a tool that sees only the
 * answer can find the request's log lines. */
export const REQUEST_ID_HEADER = 'X-Request-Id';
