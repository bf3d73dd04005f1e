/*
 * Runs searches, paging, property loads and filter changes through the query engine and judges
 * them by the routes opened, the host's state and the recent list. The server is started once for
 * the suite, and its address is written into a shared constants object that the mocked
 * configuration hands to the engine. Each test then takes its own engine and store from a fresh
 * module registry, so searches recorded by one test do not reach the next, while the server and
 * its catalogue are shared. Navigation is a mock, and its recorded calls carry the answers that
 * the tests read.
 */
import { DEFAULT_STAY_TYPES } from '@mirvo/contracts/stayTypes';
/**
 * @jest-environment node
 *
 * The query engine against the real backend: the server starts in a child process on a free port of
 * the loopback address, over a throw-away database with a small seeded catalogue, and the engine
 * talks to it over real HTTP.
 */
import net from 'node:net';
import type { RateInfo } from './BookingParams';
import { applyStayTypes, priceSteps } from '../screens/results/moreFilters';
import type { Prediction, PropertyRecord } from './records';
import type { ResultsParams } from './PropertyQueries';
import { createSearchHost } from './SearchHost';
import { writeLogInTests } from '../config/log';
import {
  BACKEND_START_TIMEOUT_MS,
  nodeFetch,
  type RealBackend,
  startRealBackend,
} from '../testing/realBackend';

// These tests read the log lines.
writeLogInTests();

