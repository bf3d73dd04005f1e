/**
 * The first search from the home screen with the real pieces it is made of: the home screen's default
 * filter over the real stay-type catalogue and constants, the default stay of the real booking
 * module, and the real measure of the device country (Localization initialised as at start). Only the device, the network and the clock
 * are stand-ins.
 */
import type { SearchHost } from './SearchHost';
import { fakeFetch, fakeKeyValueStore, TEST_DEVICE_ID } from './testDoubles';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('../config/DeviceIdentity', () => require('./testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('./testDoubles').trackingDouble());
jest.mock('../platform/keyValueStore', () => ({ keyValueStore: mockStore.api }));
jest.mock('../platform/deviceLocale', () => ({ deviceLocaleTag: () => mockLocaleTag }));

let mockStore = fakeKeyValueStore();
let mockLocaleTag = 'en-GB';

const PARIS_QUERY =
  'mirvoScore=0&roomSize=0&maxPrice=0&accids=204%2C216%2C205%2C203%2C212%2C206%2C201%2C219%2C208%2C223%2C221%2C214%2C215%2C210%2C224&originalSearch=Paris&where=Paris&place=city&sort=distance&checkin=2024-06-01&checkout=2024-06-02&room1=A,A,5&rooms=1&measure=m2';

function firstHomeSearch(localeTag: string) {
  jest.resetModules();
  mockStore = fakeKeyValueStore();
  mockLocaleTag = localeTag;
  const { calls } = fakeFetch(() => ({ json: { results: [], size: 0 } }));
  // The app initialises the locale at start; the device country decides the measure.
  (require('../i18n/Localization') as typeof import('../i18n/Localization')).initLocale();
  const { Constants } = require('../config/Constants') as typeof import('../config/Constants');
  const { newDefaultFilter } =
    require('../screens/home/defaultFilter') as typeof import('../screens/home/defaultFilter');
  const { newBookingInfo, rateInfoFromBookingInfo } =
    require('./BookingParams') as typeof import('./BookingParams');
  const { executeQuery } = require('./PropertyQueries') as typeof import('./PropertyQueries');
  const host: SearchHost = {
    getState: () => ({}),
    setState: () => undefined,
    navigation: { navigate: jest.fn() },
  };
  return {
    calls,
    run: () =>
      executeQuery(host, 'Paris', null, newDefaultFilter(), rateInfoFromBookingInfo(newBookingInfo())),
    properties: String(Constants.MIRVO_PROPERTIES),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 1, 10, 15), doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first typed search from the home screen', () => {
  it('asks for Paris with the default filter and the stay of 1 to 2 June 2024', async () => {
    const { calls, run, properties } = firstHomeSearch('en-GB');
    await run();
    expect(calls.map((call) => [call.method, call.url])).toEqual([['GET', `${properties}?${PARIS_QUERY}`]]);
    expect(calls[0]!.headers['X-Unique-Id']).toBe(TEST_DEVICE_ID);
  });

  it('measures rooms in square feet for a device in the US', async () => {
    const { calls, run } = firstHomeSearch('en-US');
    await run();
    expect(calls[0]!.url.endsWith(PARIS_QUERY.replace('measure=m2', 'measure=ft2'))).toBe(true);
  });
});
