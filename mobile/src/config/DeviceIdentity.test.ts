/*
 * Checks how the device id is chosen, kept between runs and sent in the request headers.
 * `startRun` loads DeviceIdentity anew, which empties its module variables, while the mock state
 * declared in this file survives as the phone's storage would. Most tests set up that state, start
 * a run and await `loadDeviceIdentity` before reading the id; a few ask earlier on purpose. The
 * shared state is put back before each test, so no stored id leaks into the next.
 */
import { APP_HEADERS } from '@mirvo/contracts/headers';
import type { DeviceDetails } from '../platform/deviceInfoTypes';
import { writeLogInTests } from './log';

// These tests read the log lines.
writeLogInTests();

// The store outlives module resets, as the phone's storage outlives a run of the application.
const mockStore = new Map<string, string>();
/**
 * Jest lifts the `jest.mock` calls above these declarations and lets their factories refer to
 * outer variables when the names start with `mock`, so the prefix must stay.
 */
const mockDevice = { identifier: 'A1B2C3D4', failWrites: false };
const mockLanguage: { code: string | undefined; locale: string } = { code: undefined, locale: 'en-GB' };
let mockUuidCount = 0;

jest.mock('../i18n/Localization', () => ({
  // Read at call time, so a test can switch the language between two calls within one run.
  language: () => mockLanguage.code,
  locale: () => mockLanguage.locale,
}));
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: {
    getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // Thrown inside an async function, this becomes a rejected promise, and it comes before the
      // write, so the store stays unchanged.
      if (mockDevice.failWrites) throw new Error('disk full');
      mockStore.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => void mockStore.delete(key)),
  },
}));
jest.mock('../platform/deviceInfo', () => ({
  deviceUniqueIdentifier: async () => mockDevice.identifier,
  deviceDetails: (): DeviceDetails => ({
    hardwareModelId: 'iPhone14,2',
    phoneNumber: '',
    country: 'GB',
    brand: 'Apple',
    model: 'iPhone 13 Pro',
    timeZone: 'Europe/London',
    appName: 'Mirvo',
    appVersion: '1.0.0',
    buildNumber: '7',
    bundleId: 'app.mirvo',
  }),
}));
jest.mock('../platform/uuid', () => ({
  // Eleven zeros and the counter fill the last group of twelve digits, so the form holds for up to
  // nine ids in a test. The first is `9b2f1c3e-8d4a-4e6b-a1c2-000000000001`.
  uuidV4: () => `9b2f1c3e-8d4a-4e6b-a1c2-00000000000${++mockUuidCount}`,
}));

type Identity = typeof import('./DeviceIdentity');

/** A fresh start of the application: new module state, the same storage. */
function startRun(): Identity {
  jest.resetModules();
  return require('./DeviceIdentity') as Identity;
}

/**
 * Call it after `startRun`: the reset runs the mock factories again, so each run has its own
 * `setItem` with its own record of calls.
 */
function storeMock() {
  return (jest.requireMock('../platform/keyValueStore') as typeof import('../platform/keyValueStore'))
    .keyValueStore;
}

const HEADER_NAMES = [...APP_HEADERS];

