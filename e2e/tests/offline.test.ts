/*
 * Checks what the app shows from its saved records when the connection is gone, and that its
 * screens share one set of favourites. The first test fills four lists through the backend, opens
 * each online until it is saved on the device, then goes offline and expects the same number of
 * rows after every restart. The row counts taken online are the reference for all later steps, so
 * the online pass must finish first. The last step removes an alert on the server and reconnects,
 * and the server's version has to replace the saved one.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import {
  API,
  calendarDay,
  createAlert,
  deviceHeaders,
  futureStay,
  openDrawerEntry,
  type Listing,
  pricedListings,
  registerDevice,
  startAsDevice,
  watchOnce,
} from './deviceLists.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

let deviceCount = 0;
/**
 * The counter keeps two ids apart even when they are made within the same millisecond. A fresh id
 * means the device starts with no lists of its own.
 */
const newDevice = (name: string) => `e2e-${name}-${Date.now()}-${(deviceCount += 1)}`;

function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Serves the app's own files even when the browser is offline, as a phone has its app installed:
 * they are fetched by the test runner, which the browser's offline switch does not reach. The
 * backend's requests are left to the browser, so they fail while it is offline.
 */
async function keepAppReachable(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.route(
    (url) => url.origin === appOrigin,
    async (route) => {
      // `route.fetch` sends the request from the test runner, and the result is handed to the page
      // unchanged. The comparison is by origin, which includes the port, so a backend on another
      // port is not caught.
      const response = await route.fetch();
      await route.fulfill({ response });
    },
  );
}

/** The device's lists: their drawer entries and the test ids of their rows. */
const LISTS = [
  { entry: 'Favorites', entryEs: 'Favoritos', row: 'favorite-item', saved: 'favorites' },
  { entry: 'Alerts', entryEs: 'Alertas', row: 'alert-item', saved: 'alerts' },
  { entry: 'Messages', entryEs: 'Mensajes', row: 'message-item', saved: 'messages' },
  { entry: 'Collections', entryEs: 'Colecciones', row: 'destination-item', saved: 'collections' },
] as const;
/**
 * The union of the four entries above. A list added there joins every loop of the offline test, so
 * it needs rows set up on the server too.
 */
type List = (typeof LISTS)[number];

/** Starts the app afresh (a reload) and opens a list from the drawer, labelled in `language`. */
async function openAfresh(page: Page, list: List, language: 'en' | 'es' = 'en'): Promise<void> {
  // Loading the page again drops everything held in memory, so rows that appear offline must come
  // from the device's storage.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openDrawerEntry(page, language === 'es' ? list.entryEs : list.entry);
}

/**
 * Matched against the note's whole text, including its button; the button's label follows the full
 * stop without a space, as in 'Saved at 09:41. This device is offline.Retry'.
 */
const OFFLINE_NOTE = {
  en: /^Saved at \d\d:\d\d\. This device is offline\.Retry$/,
  es: /^Guardado a las \d\d:\d\d\. Este dispositivo no tiene conexión\.Reintentar$/,
};

/**
 * Adds the favourite directly on the backend, so the app learns of it only when it loads the list.
 */
async function addFavorite(page: Page, uniqueId: string, listing: Listing): Promise<void> {
  const answer = await page.request.post(`${API}/favorites`, {
    headers: deviceHeaders(uniqueId),
    data: { propertyId: listing._id, uniqueId, date: calendarDay(new Date()), query: null },
  });
  expect(answer.ok()).toBe(true);
}

/** Waits until the app has saved a list on the device. */
async function savedList(page: Page, list: List): Promise<void> {
  // Saving may come after the rows are drawn, so storage is read repeatedly. Going offline before
  // the write would leave nothing to reopen.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Before anything has been saved the key is missing; the empty object then gives an empty
        // list, and polling goes on.
        const saved = JSON.parse(window.localStorage.getItem('saved-records') ?? '{}') as {
          clientState?: { queries: { queryKey: unknown[] }[] };
        };
        // The first part of a query's key names the list, and it is matched against the `saved`
        // field of the entries in LISTS.
        return (saved.clientState?.queries ?? []).map((query) => String(query.queryKey[0])).sort();
      }),
    )
    .toContain(list.saved);
}

// The app's files come from the test runner (see keepAppReachable), which the browser takes for
// a public address; its backend is on this machine, which such a page may not reach unless told.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights',
    ],
  },
});

