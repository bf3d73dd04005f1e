import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { breakRequests, FAULTS, type Fault, LONG_DELAY_MS } from './faults.ts';
import {
  API,
  createAlert,
  deviceHeaders,
  futureStay,
  type Listing,
  pricedListings,
  registerDevice,
  startAsDevice,
} from './deviceLists.ts';

// The screens of a parent's own lists and of a property, with their request broken in each way a
// network or a service breaks it, in both languages: what the parent is told, that Retry brings the
// records once the fault is lifted, and that nothing the device keeps was lost on the way.

type Language = 'en' | 'es';
const LANGUAGES: Language[] = ['en', 'es'];

const TEXTS = {
  retry: { en: 'Retry', es: 'Reintentar' },
  loadFailed: {
    en: "Couldn't load this. Please try again.",
    es: 'No se ha podido cargar. Inténtalo de nuevo.',
  },
  network: {
    en: "Couldn't access the server. Please check your Wifi or data internet connection.",
    es: 'No se ha podido acceder al servidor. ¿Puede ser que no estén los datos o Wifi activados?',
  },
  server: {
    en: 'Mirvo is having a problem right now. Please try again in a moment.',
    es: 'Mirvo tiene un problema en este momento. Inténtalo de nuevo en unos instantes.',
  },
  noMessages: { en: 'There is no messages', es: 'No tienes mensajes' },
} as const;

/** The five ways of the matrix: no connection, a 500 with a JSON error, an answer cut off, `{}`, and
 * a 10 s delay (under the app's own time limit: the screen waits and then shows its records). */
const MATRIX_FAULTS = ['offline', 'http 500', 'truncated JSON', '{}', 'delay'].map(
  (name) => FAULTS.find((fault) => fault.name === name) as Fault,
);

interface Device {
  id: string;
  listing: Listing;
}

interface ScreenCase {
  name: string;
  /** How the parent gets there: an address to open, or the drawer's entry at that place. */
  path?: (device: Device) => string;
  drawerEntry?: number;
  screen: string;
  /** The one request the fault breaks. */
  matches: (device: Device) => (url: URL) => boolean;
  /** What the screen says when its request failed. */
  failure: (fault: Fault, language: Language) => string;
  /** What the screen shows once its records are in. */
  loaded: (page: Page, device: Device) => Locator;
  /** What the service keeps for the device, to see that nothing was lost. */
  stored: (request: APIRequestContext, device: Device) => Promise<unknown>;
}

const listOf = (route: string) => async (request: APIRequestContext, device: Device) => {
  const answer = await request.get(`${API}/${route}/${device.id}`, { headers: deviceHeaders(device.id) });
  expect(answer.ok()).toBe(true);
  return answer.json();
};

const path = (url: URL) => url.pathname;

const SCREENS: ScreenCase[] = [
  {
    name: 'favourites',
    drawerEntry: 2,
    screen: 'favorites-screen',
    matches: (device) => (url) => path(url) === `/favorites/${device.id}`,
    failure: (_fault, language) => TEXTS.loadFailed[language],
    loaded: (page) => page.getByTestId('favorites-screen').getByTestId('favorite-item').first(),
    stored: listOf('favorites'),
  },
  {
    name: 'alerts',
    drawerEntry: 3,
    screen: 'alerts-screen',
    matches: (device) => (url) => path(url) === `/notifications/${device.id}`,
    failure: (_fault, language) => TEXTS.loadFailed[language],
    loaded: (page) => page.getByTestId('alerts-screen').getByTestId('alert-item').first(),
    stored: listOf('notifications'),
  },
  {
    name: 'messages',
    drawerEntry: 4,
    screen: 'messages-screen',
    matches: (device) => (url) => path(url) === `/messages/${device.id}`,
    failure: (_fault, language) => TEXTS.loadFailed[language],
    loaded: (page) =>
      page
        .getByTestId('messages-screen')
        .getByText(TEXTS.noMessages.en)
        .or(page.getByTestId('messages-screen').getByText(TEXTS.noMessages.es)),
    stored: listOf('messages'),
  },
  {
    name: 'collections',
    drawerEntry: 1,
    screen: 'destinations-screen',
    matches: () => (url) => path(url) === '/destinations',
    failure: (_fault, language) => TEXTS.loadFailed[language],
    loaded: (page) => page.getByTestId('destinations-screen').getByTestId('destination-item').first(),
    stored: listOf('favorites'),
  },
  {
    name: 'property page',
    path: (device) => `/property/${device.listing._id}`,
    screen: 'property-screen',
    matches: (device) => (url) => path(url) === `/properties/${device.listing._id}` && url.search === '',
    failure: (fault, language) => (fault.name === 'offline' ? TEXTS.network : TEXTS.server)[language],
    loaded: (page) => page.getByTestId('property-screen'),
    stored: listOf('favorites'),
  },
];

