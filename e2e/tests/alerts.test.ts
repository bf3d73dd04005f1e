/*
 * Drives the alerts and messages screens in a browser against the backend, from a stored alert
 * through a watcher pass to the message and the property it opens. Most tests store their alerts
 * through the API, and those that do so finish it, watcher passes included, before the app starts
 * as that device. What the screen shows is then compared with what the API returns for the same
 * device. Days go by through the date handed to `watchOnce`, not by waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  type Listing,
  alertsOf,
  API,
  createAlert,
  deviceHeaders,
  futureStay,
  openDrawerEntry,
  pricedListings,
  startAsDevice,
  watchOnce,
} from './deviceLists.ts';

/**
 * Step by which the watcher's date is moved: a fixed 24 hours, whatever the local clock does.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Has to match the cut the message rows make: a title of 37 characters stays whole, one of 38
 * becomes its first 37 and three dots. If the app's limit changes, the comparisons of long titles
 * fail until this one follows.
 */
const cutTitle = (title: string) => (title.length > 37 ? title.slice(0, 37) + '...' : title);

/**
 * Raised for each id handed out, so two ids made in the same millisecond still differ. Each
 * Playwright worker process has its own count.
 */
let deviceCount = 0;
/** A device of its own for each test, so no test sees another's alerts or e-mail answer. */
const newDevice = (name: string) => `e2e-${name}-${Date.now()}-${(deviceCount += 1)}`;

/**
 * Loads the app anew and goes through the drawer, so the start is the same whatever page was open
 * before. It returns only once the screen is visible, which lets callers check at once for things
 * that should be absent. The entries are the English labels; the Spanish test opens the drawer
 * itself.
 */
async function openList(page: Page, entry: 'Alerts' | 'Messages') {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openDrawerEntry(page, entry);
  await expect(page.getByTestId(entry === 'Alerts' ? 'alerts-screen' : 'messages-screen')).toBeVisible();
}

