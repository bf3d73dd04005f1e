/*
 * Follows favourites from the heart on a card to the home count, the list, the opened property and
 * a shared link, and follows a collection from the drawer to its search. Expected titles, ids and
 * links come mostly from the JSON the page receives, so the waits for those answers are set up
 * before the click or load that causes them. addTwoFavorites returns its listings in the order
 * they were marked, but the app shows the latest first: added[1] is the top row and added[0] the
 * second. Steps within a test build on one another and cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, appDeviceId, deviceHeaders, openStay, type Listing } from './deviceLists.ts';

interface Collection {
  _id: string;
  title_en: string;
  list: string[];
}

const isFirstSearchPage = (url: string) => url.includes('/properties?') && !url.includes('lastIndex=');

/** A screenshot in this test's own output folder, which no other run of the suite empties. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
}

async function openDrawerEntry(page: Page, label: string) {
  await page.getByTestId('drawer-button').first().click();
  await page.waitForTimeout(600);
  // Looks inside the drawer only, so the same words elsewhere on the page are not clicked. The
  // fixed pauses leave the drawer time before and after the choice.
  await page.getByTestId('drawer-entries').getByText(label, { exact: true }).click();
  await page.waitForTimeout(600);
}

/** Searches a place from the home screen and marks the first two cards as favourites. */
async function addTwoFavorites(page: Page): Promise<Listing[]> {
  await page.goto('/');
  await page.getByPlaceholder('Where would you like to go?').fill('Paris');
  const answer = page.waitForResponse((r) => isFirstSearchPage(r.url()));
  await page.getByText('Search', { exact: true }).click();
  const { results } = (await (await answer).json()) as { results: Listing[] };
  const cards = page.getByTestId('results-screen').getByTestId('property-item');
  await expect(cards.first()).toBeVisible();
  // One heart at a time: waiting for each POST before the next click fixes the order in which the
  // favourites are saved, and the tests rely on that order.
  for (const index of [0, 1]) {
    // The method is checked too, so that reading a list at the same address is not taken for the
    // save.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/favorites') && r.request().method() === 'POST',
    );
    await cards.nth(index).getByTestId('favorite-heart').click();
    expect((await saved).status()).toBe(201);
  }
  // These are the two marked cards as long as the screen shows the listings in the order of the
  // answer.
  return results.slice(0, 2);
}

/** The favourites screen, from the home screen's favourites row (after a fresh start of the app). */
async function openFavorites(page: Page) {
  await page.goto('/');
  await page.getByTestId('favorites-row').click();
  await expect(page.getByTestId('favorites-list')).toBeVisible();
}

