/*
 * Walks the property page as a visitor would: reading it in two languages, marking it as a
 * favourite, setting an alert, booking, and changing the stay. `openProperty` leads every test
 * from the home screen to a result and returns the listing from the search answer, which then
 * serves as the expected value. Where a tap should change something on the server, the test also
 * asks the backend as the same device, or waits for the app's own request to succeed. Waits for
 * responses, new tabs and dates are set up before the tap that causes them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiPort } from '../playwright.config.ts';
import { appDeviceId, deviceHeaders } from './deviceLists.ts';

/**
 * The fields of a search result that the tests use. `dest_id` may be a number or a string; it is
 * only put into an address, where both read the same.
 */
interface Listing {
  _id: string;
  title: string;
  price?: number | null;
  dest_id?: number | string;
}

const API = `http://localhost:${apiPort}`;

/**
 * The labels needed to start a search. They must agree with the language the app runs in, or the
 * helper never finds the input.
 */
const TEXTS = {
  en: { placeholder: 'Where would you like to go?', search: 'Search' },
  es: { placeholder: '¿A dónde te gustaría ir?', search: 'Buscar' },
};

/**
 * A screenshot in this test's own output folder (and a copy outside it when PROPERTY_SHOTS is set,
 * since the report folder is emptied by the next run).
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
  // The page is captured a second time for that folder, so something in motion may differ between
  // the two pictures.
  if (process.env.PROPERTY_SHOTS) await page.screenshot({ path: `${process.env.PROPERTY_SHOTS}/${name}` });
}

/**
 * Matches every property screen in the document. When two are mounted, as in the favourites test
 * at the end, it has to be narrowed to the visible one.
 */
function page$(page: Page) {
  return page.getByTestId('property-screen');
}

/** Searches a place from the home screen and opens the result at `index`; resolves with its listing. */
async function openProperty(
  page: Page,
  place: string,
  language: 'en' | 'es' = 'en',
  index = 0,
): Promise<Listing> {
  await page.goto('/');
  await page.getByPlaceholder(TEXTS[language].placeholder).fill(place);
  const answer = page.waitForResponse(
    (r) => r.url().includes('/properties?') && !r.url().includes('lastIndex='),
  );
  await page.getByText(TEXTS[language].search, { exact: true }).click();
  const body = (await (await answer).json()) as { results: Listing[] };
  // `index` must lie within the first page of results, and the cards are expected in the same
  // order as the answer.
  const listing = body.results[index];
  const cards = page.getByTestId('results-screen').getByTestId('property-item');
  await expect(cards.nth(index)).toBeVisible();
  // The property page asks for the listing once more with `sync=true`. Awaiting that answer lets
  // the tests start from a page that has loaded, though the listing returned is still the one from
  // the search.
  const synced = page.waitForResponse((r) => r.url().includes(`/properties/${listing._id}?sync=true`));
  await cards.nth(index).click();
  await expect(page$(page)).toBeVisible();
  await synced;
  return listing;
}

const deviceId = appDeviceId;

/**
 * Asks the server directly with the device's own headers. An error status does not throw, so a
 * test can expect a 404.
 */
async function backend(request: APIRequestContext, path: string, uid: string) {
  return request.get(`${API}${path}`, { headers: deviceHeaders(uid) });
}

/** The back button of the header on top. */
async function goBack(page: Page): Promise<void> {
  // Screens lower in the stack stay in the document with their own back links, and the last link
  // belongs to the screen on top.
  await page.getByRole('link', { name: 'Go back' }).last().click();
}

/** Scrolls the page's body by `dy` points. */
async function scrollPage(page: Page, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer is first moved over the
  // scrolling body.
  await page$(page).getByTestId('property-scroll').hover();
  await page.mouse.wheel(0, dy);
  // The wheel call returns before the scrolling has finished; the pause lets the page settle for
  // the next picture.
  await page.waitForTimeout(300);
}

