import { DEFAULT_STAY_TYPES } from '@mirvo/contracts/stayTypes';
/**
 * @jest-environment node
 *
 * The query engine against the real backend: the server starts in a child process on a free port of
 * the loopback address, over a throw-away database with a small seeded catalogue, and the engine
 * talks to it over real HTTP.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { RateInfo } from './BookingParams';
import { applyStayTypes, priceSteps } from '../screens/results/moreFilters';
import type { Prediction, PropertyRecord } from './records';
import type { ResultsParams } from './PropertyQueries';
import { createSearchHost } from './SearchHost';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('../config/Constants', () => ({ Constants: mockConstants }));
jest.mock('../config/DeviceIdentity', () => require('./testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('./testDoubles').trackingDouble());
jest.mock('../i18n/Localization', () => require('./testDoubles').localizationDouble());

const mockConstants: Record<string, unknown> = { MAX_LAST_SEARCHED: 10, MAX_LAST_SEEN: 10 };

const REPO = path.resolve(__dirname, '..', '..', '..');
const START_TIMEOUT_MS = 90_000;

type Engine = typeof import('./PropertyQueries');
type Store = typeof import('./LocalStore');

let server: ChildProcess | undefined;
let dataDir: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function startServer(port: number): Promise<void> {
  const child = spawn(
    path.join(REPO, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO, 'server', 'src', 'main.ts')],
    {
      cwd: REPO,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        DATABASE_FILE: ':memory:',
        CATALOGUE_SIZE: '300',
        SEED: '7',
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  server = child;
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The server did not start:\n' + output)),
      START_TIMEOUT_MS,
    );
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped with ${code}:\n${output}`));
    });
  });
}

function futureStay(): RateInfo {
  const checkin = new Date();
  checkin.setDate(checkin.getDate() + 30);
  const checkout = new Date(checkin);
  checkout.setDate(checkout.getDate() + 3);
  return { rooms: 1, adults: 2, children: 1, childrenAges: [5], checkin, checkout };
}

function defaultFilter(): Record<string, unknown> {
  return { mirvoScore: 0, ...Object.fromEntries(DEFAULT_STAY_TYPES.map((type) => [`types-${type}`, true])) };
}

function fresh() {
  jest.resetModules();
  const engine = require('./PropertyQueries') as Engine;
  const store = require('./LocalStore') as Store;
  const navigate = jest.fn();
  return { engine, store, navigate, host: createSearchHost({ navigate }) };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-search-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  Object.assign(mockConstants, {
    MIRVO_SERVER: base,
    MIRVO_PROPERTIES: `${base}/properties`,
    MIRVO_FAVORITES: `${base}/favorites`,
    MIRVO_DESTINATIONS: `${base}/destinations`,
    MIRVO_PLACES: `${base}/places`,
  });
  await startServer(port);
}, START_TIMEOUT_MS + 5_000);

afterAll(() => {
  server?.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  global.fetch = nodeFetch as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The test preset replaces `fetch` with the app runtime's native fetch, which has no network under
 * Node, so the requests go through node:http here: the same calls, the same server, real sockets.
 */
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string> },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = answer.statusCode ?? 0;
          resolve({
            status,
            statusText: answer.statusMessage ?? '',
            ok: status >= 200 && status < 300,
            text: async () => body,
            json: async () => JSON.parse(body),
          } as Response);
        });
      },
    );
    request.on('error', reject);
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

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

    host.setState({ listings: first });
    await engine.loadMore(host);
    const listings = host.state.listings as PropertyRecord[];
    expect(listings.length).toBeGreaterThan(first.length);
    const ids = listings.map((listing) => listing._id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(host.state.isLoading).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);

    const chosen = listings[listings.length - 1]!;
    await engine.loadProperty(host, chosen._id);
    const [propertyRoute, propertyParams] = navigate.mock.calls[1];
    expect(propertyRoute).toBe('Property');
    expect(propertyParams.property).toMatchObject({ _id: chosen._id, title: chosen.title });
  }, 30_000);

  it('ends on the error screen for a place without properties and for an unknown property', async () => {
    const { engine, host, navigate } = fresh();
    await engine.executeQuery(host, 'Nowhere At All', undefined, defaultFilter(), futureStay());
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
    const squareMetres = (r: PropertyRecord) =>
      r.sizes?.measure === 'ft2' ? Number(r.sizes.max) * 0.092903 : Number(r.sizes?.max);
    const cases: {
      name: string;
      change: (record: Record<string, unknown>, first: PropertyRecord[]) => void;
      keep: (r: PropertyRecord, record: Record<string, unknown>) => boolean;
      kept: string;
    }[] = [
      {
        name: 'a highest price',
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
        applyStayTypes(record);
        await engine.executeQuery(host, null, null, record, null, false);
        const [route, after] = navigate.mock.calls[1] as [string, ResultsParams];
        expect(route).toBe('Results');
        expect(after.size).toBeLessThan(before.size);
        expect(after.size).toBeGreaterThan(0);
        for (const listing of after.response.results) expect(keep(listing, record)).toBe(true);

        const stored = store.lastSearchOperations()[0]!.searchOp.data as Record<string, unknown>;
        expect(stored[kept]).toEqual(record[kept]);
        const reopened = fresh();
        await reopened.engine.executeStoredQuery(reopened.host, { ...stored, rateInfo: futureStay() });
        const [, again] = reopened.navigate.mock.calls[0] as [string, ResultsParams];
        expect(again.size).toBe(after.size);
        expect(again.response.results.map((r) => r._id)).toEqual(after.response.results.map((r) => r._id));
        expect((again.featuresFilter as Record<string, unknown>)[kept]).toEqual(record[kept]);
        if (kept === 'accids') expect(again.featuresFilter).toMatchObject({ 'types-hotels': true });
        if (kept === 'accids') expect(again.featuresFilter).not.toHaveProperty('types-apartments');
      },
      30_000,
    );
  });
});
