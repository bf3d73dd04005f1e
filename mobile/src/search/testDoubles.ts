/**
 * Stand-ins for the modules search/ builds on, for the tests of this folder. Test files install
 * them with `jest.mock(path, () => require('./testDoubles').xyzDouble())`.
 */

export const TEST_SERVER = 'http://api.test:3005';
export const TEST_DEVICE_ID = 'device-1';

export function constantsDouble() {
  return {
    Constants: {
      MIRVO_SERVER: TEST_SERVER,
      MIRVO_PROPERTIES: `${TEST_SERVER}/properties`,
      MIRVO_FAVORITES: `${TEST_SERVER}/favorites`,
      MIRVO_DESTINATIONS: `${TEST_SERVER}/destinations`,
      MIRVO_BOOKINGS: 'https://api.test:3443/book',
      MIRVO_PLACES: `${TEST_SERVER}/places`,
      MIRVO_FEEDBACK: `${TEST_SERVER}/feedback`,
      MIRVO_FEATURE_FLAGS: `${TEST_SERVER}/features`,
      MIRVO_AVAILABILITY: `${TEST_SERVER}/availability`,
      MIRVO_NOTIFICATIONS: `${TEST_SERVER}/notifications`,
      MIRVO_MESSAGES: `${TEST_SERVER}/messages`,
      MIRVO_USERS: `${TEST_SERVER}/users`,
      MIRVO_SHORTLISTS: `${TEST_SERVER}/shortlists`,
      MIRVO_SHARED: `${TEST_SERVER}/shared`,
      MIRVO_DEVICES: `${TEST_SERVER}/devices`,
      MAX_LAST_SEEN: 10,
      MAX_LAST_SEARCHED: 10,
    },
  };
}

export function localizationDouble() {
  const lookup = (key: string, values?: Record<string, string | number>) =>
    values ? `${key} ${JSON.stringify(values)}` : key;
  return {
    strings: jest.fn(lookup),
    lookupText: jest.fn(lookup),
    i18nDate: jest.fn((date: Date | string | number) => `shown ${new Date(date).toDateString()}`),
    i18nMeasure: jest.fn(() => 'm2'),
    language: jest.fn(() => 'en'),
    locale: jest.fn(() => 'en-GB'),
  };
}

export function deviceIdentityDouble() {
  return {
    getUniqueId: jest.fn(() => TEST_DEVICE_ID),
    deviceHeaders: jest.fn(() => ({ 'Content-Type': 'application/json', 'X-Unique-Id': TEST_DEVICE_ID })),
  };
}

export const TEST_DEVICE_KEY = 'device-key-1';

/** The device key as a device that registered long ago holds it: at hand, no request made. */
export function deviceKeyDouble() {
  return {
    heldDeviceKey: jest.fn((): string | undefined => TEST_DEVICE_KEY),
    deviceKey: jest.fn(async () => ({ kind: 'held', key: TEST_DEVICE_KEY, fresh: false })),
    forgetDeviceKey: jest.fn(async () => undefined),
  };
}

export function trackingDouble() {
  return { trackEvent: jest.fn(), trackScreenView: jest.fn() };
}

/** One faked answer: a JSON value, a raw body text, or a network failure. */
export type FakeAnswer =
  | { json: unknown; status?: number; statusText?: string }
  | { text: string; status?: number; statusText?: string }
  | { networkError: string }
  | { never: true };

export interface FakeCall {
  url: string;
  method: string;
  body: string | undefined;
  headers: Record<string, string>;
}

/**
 * Replaces `global.fetch` with one that answers from `route(url, method)` and records every call.
 * An answer `{ never: true }` leaves the request pending, as a request without a time limit can.
 */
export function fakeFetch(route: (url: string, method: string) => FakeAnswer) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (input: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    calls.push({
      url: input,
      method,
      body: typeof init?.body === 'string' ? init.body : undefined,
      headers: (init?.headers ?? {}) as Record<string, string>,
    });
    const answer = route(input, method);
    if ('never' in answer) return new Promise<Response>(() => undefined);
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    const body = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    const status = answer.status ?? 200;
    return {
      status,
      statusText: answer.statusText ?? (status < 300 ? 'OK' : 'Error'),
      ok: status >= 200 && status < 300,
      text: async () => body,
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

/** Lets every pending promise continuation run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A key-value store that keeps its texts in a map. `holdReads()` keeps read answers back until
 * `releaseReads()`; a held read still answers with the value stored when it was issued, as a
 * store that applies operations in issue order does.
 */
export function fakeKeyValueStore() {
  const data = new Map<string, string>();
  const writes: [string, string][] = [];
  let held: (() => void)[] | null = null;
  const control = {
    data,
    writes,
    failWrites: false,
    holdReads() {
      held = [];
    },
    releaseReads() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((answer) => answer());
    },
    api: {
      getItem: (key: string) =>
        new Promise<string | null>((resolve) => {
          const value = data.get(key) ?? null;
          if (held) held.push(() => resolve(value));
          else resolve(value);
        }),
      setItem: async (key: string, value: string) => {
        if (control.failWrites) throw new Error('disk full');
        writes.push([key, value]);
        data.set(key, value);
      },
      removeItem: async (key: string) => {
        data.delete(key);
      },
    },
  };
  return control;
}