test.describe('property page', () => {
  test.use({ ignoreHTTPSErrors: true });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  // Defines one test per language when the file is loaded.
  for (const language of ['en', 'es'] as const) {
    test(`the whole page in ${language}, from the photos to the booking button`, async ({ page }) => {
      // Added to the script of `beforeEach` and, like it, run before the app starts, so the first
      // screen is already in Spanish for `openProperty`.
      if (language === 'es')
        await page.addInitScript(() => window.localStorage.setItem('preferred-language', 'es'));
      const listing = await openProperty(page, 'Paris', language);
      const screen = page$(page);
      await expect(screen.getByTestId('property-title')).toHaveText(listing.title);
      await expect(screen.getByTestId('pois-link')).toBeVisible();
      // Waits for the reviews to finish loading, so that their placeholder is in none of the
      // pictures.
      await expect(screen.getByTestId('reviews-loading')).toHaveCount(0);
      await expect(screen.getByTestId('book-now')).toBeVisible();
      await shot(page, `property-${language}-1.png`);
      // Four more pictures, each 700 points further down, so the last is at most 2800 points from
      // the top.
      for (let i = 2; i <= 5; i += 1) {
        await scrollPage(page, 700);
        await shot(page, `property-${language}-${i}.png`);
      }
      const book = language === 'en' ? 'VIEW ROOMS' : 'VER HABITACIONES';
      await expect(screen.getByTestId('book-now')).toHaveText(book);
    });
  }

  test('going back home shows the property first among the last seen', async ({ page }) => {
    const listing = await openProperty(page, 'Paris', 'en', 2);
    await goBack(page);
    // The property screen must be gone before the next tap, which belongs to the results screen
    // beneath it.
    await expect(page$(page)).toHaveCount(0);
    await page.getByTestId('results-back').click();
    const first = page.getByTestId('section-last-seen').getByTestId('section-last-seen-tile').first();
    await expect(first).toContainText(listing.title);
  });

  test('either heart adds and removes the favourite, and hides the alert offer', async ({
    page,
    request,
  }) => {
    const listing = await openProperty(page, 'Paris', 'en', 1);
    const uid = await deviceId(page);
    const screen = page$(page);
    await expect(screen.getByTestId('alert-offer')).toBeVisible();
    // Reads the favourites from the server on each call, which lets `expect.poll` repeat it until
    // the app's request has been handled.
    const favourites = async () =>
      ((await (await backend(request, `/favorites/${uid}`, uid)).json()) as { propertyId: string }[]).map(
        (f) => f.propertyId,
      );

    await screen.getByTestId('page-heart').click();
    await expect(screen.getByTestId('alert-offer')).toHaveCount(0);
    // Each heart's name says what a tap does, and so whether the property is a favourite.
    await expect(screen.getByTestId('page-heart')).toHaveAttribute('aria-label', 'Remove from favorites');
    await expect.poll(favourites).toContain(listing._id);
    // The header heart follows the favourites cache once it has been reloaded.
    const header = page.getByTestId('header-heart').last();
    await expect(header).toHaveAttribute('aria-label', 'Remove from favorites');
    await shot(page, 'property-favourite-en.png');

    // The favourite was added with the heart on the page and is removed with the one in the
    // header; both labels must then agree again.
    await header.click();
    await expect.poll(favourites).not.toContain(listing._id);
    await expect(header).toHaveAttribute('aria-label', 'Add to favorites');
    await expect(screen.getByTestId('page-heart')).toHaveAttribute('aria-label', 'Add to favorites');
  });

  test('the alert offer creates an alert for the stay, says so, and goes away', async ({ page, request }) => {
    const listing = await openProperty(page, 'Paris', 'en', 3);
    const uid = await deviceId(page);
    const screen = page$(page);
    // Makes sure no alert exists beforehand, so the 200 further down can only come from this tap.
    expect((await backend(request, `/notifications/${uid}/${listing._id}`, uid)).status()).toBe(404);
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/notifications') && r.request().method() === 'POST',
    );
    await screen.getByTestId('alert-offer').click();
    expect((await created).status()).toBe(201);
    await expect(page.getByTestId('toast')).toHaveText('Alert added successfully');
    await shot(page, 'property-alert-toast-en.png');
    await expect(screen.getByTestId('alert-offer')).toHaveCount(0);
    const stored = await backend(request, `/notifications/${uid}/${listing._id}`, uid);
    expect(stored.status()).toBe(200);
    // The backend answers with a list even for a single property, and the first entry is the new
    // alert.
    const [alert] = (await stored.json()) as {
      propertyId: string;
      query: Record<string, string>;
      title: string;
    }[];
    expect(alert.propertyId).toBe(listing._id);
    expect(alert.title).toBe(listing.title);
    // The stay reaches the server with its room text unchanged; the booking test expects the same
    // text in the address.
    expect(alert.query.room1).toBe('A,A,5');
    // Nothing closes the toast here: it has to disappear by itself within five seconds.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  });

  test('the booking button opens the booking page with the stay in a new tab', async ({ page, context }) => {
    const listing = await openProperty(page, 'Paris');
    // The stay is taken from the app's own storage, so the expected number of rooms follows the
    // app and is not fixed here.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('bookingInfo') ?? '{}'));
    // Listens on the context, because the new tab is a page of its own, and does so before the tap
    // that opens it.
    const opened = context.waitForEvent('page');
    await page$(page).getByTestId('book-now').click();
    const booking = await opened;
    await booking.waitForLoadState();
    const address = new URL(booking.url());
    expect(address.searchParams.get('id')).toBe(listing._id);
    // Address parameters are always strings, so the stored number is converted before comparing.
    expect(address.searchParams.get('no_rooms')).toBe(String(stored.rateInfo.rooms));
    expect(address.searchParams.get('room1')).toBe('A,A,5');
    expect(address.searchParams.get('checkin')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(address.searchParams.get('checkout')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(booking.locator('h1').last()).toHaveText(listing.title);
    // The page reads the stay back: check-in, check-out, nights, rooms and one line per room.
    await expect(booking.locator('table.stay tr')).toHaveCount(4 + Number(stored.rateInfo.rooms));
    await booking.screenshot({ path: test.info().outputPath('booking-page.png') });
    // The app stays where it was.
    await expect(page$(page)).toBeVisible();
  });

  test('a new check-out date shows the prices overlay and the price of the new stay', async ({ page }) => {
    const listing = await openProperty(page, 'Paris');
    // Held back a little, so that the overlay can be seen while the server answers.
    await page.route('**/availability?**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    /** Picks the check-out `n` nights after check-in; resolves with the page's own availability answer. */
    const pickCheckout = async (n: number) => {
      await page$(page).getByTestId('checkout-box').click();
      // Only days that can be chosen are counted, so the first of them stands for one night and
      // `nth(n - 1)` for n nights: four nights use index 3.
      const days = page
        .getByTestId('checkout-picker')
        .locator('[data-testid^="day-"]:not([aria-disabled="true"])');
      // Narrowed to this property's `dest_id`, so that price requests for other places are not
      // taken for the answer.
      const answered = page.waitForResponse(
        (r) => r.url().includes('/availability?') && r.url().includes(`hotel_ids=${listing.dest_id}`),
      );
      await days.nth(n - 1).click();
      // Has to be checked before the answer is awaited: the overlay is on screen only while the
      // request is held back.
      await expect(page.getByTestId('loading-overlay')).toContainText('Checking Prices...');
      await shot(page, 'property-prices-overlay-en.png');
      const response = await answered;
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      return { asked: new URL(response.url()), offers: (await response.json()) as unknown[] };
    };

    // Not every stay is free: longer stays first, down to one night, until one is priced.
    let answer = await pickCheckout(4);
    await shot(page, 'property-after-first-change-en.png');
    // Runs only while the last answer was empty. If four nights are taken and three are free, it
    // runs once; if nothing is free it tries 3, 2 and 1, and the check after the loop fails.
    for (let nights = 3; nights >= 1 && answer.offers.length === 0; nights -= 1) {
      // An empty answer must be shown as such before the next date is picked.
      await expect(page$(page).getByTestId('auto-update-price-text')).toHaveText('No Availability');
      answer = await pickCheckout(nights);
    }
    expect(answer.offers.length).toBeGreaterThan(0);
    const stay = await page.evaluate(() => JSON.parse(window.localStorage.getItem('bookingInfo') ?? '{}'));
    // The stored check-out is a point in time, while the request carries a calendar day, so it is
    // turned into the local day first.
    expect(answer.asked.searchParams.get('checkout')).toBe(localDate(new Date(stay.checkoutDate)));
    // Date-only texts are read as midnight UTC, so the difference is whole days: from the 10th to
    // the 13th is three times 86,400,000 ms, giving 3.
    const nights = Math.round(
      (new Date(answer.asked.searchParams.get('checkout')!).getTime() -
        new Date(answer.asked.searchParams.get('checkin')!).getTime()) /
        86_400_000,
    );
    const price = page$(page).getByTestId('auto-update-price-text');
    await expect(price).toContainText('From: ');
    // The wording follows the count: '(1 night)' but '(3 nights)'.
    await expect(price).toContainText(`(${nights} night${nights === 1 ? '' : 's'})`);
    await expect(page$(page).getByTestId('alert-offer')).toContainText('if the price goes down');
    await shot(page, 'property-new-price-en.png');
  });

  test('opened from the favourites, its places and photos open in the same stack, and back returns to it', async ({
    page,
  }) => {
    const listing = await openProperty(page, 'Paris', 'en', 4);
    // The favourite must be stored before the favourites screen is opened, or its row might not be
    // there yet.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/favorites') && r.request().method() === 'POST',
    );
    await page$(page).getByTestId('page-heart').click();
    expect((await saved).status()).toBe(201);

    await goBack(page);
    await page.getByTestId('results-back').click();
    await page.getByTestId('drawer-button').first().click();
    // Gives the drawer time to slide in, so the entry is not tapped while it is moving.
    await page.waitForTimeout(600);
    await page.getByTestId('drawer-entries').getByText('Favorites', { exact: true }).click();
    // Picked by title, since the list may hold other favourites as well.
    const item = page.getByTestId('favorite-item').filter({ hasText: listing.title });
    await expect(item).toBeVisible();
    await item.click();
    // The main stack's page stays mounted behind the drawer entry: this is the one in view.
    const shown = page.getByTestId('property-screen').filter({ visible: true });
    await expect(shown.getByTestId('property-title')).toHaveText(listing.title);
    await expect(shown.getByTestId('pois-link')).toBeVisible();
    await shown.getByTestId('pois-link').click();
    await expect(page.getByTestId('pois-screen').filter({ visible: true })).toBeVisible();
    await shot(page, 'favorites-stack-pois-en.png');
    await goBack(page);
    await expect(shown.getByTestId('property-title')).toHaveText(listing.title);

    await shown.getByTestId('carousel-slide').first().click();
    // The first photo was tapped, so the counter starts at one, as in '1 / 12'.
    await expect(page.getByTestId('gallery-counter').filter({ visible: true })).toHaveText(/^1 \/ \d+$/);
    await shot(page, 'favorites-stack-gallery-en.png');
    await goBack(page);
    await expect(shown.getByTestId('property-title')).toHaveText(listing.title);
    // Going back from the photos must end on the property, with the favourites list still out of
    // view behind it.
    await expect(page.getByTestId('favorites-list')).not.toBeInViewport();
  });
});

/**
 * Formats the day in local time. `toISOString` would give the UTC day instead, which is the
 * previous one for local midnight in a zone ahead of UTC. Months count from zero, hence the + 1,
 * and single digits are padded: 3 becomes '03'.
 */
function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