beforeEach(() => {
  mockStore.clear();
  mockDevice.identifier = 'A1B2C3D4';
  mockDevice.failWrites = false;
  mockLanguage.code = undefined;
  mockLanguage.locale = 'en-GB';
  mockUuidCount = 0;
  // Keeps the output quiet while still recording the calls, which some tests check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getUniqueId', () => {
  it('uses the identifier the device reports and stores nothing', async () => {
    const identity = startRun();
    await identity.loadDeviceIdentity();
    expect(identity.getUniqueId()).toBe('A1B2C3D4');
    expect(identity.deviceHeaders()['X-Unique-Id']).toBe('A1B2C3D4');
    expect(storeMock().setItem).not.toHaveBeenCalled();
  });

  // `unknown` is refused by name; the other three are refused by `isRegistrableDeviceId`.
  it.each([
    ['reports "unknown"', 'unknown'],
    ['reports nothing', ''],
    ['reports an id with a trailing blank', 'A1B2C3D4 '],
    ['reports an id the X-Unique-Id header cannot carry', 'Gerät-1'],
  ])('when the device %s, stores one UUID and reuses it in later runs', async (_name, reported) => {
    mockDevice.identifier = reported;
    const first = startRun();
    await first.loadDeviceIdentity();
    const id = first.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(mockStore.get('uniqueId')).toBe(id);
    expect(first.getUniqueId()).toBe(id);
    expect(console.log).toHaveBeenCalledWith('Unique id does not exist. Generating a new one');
    expect(console.log).toHaveBeenCalledWith('Unique id stored');

    const second = startRun();
    await second.loadDeviceIdentity();
    expect(second.getUniqueId()).toBe(id);
    // Still one after two runs, so the second took its id from the store and generated none.
    expect(mockUuidCount).toBe(1);
  });

  it('still answers with the new id when storing it fails', async () => {
    mockDevice.identifier = 'unknown';
    mockDevice.failWrites = true;
    const identity = startRun();
    // The id is set before the write and the write error is caught, so the load resolves and the
    // id stays in use.
    await expect(identity.loadDeviceIdentity()).resolves.toBeUndefined();
    expect(identity.getUniqueId()).toMatch(/^9b2f1c3e-/);
    expect(mockStore.has('uniqueId')).toBe(false);
  });

  describe('asked before the start-up read has finished', () => {
    it('keeps one id for the whole run and stores it when there was none', async () => {
      mockDevice.identifier = 'unknown';
      const identity = startRun();
      const early = identity.getUniqueId();
      // The early call has already started the load, so this awaits that same promise, including
      // the write at its end.
      await identity.loadDeviceIdentity();
      expect(identity.getUniqueId()).toBe(early);
      expect(mockStore.get('uniqueId')).toBe(early);
    });

    it('never overwrites an id stored in an earlier run', async () => {
      mockDevice.identifier = 'unknown';
      mockStore.set('uniqueId', 'stored-earlier-0000');
      const identity = startRun();
      const early = identity.getUniqueId();
      await identity.loadDeviceIdentity();
      expect(identity.getUniqueId()).toBe(early);
      // The load found a usable stored id and therefore did not save the early one, which serves
      // this run alone.
      expect(mockStore.get('uniqueId')).toBe('stored-earlier-0000');

      const next = startRun();
      await next.loadDeviceIdentity();
      expect(next.getUniqueId()).toBe('stored-earlier-0000');
    });
  });
});

describe('deviceHeaders', () => {
  it('has the thirteen names, with an empty language before the language is set', async () => {
    const identity = startRun();
    const headers = identity.deviceHeaders();
    // Compares the order of the names as well as the names themselves.
    expect(Object.keys(headers)).toEqual(HEADER_NAMES);
    expect(headers['X-Mirvo-Language']).toBe('');
    expect(headers['X-Mirvo-Locale']).toBe('en-GB');
    // Asking for the headers started a load in the background; waiting for it keeps it from
    // running on into the next test.
    await identity.loadDeviceIdentity();
  });

  it('carries the device values and follows a language switch in the next call', async () => {
    const identity = startRun();
    await identity.loadDeviceIdentity();
    const before = identity.deviceHeaders();
    mockLanguage.code = 'es';
    mockLanguage.locale = 'es-ES';
    const after = identity.deviceHeaders();
    // Compared after the switch, so it also shows that a map already handed out does not change.
    expect(before).toEqual({
      'Content-Type': 'application/json',
      'X-Device-Id': 'iPhone14,2',
      'X-Phone-Id': '',
      'X-Country': 'GB',
      'X-Phone-Brand': 'Apple',
      'X-Model': 'iPhone 13 Pro',
      'X-Timezone': 'Europe/London',
      'X-Unique-Id': 'A1B2C3D4',
      'X-App-Version': '1.0.0',
      'X-Build-Version': '7',
      'X-Bundle-Identifier': 'app.mirvo',
      'X-Mirvo-Language': '',
      'X-Mirvo-Locale': 'en-GB',
    });
    expect(after['X-Mirvo-Language']).toBe('es');
    expect(after['X-Mirvo-Locale']).toBe('es-ES');
    expect(Object.keys(after)).toEqual(HEADER_NAMES);
  });

  it('hands out a fresh map each time', async () => {
    const identity = startRun();
    await identity.loadDeviceIdentity();
    const first = identity.deviceHeaders();
    first['X-Unique-Id'] = 'changed by a caller';
    expect(identity.deviceHeaders()['X-Unique-Id']).toBe('A1B2C3D4');
  });
});