/**
 * Works only while a test is running, since the output folder belongs to the current test.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('messages of a fired alert', () => {
  test('a watcher pass that finds a lower price shows a message that opens the property with the alert stay', async ({
    page,
    request,
  }) => {
    const device = newDevice('messages');
    const stay = futureStay(40, 3);
    const listings = (await pricedListings(request, device, stay)).slice(0, 3);
    // Remembered far above today's price, so the pass finds the price went down.
    for (const listing of listings)
      await createAlert(request, device, listing, stay, { price: (listing.price ?? 0) + 1000 });

    // The watcher is told it is tomorrow. Its output counts messages for the alerts of all
    // devices, so this line alone does not prove that this device got one.
    const output = await watchOnce(new Date(Date.now() + DAY_MS));
    expect(output).toMatch(/[1-9]\d* messages stored/);

    const answer = await request.get(`${API}/messages/${device}`, { headers: deviceHeaders(device) });
    const messages = (await answer.json()) as { propertyId: string; title: string; key: string }[];
    // Proves that the messages belong to this device, and makes the first entry below certain to
    // exist.
    expect(messages.length).toBeGreaterThan(0);
    // The screen is expected to draw its rows in the order of the API's answer, as this message is
    // compared with the first row.
    const first = messages[0];

    await startAsDevice(page, device);
    await openList(page, 'Messages');
    const rows = page.getByTestId('message-item');
    // The count comes from the API and not from the number of alerts, since not each alert has to
    // fire.
    await expect(rows).toHaveCount(messages.length);
    await expect(rows.first().getByTestId('message-title')).toHaveText(cutTitle(first.title));
    await expect(rows.first().getByText(/^Was: /)).toBeVisible();
    await expect(rows.first().getByText(/^Now from: /)).toBeVisible();
    await expect(
      rows.first().getByText('From ' + stay.checkin + ', 3 nights. 2 adults, 1 kid'),
    ).toBeVisible();
    await expect(page.getByText('Would you like to get these messages on your inbox too?')).toBeVisible();
    await shot(page, 'messages-en');

    // The wait is set up before the click, because an answer that came before it would be missed.
    // The full address ties it to the property of this message.
    const fetched = page.waitForResponse((r) => r.url() === `${API}/properties/${first.propertyId}`);
    await rows.first().getByTestId('message-photo').click();
    await fetched;
    // A title short enough to stay uncut can match in the message row as well, so the last match
    // in the DOM is taken.
    await expect(page.getByText(first.title, { exact: true }).last()).toBeVisible();
    await shot(page, 'messages-opened-property');
  });
});

test.describe('an alert made on a property page', () => {
  test('fires after a watcher pass, and its message opens the property with the alert stay', async ({
    page,
    request,
  }) => {
    // Up to a dozen watcher passes, each a command of its own.
    test.setTimeout(150_000);
    const device = newDevice('page');
    const stay = futureStay(45, 3);
    // The app starts with this stay already set. The alert made on the page takes its dates from
    // there, which the check of the stored query relies on.
    await startAsDevice(page, device, undefined, stay);
    await page.goto('/');
    await page.getByPlaceholder('Where would you like to go?').fill('Spain');
    // Later pages of results carry `lastIndex` in their address, so this picks the first page
    // only. The wait begins before the click that sends the search.
    const searched = page.waitForResponse(
      (r) => r.url().includes('/properties?') && !r.url().includes('lastIndex='),
    );
    await page.getByText('Search', { exact: true }).click();
    const { results } = (await (await searched).json()) as { results: Listing[] };
    // The test waits for a price to fall, so a listing with no price or a price of zero is of no
    // use.
    const listing = results.find((entry) => typeof entry.price === 'number' && entry.price > 0);
    expect(listing, 'a listing priced for the stay').toBeDefined();
    // The assertion above has already failed the test in this case; the return only tells
    // TypeScript that the listing exists from here on.
    if (!listing) return;

    const cards = page.getByTestId('results-screen').getByTestId('property-item');
    // The card is found by text it contains, and another card may contain the same words, hence
    // `first`.
    await cards.filter({ hasText: listing.title }).first().click();
    const offer = page.getByTestId('alert-offer').filter({ visible: true });
    await expect(offer).toBeVisible();
    await offer.click();
    await expect(page.getByText('Alert added successfully')).toBeVisible();
    // The toast shows only what the app believes. Reading the record from the API proves that the
    // alert is stored with the searched dates; other fields of the query are left open.
    const [alert] = await alertsOf(request, device);
    expect(alert).toMatchObject({
      propertyId: listing._id,
      query: expect.objectContaining({ checkin: stay.checkin, checkout: stay.checkout }),
    });

    // Prices drift from day to day; within a few days the watched stay gets cheaper than the day before.
    // The watcher checks every device's alerts, so it is this device's messages that tell.
    const messagesOfDevice = async () => {
      // Asked anew on each call, as the loop below depends on seeing what the latest pass has
      // stored.
      const answer = await request.get(`${API}/messages/${device}`, { headers: deviceHeaders(device) });
      return (await answer.json()) as { propertyId: string; key: string }[];
    };
    let passes = 0;
    // The messages are read before each pass, so the loop ends as soon as one is there. Pass 1
    // runs as of tomorrow, pass 2 as of the day after, up to twelve days ahead. Passes have to go
    // forward in time, since each price is compared with an earlier one.
    while (passes < 12 && (await messagesOfDevice()).length === 0) {
      passes += 1;
      await watchOnce(new Date(Date.now() + passes * DAY_MS));
    }
    // The loop also ends when twelve passes brought nothing, so the messages are read once more to
    // tell the two endings apart.
    expect((await messagesOfDevice()).length, `a message after ${passes} passes`).toBeGreaterThan(0);

    // The app starts again, as it does when a notification is opened.
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openDrawerEntry(page, 'Messages');
    const row = page.getByTestId('message-item').first();
    await expect(row.getByTestId('message-title')).toHaveText(cutTitle(listing.title));
    await shot(page, 'messages-from-page-alert');

    // The property page prices the alert's stay, not the one the app keeps.
    const priced = page.waitForRequest(
      (r) =>
        r.url().includes('/availability?') &&
        r.url().includes(`checkin=${stay.checkin}&checkout=${stay.checkout}`),
    );
    await row.getByTestId('message-photo').click();
    // Waiting for the request is enough, since the dates it asks for are what is being checked.
    // The answer may still be on its way.
    await priced;
    await expect(
      page.getByText(listing.title, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await shot(page, 'messages-opened-property-page');
  });
});

test.describe('alerts screen', () => {
  test('the switches change the record the backend keeps', async ({ page, request }) => {
    const device = newDevice('switches');
    const stay = futureStay(30, 2);
    const [listing] = await pricedListings(request, device, stay);
    // Remembered at the listing's own price, so the same amount can be expected again after the
    // switch has been off and on.
    await createAlert(request, device, listing, stay, { price: listing.price ?? null });

    await startAsDevice(page, device);
    await openList(page, 'Alerts');
    const row = page.getByTestId('alert-item');
    // With exactly one row, the locators built on `row` below need no index; a second row would
    // make them ambiguous.
    await expect(row).toHaveCount(1);
    await expect(row.getByText('From ' + stay.checkin + ', 2 nights. 2 adults, 1 kid')).toBeVisible();
    await expect(row.getByTestId('auto-update-price-text')).toHaveText(/^From: .+ \(2 nights\)$/);
    await shot(page, 'alerts-en');

    await row.getByTestId('alert-comments-switch').click();
    // The click returns before the backend has necessarily stored the change, so the record is
    // asked for until it shows the new value.
    await expect.poll(async () => (await alertsOf(request, device))[0]?.sendOnComment).toBe(true);

    await row.getByTestId('alert-price-switch').click();
    await expect.poll(async () => (await alertsOf(request, device))[0]?.sendOnPrice).toBe(false);
    const [stored] = await alertsOf(request, device);
    // Switching the price off removes the remembered price and its currency from the record, not
    // just the flag.
    expect(stored).not.toHaveProperty('price');
    expect(stored).not.toHaveProperty('currency');
    // The stay has to survive the switch, because the price is looked up for it again later. The
    // comparison is exact, so an additional field fails too. In `A,A,5` each A is an adult and 5
    // the child's age, which the row writes as 2 adults, 1 kid.
    expect(stored.query).toEqual({
      checkin: stay.checkin,
      checkout: stay.checkout,
      no_rooms: '1',
      room1: 'A,A,5',
    });
    // A row whose price is not watched draws no price line at all, rather than an empty one.
    await expect(row.getByTestId('auto-update-price')).toHaveCount(0);

    // Switched on again, the first price answer for the stay stores the price once more.
    await row.getByTestId('alert-price-switch').click();
    // Polled because the price is not stored by the click itself but after the app has received a
    // price for the stay.
    await expect.poll(async () => (await alertsOf(request, device))[0]?.price).toBe(listing.price);
    expect((await alertsOf(request, device))[0]?.sendOnPrice).toBe(true);

    await row.getByText('Change filters').click();
    await expect(row.getByTestId('booking-details')).toBeVisible();
    await shot(page, 'alerts-editor');
  });

  test('a device without alerts or messages sees the empty views, without the e-mail box', async ({
    page,
  }) => {
    await startAsDevice(page, newDevice('empty'));
    await openList(page, 'Alerts');
    await expect(page.getByText('You have no alerts')).toBeVisible();
    // Checked after the empty view has appeared; before that, a screen still loading would pass
    // this too.
    await expect(page.getByTestId('email-opt-in')).toHaveCount(0);
    await shot(page, 'alerts-empty');
    await openDrawerEntry(page, 'Messages');
    await expect(page.getByText('There is no messages')).toBeVisible();
    await expect(page.getByTestId('email-opt-in')).toHaveCount(0);
    // Looked up inside the messages screen, so a button with the same text on another screen is
    // not clicked instead.
    await page.getByTestId('messages-screen').getByText('Start Searching').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('an address signed up for waits for its confirmation, on the next visit too', async ({
    page,
    request,
  }) => {
    const device = newDevice('optin');
    const stay = futureStay(30, 2);
    const [listing] = await pricedListings(request, device, stay);
    // The e-mail box is left out for a device with empty lists, so an alert has to exist before it
    // can be used.
    await createAlert(request, device, listing, stay, { price: listing.price ?? null });

    await startAsDevice(page, device);
    await openList(page, 'Alerts');
    const box = page.getByTestId('email-opt-in');
    await expect(box.getByText('Would you like to get alerts on your inbox too?')).toBeVisible();
    // A plus sign, as a browser's e-mail field takes it (it drops a trailing space by itself).
    await box.getByPlaceholder('Enter your email here').fill('parent+e2e@example.com');
    await box.getByText("I'm In").click();
    // A refused address leaves the box open, so the second try below fills the same field.
    await expect(box.getByText('The email address is not valid')).toBeVisible();
    await shot(page, 'alerts-optin-error');

    await box.getByPlaceholder('Enter your email here').fill('parent.e2e@example.com');
    await box.getByText("I'm In").click();
    await expect(page.getByTestId('toast')).toHaveText('Check your inbox to confirm');
    // Once an address is accepted, the box gives way to a separate notice that names the address.
    // Both halves of the change are checked.
    await expect(box).toHaveCount(0);
    const pending = page.getByTestId('email-opt-in-pending');
    await expect(pending).toContainText('We sent a link to parent.e2e@example.com.');
    await shot(page, 'alerts-optin-pending');
    // The user's record exists as soon as the address is sent, before the link in the mail has
    // been opened.
    const stored = await request.get(`${API}/users/${device}`, { headers: deviceHeaders(device) });
    expect(stored.ok()).toBe(true);

    // A reload drops what the page held in memory, so the pending state shown afterwards has to
    // come from storage or from the backend.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Set up before the drawer opens, because the alerts screen asks for the user as it is shown.
    // It is awaited further down, after the rows have appeared.
    const lookup = page.waitForResponse((r) => r.url() === `${API}/users/${device}`);
    await openDrawerEntry(page, 'Alerts');
    await expect(page.getByTestId('alert-item')).toHaveCount(1);
    expect((await lookup).status()).toBe(200);
    await expect(page.getByTestId('email-opt-in')).toHaveCount(0);
    await expect(pending.getByText('Send the mail again')).toBeVisible();
    // The lookup of a user has the device id in its address, so the bare address with POST can
    // only be a sign-up. The method also leaves out a preflight request to the same address.
    const resent = page.waitForResponse((r) => r.url() === `${API}/users` && r.request().method() === 'POST');
    await pending.getByText('Send the mail again').click();
    expect((await resent).ok()).toBe(true);
    await expect(page.getByTestId('toast')).toHaveText('We sent the mail again.');
    await shot(page, 'alerts-after-optin');
  });

  test('an alert priced by three watcher passes shows a chart of three points', async ({ page, request }) => {
    const device = newDevice('history');
    const stay = futureStay(50, 2);
    // Nights sell out now and then as the days go by; of several alerts some stay priced throughout.
    const listings = (await pricedListings(request, device, stay)).slice(0, 8);
    for (const listing of listings)
      await createAlert(request, device, listing, stay, { price: listing.price ?? null });
    // Each pass is awaited before the next one starts, so the prices are recorded in the order of
    // their days.
    for (const days of [1, 2, 3]) await watchOnce(new Date(Date.now() + days * DAY_MS));

    let watched: { title: string; prices: number[] } | undefined;
    for (const listing of listings) {
      const answer = await request.get(`${API}/notifications/${device}/${listing._id}/history`, {
        headers: deviceHeaders(device),
      });
      const history = (await answer.json()) as { price: number | null }[];
      // A pass that found no price leaves a null in the history. With 80, null and 90, two prices
      // remain and the alert is passed over; only one with three prices is used.
      const prices = history.flatMap((seen) => (seen.price === null ? [] : [seen.price]));
      if (prices.length === 3) {
        watched = { title: listing.title, prices };
        break;
      }
    }
    expect(watched, 'an alert priced by all three passes').toBeDefined();
    // Only for the type: a missing alert has already failed the assertion above.
    if (!watched) return;

    await startAsDevice(page, device);
    await openList(page, 'Alerts');
    // The row shows a long title cut, so looking for the whole title would find nothing. The first
    // 37 characters are present in both forms.
    const row = page.getByTestId('alert-item').filter({ hasText: watched.title.slice(0, 37) });
    const chart = row.getByTestId('price-history');
    await chart.scrollIntoViewIfNeeded();
    await expect(chart).toBeVisible();
    // The lowest point carries a test id of its own instead of the common one, so both are
    // counted: two ordinary points and the lowest make three.
    await expect(
      chart.locator('[data-testid="price-history-point"], [data-testid="price-history-lowest"]'),
    ).toHaveCount(3);
    await expect(chart.getByTestId('price-history-lowest')).toHaveCount(1);
    // For prices of 95, 90 and 92 the text has to begin with `Lowest: € 90 on `. The date that
    // follows is left open.
    await expect(chart.getByTestId('price-history-lowest-text')).toHaveText(
      new RegExp(`^Lowest: € ${Math.min(...watched.prices)} on `),
    );
    await shot(page, 'alerts-history');
  });
});

test.describe('in Spanish', () => {
  test('messages and alerts speak Spanish, with the time since the news', async ({ page, request }) => {
    const device = newDevice('es');
    const stay = futureStay(35, 1);
    const listings = (await pricedListings(request, device, stay)).slice(0, 3);
    for (const listing of listings)
      await createAlert(request, device, listing, stay, { price: (listing.price ?? 0) + 1000 });
    // A pass as of yesterday, so the news is a day old.
    expect(await watchOnce(new Date(Date.now() - DAY_MS))).toMatch(/[1-9]\d* messages stored/);

    await startAsDevice(page, device, 'es');
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openDrawerEntry(page, 'Mensajes');
    const row = page.getByTestId('message-item').first();
    // Spanish puts the symbol after the amount, and the pattern accepts whole numbers only.
    await expect(row.getByText(/^Estaba a: \d+ €$/)).toBeVisible();
    await expect(row.getByText(/^Ahora desde: \d+ €$/)).toBeVisible();
    // Counted from the date given to the watcher, so it depends on the pass having run as of
    // yesterday.
    await expect(row.getByText('hace un día')).toBeVisible();
    // One night and one child bring out the singular forms, `noche` and `niño`.
    await expect(row.getByText(`Desde ${stay.checkin}, 1 noche. 2 adultos, 1 niño`)).toBeVisible();
    await expect(page.getByText('Te gustaría recibir estos mensajes también en tu correo?')).toBeVisible();
    await shot(page, 'messages-es');

    await openDrawerEntry(page, 'Alertas');
    // An alert stays in the list after it has fired, so there is a row for each one created,
    // however many messages came of them.
    await expect(page.getByTestId('alert-item')).toHaveCount(listings.length);
    await expect(page.getByText('Avisar si hay comentarios sobre niños').first()).toBeVisible();
    await expect(page.getByText('Cambiar fechas').first()).toBeVisible();
    await shot(page, 'alerts-es');
  });
});
