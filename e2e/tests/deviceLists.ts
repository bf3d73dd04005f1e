import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The ports the suite configuration chose for its backend.
const apiPort = Number(process.env.E2E_API_PORT);
const bookingPort = Number(process.env.E2E_BOOKING_PORT);

/** The backend the suite runs, reached from the test itself to set up a device's lists. */
export const API = `http://localhost:${apiPort}`;

const root = join(import.meta.dirname, '..', '..');
const run = promisify(execFile);

export interface Listing {
  _id: string;
  title: string;
  dest_id?: number | string;
  price?: number | null;
  currency?: string;
  images?: (string | { uri: string })[];
}

export interface Stay {
  checkin: string;
  checkout: string;
  room1: string;
}

export function calendarDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A stay of `nights` nights starting `daysAhead` days from today, for two adults and a child of 5. */
export function futureStay(daysAhead: number, nights: number): Stay {
  const start = new Date();
  start.setDate(start.getDate() + daysAhead);
  const end = new Date(start);
  end.setDate(end.getDate() + nights);
  return { checkin: calendarDay(start), checkout: calendarDay(end), room1: 'A,A,5' };
}

/**
 * The first stay of `nights` nights, from `daysAhead` days on, that the property can be booked for.
 * The sample rates sell nights out by a hash that moves with the day the suite runs, so a fixed
 * date is open on one day and sold out on another.
 */
export async function openStay(
  request: APIRequestContext,
  destId: number | string,
  daysAhead: number,
  nights: number,
): Promise<Stay> {
  for (let day = daysAhead; day < daysAhead + 60; day += 1) {
    const stay = futureStay(day, nights);
    const answer = await request.get(`${API}/availability`, {
      params: { hotel_ids: String(destId), ...stay },
    });
    expect(answer.ok()).toBe(true);
    if (((await answer.json()) as unknown[]).length > 0) return stay;
  }
  throw new Error(`property ${destId} has no open stay of ${nights} nights in 60 days`);
}

/** Where the app keeps its device key (with the id it was issued for) in the browser. */
export const DEVICE_KEY_ITEM = 'device-key';

// The keys of the devices registered on the suite's database, beside it: a test run again after
// a failure, in a fresh worker, still holds the keys of the ids it registered the first time.
const keyFile = () => join(process.env.E2E_DATA_DIR ?? tmpdir(), 'device-keys.json');