test.describe('favourites and collections', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  test('two favourites from the results: counted at home, listed, opened with their stay, one removed', async ({
    page,
  }) => {
    const added = await addTwoFavorites(page);
    // A fresh load, so the total cannot rest on what the clicks left in the open page.
    await page.goto('/');
    await expect(page.getByTestId('favorites-total')).toHaveText('2 properties');

    await page.getByTestId('favorites-row').click();
    const rows = page.getByTestId('favorite-item');
    await expect(rows).toHaveCount(2);
    // The latest favourite comes first.
    await expect(rows.nth(0).getByTestId('favorite-title')).toHaveText(added[1].title);
    await expect(rows.nth(1).getByTestId('favorite-title')).toHaveText(added[0].title);
    await shot(page, 'favorites-en.png');

    // The alert of the first favourite is moved to a stay of its own: that stay opens the property.
    const uniqueId = await appDeviceId(page);
    // The 3 passed here goes with the '(3 nights)' expected on the property screen below.
    const moved = await openStay(page.request, added[0].dest_id ?? '', 12, 3);
    // Sent straight to the API instead of through a screen, with the device's id in both headers
    // and body. It has to succeed before the row is opened, as the opened stay is compared with
    // `moved`.
    const posted = await page.request.post(`${API}/notifications`, {
      headers: deviceHeaders(uniqueId),
      data: { propertyId: added[0]._id, uniqueId, query: { ...moved, no_rooms: '1' }, sendOnPrice: true },
    });
    expect(posted.ok()).toBe(true);

    const alert = page.waitForResponse(
      (r) => r.url().includes(`/notifications/`) && r.url().endsWith(`/${added[0]._id}`),
    );
    // Row 1 is added[0], the favourite marked first and the one whose alert was moved.
    await rows.nth(1).click();
    const alertAnswer = (await (await alert).json()) as { query: Record<string, string> }[];
    // Compares just the fields of `moved`; others, such as the number of rooms, may be there as
    // well.
    expect(alertAnswer[0].query).toMatchObject({ ...moved });
    // A bare date is parsed as midnight UTC, which prints as the day before in zones west of
    // Greenwich. Noon local time keeps the calendar day.
    const checkin = new Date(`${moved.checkin}T12:00:00`).toLocaleDateString('en-US', {
      weekday: 'short',
      month: 'long',
      day: '2-digit',
    });
    await expect(page.getByTestId('checkin-box').filter({ visible: true })).toHaveText(
      `Check-in: ${checkin}`,
    );
    await expect(page.getByTestId('auto-update-price-text').filter({ visible: true })).toContainText(
      '(3 nights)',
    );
    // The title may occur more than once in the page, so one match is picked.
    await expect(page.getByText(added[0].title).last()).toBeVisible();
    await shot(page, 'favorite-opened.png');

    await openFavorites(page);
    // Row 0 is added[1], so the address must carry that listing's id. The count is checked after
    // this answer, and added[0] must be the one that remains.
    const removed = page.waitForResponse(
      (r) => r.request().method() === 'DELETE' && r.url().endsWith(`/${added[1]._id}/`),
    );
    await page.getByTestId('favorite-item').nth(0).getByTestId('favorite-remove').click();
    await removed;
    await expect(page.getByTestId('favorite-item')).toHaveCount(1);
    await expect(page.getByTestId('favorite-title')).toHaveText(added[0].title);
  });

  test('a collection from the drawer searches its own properties only', async ({ page }) => {
    // Set up before goto because the app asks for the collections as it starts. The same answer
    // later supplies the expected titles and ids.
    const collections = page.waitForResponse((r) => r.url().endsWith('/destinations'));
    await page.goto('/');
    const list = (await (await collections).json()) as Collection[];
    await openDrawerEntry(page, 'Collections');
    const items = page.getByTestId('destination-item');
    await expect(items.first()).toBeVisible();
    await expect(items.first().getByTestId('destination-title')).toHaveText(list[0].title_en);
    await shot(page, 'collections-en.png');

    const search = page.waitForResponse((r) => isFirstSearchPage(r.url()));
    await items.nth(1).click();
    const response = await search;
    const address = new URL(response.url());
    // The second item is compared with list[1], so the screen must keep the order of the answer.
    expect(address.searchParams.get('where')).toBe(list[1].title_en);
    // searchParams decodes the value, so it can be compared with the plain comma-separated ids, in
    // the collection's own order.
    expect(address.searchParams.get('ids')).toBe(list[1].list.join(','));
    const { results } = (await response.json()) as { results: Listing[] };
    // An empty answer would let the loop below pass without checking a single listing.
    expect(results.length).toBeGreaterThan(0);
    for (const listing of results) expect(list[1].list).toContain(listing._id);
    const cards = page.getByTestId('results-screen').getByTestId('property-item');
    await expect(cards.first().getByText(results[0].title, { exact: true })).toBeVisible();
    await shot(page, 'collection-results-en.png');

    // The back arrow returns to the collections the search came from.
    await page.getByTestId('results-back').filter({ visible: true }).first().click();
    await expect(page.getByTestId('destination-item').first()).toBeVisible();
    await expect(page).toHaveURL(/\/destinations$/);
    await expect(page.getByTestId('home-screen')).toBeHidden();
  });

  test('a shared shortlist opens on another device, as a page and in the app, until it is withdrawn', async ({
    page,
    browser,
    context,
  }) => {
    // Granted before the share button is pressed, so that a clipboard call made by sharing is not
    // held up by a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const added = await addTwoFavorites(page);
    await openFavorites(page);
    const made = page.waitForResponse(
      (r) => r.url().endsWith('/shortlists') && r.request().method() === 'POST',
    );
    await page.getByTestId('share-favorites').click();
    const link = (await (await made).json()) as { id: string; url: string; appUrl: string };
    await expect(page.getByTestId('share-url')).toHaveText(link.url);
    await shot(page, 'favorites-shared-en.png');
    // The link goes to other people, so it must not contain the id of the device that made it.
    expect(link.url).not.toContain(
      await page.evaluate(() => window.localStorage.getItem('uniqueId') ?? 'none'),
    );

    // Another device: a browser context of its own, with no device id of the one that shared.
    const other = await browser.newContext({ locale: 'en-GB' });
    const visitor = await other.newPage();
    await visitor.goto(link.url);
    const titles = visitor.getByTestId('shortlist-title');
    await expect(titles).toHaveCount(2);
    // The shared page keeps the order of the favourites list, latest first.
    await expect(titles.nth(0)).toContainText(added[1].title);
    await expect(titles.nth(1)).toContainText(added[0].title);
    await expect(visitor.getByTestId('shortlist-stay').first()).toContainText(
      'Rooms: 1 · 2 adults, 1 child (5 years)',
    );
    await expect(visitor.getByTestId('shortlist-score').first()).toContainText('MirvoScore');
    await visitor.screenshot({ path: test.info().outputPath('shortlist-page-en.png'), fullPage: true });

    // A visitor whose browser speaks Spanish reads the same list in Spanish.
    const spanish = await browser.newContext({ locale: 'es-ES' });
    // Language is a setting of the browser context, so the Spanish reader needs a context of its
    // own. It is closed once read, while the first visitor stays open for the steps after the
    // withdrawal.
    const lector = await spanish.newPage();
    await lector.goto(link.url);
    await expect(lector.getByRole('heading', { name: 'Una lista familiar de Mirvo' })).toBeVisible();
    await expect(lector.getByTestId('shortlist-stay').first()).toContainText(
      'Habitaciones: 1 · 2 adultos, 1 niño (5 años)',
    );
    await lector.screenshot({ path: test.info().outputPath('shortlist-page-es.png'), fullPage: true });
    await spanish.close();

    // Registered after the shared page has loaded but before the click that opens the app, which
    // is the next document it applies to.
    await visitor.addInitScript(() => window.localStorage.setItem('intro', 'true'));
    await visitor.getByTestId('shortlist-app-link').click();
    await expect(visitor).toHaveURL(link.appUrl);
    const cards = visitor.getByTestId('shared-shortlist-screen').getByTestId('property-item');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByText(added[1].title, { exact: true })).toBeVisible();
    await expect(visitor.getByTestId('shared-stay').first()).toContainText('1 room | 2 adults, 1 child');
    await visitor.screenshot({ path: test.info().outputPath('shortlist-app-en.png') });

    const withdrawn = page.waitForResponse(
      (r) => r.url().includes(`/shortlists/`) && r.request().method() === 'DELETE',
    );
    await page.getByTestId('share-stop').click();
    // Waiting for this answer matters: a visitor returning before the deletion is done could still
    // find the list. The count of 1 shows that exactly one shortlist went.
    expect((await (await withdrawn).json()) as unknown).toEqual({ deleted: 1 });
    await expect(page.getByTestId('share-url')).toHaveCount(0);

    // The list has two addresses, the page and the app, and both must report it gone.
    await visitor.goto(link.url);
    await expect(visitor.getByTestId('shortlist-gone')).toBeVisible();
    await visitor.goto(link.appUrl);
    await expect(visitor.getByTestId('shared-gone')).toBeVisible();
    await other.close();
  });
});