jest.mock('../config/Constants', () => ({ Constants: mockConstants }));
jest.mock('../config/DeviceIdentity', () => require('./testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('./testDoubles').trackingDouble());
jest.mock('../i18n/Localization', () => require('./testDoubles').localizationDouble());

/**
 * The mocked configuration returns this same object each time the registry is reset. The server
 * addresses are known only once the backend runs, so they are added to it in place; putting a new
 * object here instead would leave the mock without them.
 */
const mockConstants: Record<string, unknown> = { MAX_LAST_SEARCHED: 10, MAX_LAST_SEEN: 10 };

// The API, booking page and web app ports of `npm start`.
const NPM_START_PORTS = [3005, 3443, 8081];

type Engine = typeof import('./PropertyQueries');
type Store = typeof import('./LocalStore');

let backend: RealBackend | undefined;
let heldPorts: net.Server[] = [];

/**
 * Listens on the ports `npm start` takes by default, where they are free, for as long as the suite
 * runs: a server of the suite that reached for one of them would stop at once, as it would beside a
 * running `npm start`. A port already taken is taken by something else, which proves the same.
 */
async function holdStartPorts(): Promise<net.Server[]> {
  // A holder joins the list only after it is really listening, so the cleanup closes just the
  // ports that were won.
  const held: net.Server[] = [];
  for (const port of NPM_START_PORTS) {
    const holder = net.createServer();
    const listening = await new Promise<boolean>((resolve) => {
      // Both outcomes resolve, so a busy port gives false instead of failing the suite's setup.
      holder.once('error', () => resolve(false));
      holder.listen(port, () => resolve(true));
    });
    if (listening) held.push(holder);
  }
  return held;
}

/**
 * Dates count from the day of the run, so the stay does not slip into the past. setDate rolls over
 * month ends: on the 20th, day 50 lands in the following month. Checkout starts as a copy, because
 * adding the 3 nights to checkin itself would move both dates.
 */
function futureStay(): RateInfo {
  const checkin = new Date();
  checkin.setDate(checkin.getDate() + 30);
  const checkout = new Date(checkin);
  checkout.setDate(checkout.getDate() + 3);
  return { rooms: 1, adults: 2, children: 1, childrenAges: [5], checkin, checkout };
}

/**
 * Gives the lowest score and one switch per default stay type, a type x becoming `types-x: true`.
 * Each call builds a new object, which matters because the filter tests change their record in
 * place.
 */
function defaultFilter(): Record<string, unknown> {
  return { mirvoScore: 0, ...Object.fromEntries(DEFAULT_STAY_TYPES.map((type) => [`types-${type}`, true])) };
}

/**
 * Engine and store are required after the same reset, so they share one set of modules and the
 * store sees what this engine records. A second call gives a pair that knows nothing of the first.
 */
function fresh() {
  jest.resetModules();
  const engine = require('./PropertyQueries') as Engine;
  const store = require('./LocalStore') as Store;
  const navigate = jest.fn();
  return { engine, store, navigate, host: createSearchHost({ navigate }) };
}

beforeAll(async () => {
  // The ports must be taken before the backend starts; otherwise a server reaching for one of them
  // could get it unnoticed.
  heldPorts = await holdStartPorts();
  backend = await startRealBackend();
  const { base } = backend;
  Object.assign(mockConstants, {
    MIRVO_SERVER: base,
    MIRVO_PROPERTIES: `${base}/properties`,
    MIRVO_FAVORITES: `${base}/favorites`,
    MIRVO_DESTINATIONS: `${base}/destinations`,
    MIRVO_PLACES: `${base}/places`,
  });
}, BACKEND_START_TIMEOUT_MS + 5_000);

afterAll(() => {
  // The backend is still undefined when its start failed, and the held ports must be released even
  // then.
  backend?.stop();
  for (const holder of heldPorts) holder.close();
});

beforeEach(() => {
  global.fetch = nodeFetch as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Asks the places service as a typed prefix would. Without a matching country it builds a
 * prediction by hand, whose title is then the prefix itself, "Fra" and not "France".
 */
async function countryPrediction(prefix: string, countryCode: string): Promise<Prediction> {
  const answer = await fetch(`${mockConstants.MIRVO_PLACES}?prefix=${encodeURIComponent(prefix)}`);
  const predictions = (await answer.json()) as Prediction[];
  const picked = predictions.find((p) => p.type === 'country' && p.countryCode === countryCode);
  return picked ?? { title: prefix, type: 'country', countryCode };
}

describe('against the real server', () => {
  it('runs a search, loads the next page and opens one property', async () => {
    const { engine, store, host, navigate } = fresh();
    const prediction = await countryPrediction('Fra', 'FR');

    await engine.executeQuery(host, prediction, undefined, defaultFilter(), futureStay());

    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigate.mock.calls[0] as [string, ResultsParams];
    expect(route).toBe('Results');
    const first = params.response.results;
    expect(first.length).toBeGreaterThan(0);
    // The total must exceed the first page, or there would be no next page for the load-more step
    // below.
    expect(params.size).toBeGreaterThan(first.length);
    expect(params.featuresFilter).toMatchObject({
      where: 'France',
      place: 'country',
      countryCode: 'FR',
      sort: 'score',
    });
    expect(host.state).toMatchObject({ isLoading: false, message: '', size: params.size });
    const recorded = store.lastSearchOperations()[0]!;
    expect(recorded.searchOp.title).toBe('France');
    expect(typeof recorded.searchOp.image).toBe('string');

    // No results screen is mounted here, so the test puts the first page into the host itself;
    // `loadMore` extends the listings it finds there.
    host.setState({ listings: first });
    await engine.loadMore(host);
    const listings = host.state.listings as PropertyRecord[];
    expect(listings.length).toBeGreaterThan(first.length);
    const ids = listings.map((listing) => listing._id);
    // A set drops duplicates, so equal counts show that the two pages do not overlap.
    expect(new Set(ids).size).toBe(ids.length);
    expect(host.state.isLoading).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);

    // The last listing comes from the appended page, so the property fetch is tried on a result of
    // `loadMore`.
    const chosen = listings[listings.length - 1]!;
    await engine.loadProperty(host, chosen._id);
    const [propertyRoute, propertyParams] = navigate.mock.calls[1];
    expect(propertyRoute).toBe('Property');
    expect(propertyParams.property).toMatchObject({ _id: chosen._id, title: chosen.title });
  }, 30_000);

  it('ends on the error screen for a place without properties and for an unknown property', async () => {
    const { engine, host, navigate } = fresh();
    await engine.executeQuery(host, 'Nowhere At All', undefined, defaultFilter(), futureStay());
    // An empty result carries no `retryId`, unlike the failure below, whose generated id can be
    // checked only by its type.
    expect(navigate).toHaveBeenLastCalledWith('ErrorScreen', { error: 'empty' });

    await engine.loadProperty(host, 'no-such-property');
    expect(navigate).toHaveBeenLastCalledWith('ErrorScreen', {
      error: 'server',
      retryId: expect.any(String),
    });
    expect(host.state.isLoading).toBe(false);
  }, 30_000);

  it('runs a collection search restricted to its properties', async () => {
    const { engine, host, navigate } = fresh();
    const answer = await fetch(String(mockConstants.MIRVO_DESTINATIONS));
    const collection = ((await answer.json()) as { title_en: string; list: string[] }[])[0]!;

    await engine.executeQuery(host, collection.title_en, undefined, {}, null, false, collection);

    const [route, params] = navigate.mock.calls[0] as [string, ResultsParams];
    expect(route).toBe('Results');
    for (const listing of params.response.results) expect(collection.list).toContain(listing._id);
  }, 30_000);

  describe('the filters beside the switches', () => {
    const stars = (r: PropertyRecord) => Number(r.hotel_class || 0);
    // Converts square feet to square metres: 431 ft2 gives about 40.04. A listing without sizes
    // yields NaN, which fails the comparison.
    const squareMetres = (r: PropertyRecord) =>
      r.sizes?.measure === 'ft2' ? Number(r.sizes.max) * 0.092903 : Number(r.sizes?.max);
    // `change` edits the filter record, `keep` decides whether a returned listing satisfies it,
    // and `kept` names the field that must survive storing and reopening.
    const cases: {
      name: string;
      change: (record: Record<string, unknown>, first: PropertyRecord[]) => void;
      keep: (r: PropertyRecord, record: Record<string, unknown>) => boolean;
      kept: string;
    }[] = [
      {
        name: 'a highest price',
        // The limit is taken from price steps computed over the first results, so it follows the
        // catalogue's prices.
        change: (record, first) => (record.maxPrice = priceSteps(first, 0).steps[1]),
        // Unavailable stays stay unless the include-unavailable switch is off.
        keep: (r, record) => r.price === null || Number(r.price) <= Number(record.maxPrice),
        kept: 'maxPrice',
      },
      {
        name: 'a lowest MirvoScore',
        change: (r) => (r.mirvoScore = 70),
        keep: (r) => Number(r.mirvoScore?.kidz) >= 70,
        kept: 'mirvoScore',
      },
      {
        name: 'a smallest room',
        change: (r) => (r.roomSize = 40),
        // The small tolerance absorbs floating-point error from the unit conversion.
        keep: (r) => squareMetres(r) >= 40 - 1e-6,
        kept: 'roomSize',
      },
      {
        name: 'a lowest star class',
        change: (r) => (r.minStars = 4),
        keep: (r) => stars(r) >= 4,
        kept: 'minStars',
      },
      {
        name: 'hotels only',
        change: (record) => {
          // All type switches go off first, so that hotels is the one left on.
          for (const key of Object.keys(record)) if (key.startsWith('types-')) record[key] = false;
          record['types-hotels'] = true;
        },
        keep: (r) => r.accommodation_type_id === 204,
        kept: 'accids',
      },
    ];

    it.each(cases)(
      '$name narrows the search and comes back with it from the recent list',
      async ({ change, keep, kept }) => {
        const { engine, store, host, navigate } = fresh();
        const prediction = await countryPrediction('Fra', 'FR');
        await engine.executeQuery(host, prediction, undefined, defaultFilter(), futureStay());
        const [, before] = navigate.mock.calls[0] as [string, ResultsParams];

        // As the filters tab does: the route's record, changed, applied.
        const record = before.featuresFilter as Record<string, unknown>;
        change(record, before.response.results);
        // Runs after the change so that it works from the switches as just set.
        applyStayTypes(record);
        // No new place or stay is passed, so the changed record is what sets this search apart
        // from the first.
        await engine.executeQuery(host, null, null, record, null, false);
        const [route, after] = navigate.mock.calls[1] as [string, ResultsParams];
        expect(route).toBe('Results');
        // The filter must remove something yet leave something: an unchanged size would show no
        // effect, and an empty result would let the loop below pass without checking a listing.
        expect(after.size).toBeLessThan(before.size);
        expect(after.size).toBeGreaterThan(0);
        for (const listing of after.response.results) expect(keep(listing, record)).toBe(true);

        const stored = store.lastSearchOperations()[0]!.searchOp.data as Record<string, unknown>;
        expect(stored[kept]).toEqual(record[kept]);
        // The new engine has no memory of the earlier searches, so the filter can come back only
        // through the stored data.
        const reopened = fresh();
        await reopened.engine.executeStoredQuery(reopened.host, { ...stored, rateInfo: futureStay() });
        const [, again] = reopened.navigate.mock.calls[0] as [string, ResultsParams];
        expect(again.size).toBe(after.size);
        // Comparing the id lists also checks that the order is the same.
        expect(again.response.results.map((r) => r._id)).toEqual(after.response.results.map((r) => r._id));
        expect((again.featuresFilter as Record<string, unknown>)[kept]).toEqual(record[kept]);
        if (kept === 'accids') expect(again.featuresFilter).toMatchObject({ 'types-hotels': true });
        // Switches that are off come back as missing keys, although the change above had set them
        // to false.
        if (kept === 'accids') expect(again.featuresFilter).not.toHaveProperty('types-apartments');
      },
      30_000,
    );
  });
});