test.describe('without a connection', () => {
  test('the lists seen online open with their saved records and say so in both languages; online again the server wins', async ({
    page,
    context,
    baseURL,
  }) => {
    const device = newDevice('offline');
    const stay = futureStay(30, 2);
    await registerDevice(page.request, device);
    // Three listings are shared out: the first two get alerts and the third becomes the favourite.
    const listings = (await pricedListings(page.request, device, stay)).slice(0, 3);
    // The alert's price is set 1000 above the listing's, so 120 becomes 1120 and the current price
    // lies well below it.
    for (const listing of listings.slice(0, 2))
      await createAlert(page.request, device, listing, stay, { price: (listing.price ?? 0) + 1000 });
    await watchOnce(new Date(Date.now() + DAY_MS));
    await addFavorite(page, device, listings[2]!);

    // The route must be in place before the browser goes offline, or the reloads below could not
    // fetch the app. An absent base address throws here.
    await keepAppReachable(context, new URL(baseURL ?? '').origin);
    await startAsDevice(page, device, undefined, undefined, undefined);
    // Keyed by the English entry name, also when the lists are opened in Spanish later on.
    const counts = new Map<string, number>();
    for (const list of LISTS) {
      await openAfresh(page, list);
      const rows = page.getByTestId(list.row);
      await expect(rows.first()).toBeVisible();
      counts.set(list.entry, await rows.count());
      // While online the records come from the server, so the note about saved ones must not
      // appear.
      await expect(page.getByTestId('saved-records-note')).toHaveCount(0);
      await savedList(page, list);
    }

    await context.setOffline(true);
    for (const list of LISTS) {
      await openAfresh(page, list);
      // A list that was never counted falls back to -1, which no count can equal, so the check
      // fails instead of passing on an empty screen.
      await expect(page.getByTestId(list.row)).toHaveCount(counts.get(list.entry) ?? -1);
      await expect(page.getByTestId('saved-records-note')).toHaveText(OFFLINE_NOTE.en);
      await expect(page.getByTestId('load-failure')).toHaveCount(0);
    }
    await shot(page, 'offline-collections-en');

    // Retry without a connection keeps what was saved.
    const alerts = LISTS[1];
    await openAfresh(page, alerts);
    await expect(page.getByTestId('alert-item')).toHaveCount(counts.get('Alerts') ?? -1);
    await page.getByTestId('saved-records-retry').click();
    // Once the overlay is gone the failed attempt is over, and the rows checked next are what it
    // left behind.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('alert-item')).toHaveCount(counts.get('Alerts') ?? -1);
    await expect(page.getByTestId('saved-records-note')).toHaveText(OFFLINE_NOTE.en);

    // Written while offline; the language changes at the next restart, which `openAfresh` brings
    // about.
    await page.evaluate(() => window.localStorage.setItem('preferred-language', 'es'));
    for (const list of LISTS) {
      await openAfresh(page, list, 'es');
      await expect(page.getByTestId(list.row)).toHaveCount(counts.get(list.entry) ?? -1);
      await expect(page.getByTestId('saved-records-note')).toHaveText(OFFLINE_NOTE.es);
    }
    await shot(page, 'offline-collections-es');

    // Meanwhile an alert goes on the server; back online the list on screen shows it gone.
    await openAfresh(page, alerts, 'es');
    await expect(page.getByTestId('alert-item')).toHaveCount(counts.get('Alerts') ?? -1);
    // `page.request` sends from the test runner, not from the browser, so this reaches the server
    // while the page is still offline.
    const removed = await page.request.delete(`${API}/notifications/${device}/${listings[0]!._id}`, {
      headers: deviceHeaders(device),
    });
    expect(removed.ok()).toBe(true);
    // Nothing is tapped or reloaded after this: the open list has to fetch again by itself, lose
    // one row and drop its note.
    await context.setOffline(false);
    await expect(page.getByTestId('alert-item')).toHaveCount((counts.get('Alerts') ?? 0) - 1);
    await expect(page.getByTestId('saved-records-note')).toHaveCount(0);
  });
});

test.describe('one favourites cache', () => {
  test('a heart pressed on the property page shows on the results card, the home row and the favourites screen', async ({
    page,
  }) => {
    const device = newDevice('hearts');
    await startAsDevice(page, device);
    await page.goto('/');
    await expect(page.getByTestId('favorites-total')).toHaveText('You do not have any favorites yet');
    await page.getByPlaceholder('Where would you like to go?').fill('Paris');
    await page.getByText('Search', { exact: true }).click();
    // A locator is looked up anew on each use, so `card` still refers to the results card after
    // the property page has come and gone.
    const card = page.getByTestId('results-screen').getByTestId('property-item').first();
    await expect(card).toBeVisible();
    await expect(card.getByTestId('favorite-heart')).toHaveAttribute('aria-label', 'Add to favorites');
    // The header's text spans several lines and the title is the first; it is kept for the
    // comparison on the favourites screen.
    const title = (await card.getByTestId('property-card-header').innerText()).split('\n')[0] ?? '';

    await card.getByTestId('property-card-header').click();
    const property = page.getByTestId('property-screen');
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/favorites') && r.request().method() === 'POST',
    );
    await property.getByTestId('page-heart').click();
    expect((await saved).ok()).toBe(true);

    await page.getByRole('link', { name: 'Go back' }).last().click();
    await expect(property).toHaveCount(0);
    // No new search was made, so this card learned of the change from the favourites it shares
    // with the property page.
    await expect(card.getByTestId('favorite-heart')).toHaveAttribute('aria-label', 'Remove from favorites');
    await page.getByTestId('results-back').click();
    await expect(page.getByTestId('favorites-total')).toHaveText('1 property');
    await page.getByTestId('favorites-row').click();
    await expect(page.getByTestId('favorite-item')).toHaveCount(1);
    await expect(page.getByTestId('favorite-title')).toHaveText(title);
  });
});