/** Opens the drawer's entry at `index` (its order is fixed, its labels are the language's). */
async function openDrawerEntryAt(page: Page, index: number): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('drawer-button').filter({ visible: true }).first().click();
  const entries = page.getByTestId('drawer-entries');
  await expect(entries).toBeInViewport();
  await entries.getByRole('link').or(entries.getByRole('button')).nth(index).click();
}

let deviceCount = 0;

/** A device with a favourite and an alert on the same property, set up through the service. */
async function deviceWithLists(request: APIRequestContext): Promise<Device> {
  const id = `e2e-matrix-${Date.now()}-${(deviceCount += 1)}`;
  await registerDevice(request, id);
  const stay = futureStay(35, 2);
  const [listing] = await pricedListings(request, id, stay);
  if (!listing) throw new Error('no priced listing');
  const favourite = await request.post(`${API}/favorites`, {
    headers: deviceHeaders(id),
    data: {
      propertyId: listing._id,
      uniqueId: id,
      query: { checkin: stay.checkin, checkout: stay.checkout, no_rooms: '1', room1: stay.room1 },
    },
  });
  expect(favourite.status()).toBeLessThan(300);
  await createAlert(request, id, listing, stay, { price: listing.price ?? null });
  return { id, listing };
}

/** What the app keeps in the browser, beside its saved answers: the device's own lists. */
async function keptLocally(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['last-searched', 'last-seen', 'bookingInfo', 'uniqueId', 'device-key'].map((key) => [
        key,
        window.localStorage.getItem(key),
      ]),
    ),
  );
}

test.describe('the failure matrix', () => {
  for (const screen of SCREENS)
    for (const fault of MATRIX_FAULTS)
      for (const language of LANGUAGES)
        test(`${screen.name}, ${fault.name}, ${language}`, async ({ page, request }) => {
          if (fault.name === 'delay') test.slow();
          const device = await deviceWithLists(request);
          const before = await screen.stored(request, device);
          await startAsDevice(page, device.id, language === 'es' ? 'es' : undefined);
          const matches = screen.matches(device);
          const lift = await breakRequests(page, (url) => matches(new URL(url)), fault, '[]', LONG_DELAY_MS);
          if (screen.path) await page.goto(screen.path(device));
          else await openDrawerEntryAt(page, screen.drawerEntry ?? 0);
          const view = page.getByTestId(screen.screen).filter({ visible: true });
          const errorScreen = page.getByTestId('error-screen').filter({ visible: true });
          const kept = await keptLocally(page);

          if (fault.name === 'delay') {
            await expect(screen.loaded(page, device)).toBeVisible({ timeout: LONG_DELAY_MS + 15_000 });
            await expect(errorScreen).toHaveCount(0);
          } else {
            const failed = view.or(errorScreen).first();
            await expect(failed.getByText(screen.failure(fault, language), { exact: true })).toBeVisible({
              timeout: 10_000,
            });
            await lift();
            await failed.getByRole('button', { name: TEXTS.retry[language], exact: true }).click();
            await expect(screen.loaded(page, device)).toBeVisible();
          }
          expect(await screen.stored(request, device)).toEqual(before);
          const after = await keptLocally(page);
          expect(after['device-key']).toBe(kept['device-key']);
          expect(after.uniqueId).toBe(kept.uniqueId);
        });
});