function knownKeys(): Record<string, string> {
  try {
    return JSON.parse(readFileSync(keyFile(), 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

function rememberKey(uniqueId: string, key: string): void {
  writeFileSync(keyFile(), JSON.stringify({ ...knownKeys(), [uniqueId]: key }));
}

/** The headers of a request about a device's lists: its id and, once known, its key. */
export const deviceHeaders = (uniqueId: string): Record<string, string> => {
  const key = knownKeys()[uniqueId];
  return {
    'Content-Type': 'application/json',
    'X-Unique-Id': uniqueId,
    ...(key === undefined ? {} : { 'X-Device-Key': key }),
  };
};

/** Registers a device the test sets up itself, once per suite database; answers its key. */
export async function registerDevice(request: APIRequestContext, uniqueId: string): Promise<string> {
  const known = knownKeys()[uniqueId];
  if (known !== undefined) return known;
  const answer = await request.post(`${API}/devices`, { data: { uniqueId } });
  expect(answer.status()).toBe(201);
  const { key } = (await answer.json()) as { key: string };
  rememberKey(uniqueId, key);
  return key;
}

/** The id of the device the app in the page runs as; the key it registered is remembered for
 * `deviceHeaders`. */
export async function appDeviceId(page: Page): Promise<string> {
  // The app registers on its first list request; its answer may still be on the way.
  await page.waitForFunction((item) => window.localStorage.getItem(item) !== null, DEVICE_KEY_ITEM);
  const { id, stored } = await page.evaluate((item) => {
    return { id: window.localStorage.getItem('uniqueId'), stored: window.localStorage.getItem(item) };
  }, DEVICE_KEY_ITEM);
  expect(id).toBeTruthy();
  const record = stored ? (JSON.parse(stored) as { uniqueId?: string; key?: string }) : {};
  if (id && record.uniqueId === id && record.key) rememberKey(id, record.key);
  return id as string;
}

/** The stay the app keeps between runs, as the local store writes it. */
function storedStay(stay: Stay): string {
  const at = (day: string) => new Date(`${day}T12:00:00`).toISOString();
  return JSON.stringify({
    rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5] },
    checkinDate: at(stay.checkin),
    checkinDateStr: stay.checkin,
    checkoutDate: at(stay.checkout),
    checkoutDateStr: stay.checkout,
  });
}

/**
 * A fresh device for each test, and the tour already done; with a stay, the app starts with it.
 * The device is registered here (or, on a backend of the test's own, brings the `key` the test
 * registered it with), and the app holds its key, so that the test may set up the device's
 * lists through the backend before the app asks for them.
 */
export async function startAsDevice(
  page: Page,
  uniqueId: string,
  language?: 'es',
  stay?: Stay,
  deviceKey?: string,
): Promise<void> {
  const key = JSON.stringify({ uniqueId, key: deviceKey ?? (await registerDevice(page.request, uniqueId)) });
  await page.addInitScript(
    ([id, lang, stayText, keyItem, keyText]) => {
      // Init scripts run again on every reload; only the first visit starts from these values.
      if (window.sessionStorage.getItem('device-started')) return;
      window.sessionStorage.setItem('device-started', 'true');
      window.localStorage.setItem('intro', 'true');
      window.localStorage.setItem('uniqueId', id as string);
      window.localStorage.setItem(keyItem as string, keyText as string);
      if (lang) window.localStorage.setItem('preferred-language', lang);
      if (stayText) window.localStorage.setItem('bookingInfo', stayText);
    },
    [uniqueId, language, stay ? storedStay(stay) : undefined, DEVICE_KEY_ITEM, key],
  );
}

/** Listings of a search priced for the stay, cheapest last. */
export async function pricedListings(
  request: APIRequestContext,
  uniqueId: string,
  stay: Stay,
): Promise<Listing[]> {
  const address =
    `${API}/properties?where=Spain&size=20&checkin=${stay.checkin}&checkout=${stay.checkout}` +
    `&room1=${stay.room1}&rooms=1`;
  const answer = await request.get(address, { headers: deviceHeaders(uniqueId) });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { results: Listing[] };
  const priced = body.results.filter((listing) => typeof listing.price === 'number' && listing.price > 0);
  expect(priced.length).toBeGreaterThan(2);
  return priced;
}

export function firstImage(listing: Listing): string | undefined {
  const first = listing.images?.[0];
  return typeof first === 'string' ? first : first?.uri;
}

/** Stores an alert as the property page makes one, with whatever price the test wants it to remember. */
export async function createAlert(
  request: APIRequestContext,
  uniqueId: string,
  listing: Listing,
  stay: Stay,
  stored: { price: number | null; currency?: string },
): Promise<void> {
  await registerDevice(request, uniqueId);
  const answer = await request.post(`${API}/notifications`, {
    headers: deviceHeaders(uniqueId),
    data: {
      propertyId: listing._id,
      uniqueId,
      date: calendarDay(new Date()),
      query: { checkin: stay.checkin, checkout: stay.checkout, no_rooms: '1', room1: stay.room1 },
      rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5] },
      price: stored.price,
      currency: stored.currency ?? listing.currency,
      dest_id: listing.dest_id,
      sendOnPrice: true,
      sendOnComment: false,
      title: listing.title,
      imageUri: firstImage(listing),
    },
  });
  expect(answer.status()).toBeLessThan(300);
}

export async function alertsOf(
  request: APIRequestContext,
  uniqueId: string,
): Promise<Record<string, unknown>[]> {
  await registerDevice(request, uniqueId);
  const answer = await request.get(`${API}/notifications/${uniqueId}`, { headers: deviceHeaders(uniqueId) });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>[];
}

/**
 * One pass of the alert watcher on the suite's database, as of `now`; the output names how many
 * alerts were checked and messages stored.
 */
export async function watchOnce(now: Date): Promise<string> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the watcher needs the suite database');
  const { stdout } = await run(
    'npm',
    ['run', '-s', 'watch-once', '-w', 'server', '--', `--now=${now.toISOString()}`],
    {
      cwd: root,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(apiPort),
        BOOKING_PORT: String(bookingPort),
        CATALOGUE_SIZE: '600',
        SEED: '7',
        WATCH_INTERVAL_MS: '0',
      },
      timeout: 60_000,
    },
  );
  return stdout;
}

export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('drawer-button').filter({ visible: true }).first().click();
  // The drawer slides in before its entries take taps.
  await page.waitForTimeout(600);
  await page.getByTestId('drawer-entries').getByText(label, { exact: true }).click();
  await page.waitForTimeout(600);
}
