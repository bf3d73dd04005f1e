/*
 * Walks through the home screen: its texts in two languages, place predictions, collections, the
 * repeated search and the stay editor. Tests start through one helper that prepares the browser's
 * storage and loads the page, and most then act on the search box or a tile. Searches are checked
 * by the address the app requests, whose parameters show what was really asked for, and by the
 * results screen appearing. What the app must remember is read from local storage, with polling
 * because it may be written a moment after the screen changes.
 */
import { expect, test, type Page } from '@playwright/test';

// Outside the report folder, which each run empties.
const SHOTS = process.env.HOME_SHOTS ?? '/tmp/home-shots';

async function openHome(page: Page, language?: 'es') {
  // The function is sent to the browser as text and cannot see variables of this file, so the
  // language is handed over as an argument.
  await page.addInitScript((lang) => {
    // Init scripts run again on every reload; only the first visit starts from a clean store.
    if (window.sessionStorage.getItem('home-test-started')) return;
    // Session storage outlasts reloads in the same tab, so later loads return early and leave
    // alone whatever the app has saved since.
    window.sessionStorage.setItem('home-test-started', 'true');
    window.localStorage.setItem('intro', 'true');
    if (lang) window.localStorage.setItem('preferred-language', lang);
  }, language);
  await page.goto('/');
  await expect(page.getByTestId('booking-details')).toBeVisible();
}

async function typePlace(page: Page, text: string) {
  const input = page.getByTestId('search-box-input');
  await input.click();
  // Sends real key events 60 ms apart, so the app sees the text grow letter by letter; fill()
  // would set it in one go.
  await input.pressSequentially(text, { delay: 60 });
}

test.describe('home screen', () => {
  test('in English: headline, stay editor, collections, favourites row and the video box', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByText('The Best Accommodation with Kids.')).toBeVisible();
    await expect(page.getByText('Optional Data:')).toBeVisible();
    await expect(page.getByText('Our Collections')).toBeVisible();
    await expect(page.getByText('You do not have any favorites yet')).toBeVisible();
    await expect(page.getByText('New to Mirvo? Check this introductory video!')).toBeVisible();
    // Without a network the video service cannot be reached: the player fails, and so the box
    // is marked as dealt with for the next start.
    await expect(page.getByTestId('video-unavailable')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('video-intro-seen')))
      .toBe('true');
    await page.screenshot({ path: `${SHOTS}/home-en.png` });

    await page.reload();
    await expect(page.getByTestId('booking-details')).toBeVisible();
    // Waiting for visible content first gives the next check its meaning: a count of zero would
    // also hold on a page that is still blank.
    await expect(page.getByText('Our Collections')).toBeVisible();
    await expect(page.getByTestId('video-box')).toHaveCount(0);
  });

  test('in Spanish', async ({ page }) => {
    await openHome(page, 'es');
    await expect(page.getByText('Nuestras Colecciones')).toBeVisible();
    await expect(page.getByText('Datos Opcionales:')).toBeVisible();
    await expect(page.getByTestId('video-unavailable')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}/home-es.png` });
  });

  test('a typed place shows its predictions, and a picked one opens its results', async ({ page }) => {
    await openHome(page);
    // Matches a request for 'Bar' as well as one for 'Barc', so the test does not depend on which
    // of the two the app sends first.
    const places = page.waitForRequest((request) => request.url().includes('/places?prefix=Bar'));
    await typePlace(page, 'Barc');
    expect(new URL((await places).url()).searchParams.get('prefix')).toMatch(/^Bar/);
    const panel = page.getByTestId('predictions-panel');
    await expect(panel.getByText('Barcelona, Spain', { exact: true })).toBeVisible();
    await expect(panel.getByText('Near me')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-predictions-en.png` });

    // mirvoScore has to be the first parameter of the address; if the app put another one ahead of
    // it, this wait would time out.
    const search = page.waitForRequest((request) => request.url().includes('/properties?mirvoScore='));
    await panel.getByText('Barcelona, Spain', { exact: true }).click();
    const address = new URL((await search).url());
    // The prediction reads 'Barcelona, Spain', but the search carries the city name alone and
    // gives the kind of place separately.
    expect(address.searchParams.get('where')).toBe('Barcelona');
    expect(address.searchParams.get('place')).toBe('city');
    // The stay editor was not touched, so this is the party the app starts with; its last entry,
    // 5, is the age of the child.
    expect(address.searchParams.get('room1')).toBe('A,A,5');
    await expect(page.getByTestId('results-screen')).toBeVisible();
  });

  test('a tap beside the predictions closes them, and the clear button empties the input', async ({
    page,
  }) => {
    await openHome(page);
    const input = page.getByTestId('search-box-input');
    const panel = page.getByTestId('predictions-panel');
    await typePlace(page, 'Barc');
    await expect(panel).toBeVisible();
    // The headline above the input is background, out of the panel's way.
    await page.getByText('The Best Accommodation with Kids.').click();
    await expect(panel).toHaveCount(0);
    await expect(input).toHaveValue('Barc');

    // Typing one more letter opens the panel again after the tap closed it, so the clear button
    // has both a text and an open panel to deal with.
    await typePlace(page, 'e');
    await expect(panel).toBeVisible();
    // A real click: the input loses its focus before the press, which hides the button on blur.
    await page.getByTestId('search-box-clear').click();
    await expect(input).toHaveValue('');
    await expect(panel).toHaveCount(0);
  });

  test('the search button with an empty input asks for a place first', async ({ page }) => {
    await openHome(page);
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByText('You must enter a location first.')).toBeVisible();
    // A single letter is enough to take the hint away; no second press of the button is needed.
    await typePlace(page, 'B');
    await expect(page.getByText('You must enter a location first.')).toHaveCount(0);
  });

  test('a collection tile opens the results of the collection', async ({ page }) => {
    await openHome(page);
    const search = page.waitForRequest((request) => request.url().includes('/properties?mirvoScore='));
    await page.getByText('Beach holidays').click();
    const address = new URL((await search).url());
    expect(address.searchParams.get('where')).toBe('Beach holidays');
    expect(address.searchParams.get('ids')).not.toBe('');
    await expect(page.getByTestId('results-screen')).toBeVisible();
  });

  test('a search runs again from "Search Again" after a reload', async ({ page }) => {
    await openHome(page);
    await typePlace(page, 'Barcelona');
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByTestId('results-screen')).toBeVisible();
    // Leaving the page before the search is stored could lose it, and the home screen would then
    // have nothing to offer again.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('last-searched')))
      .toContain('Barcelona');

    // A fresh start at home (a reload of the results address would open the results again).
    await page.goto('/');
    await expect(page.getByText('Search Again')).toBeVisible();
    const section = page.getByTestId('section-last-searched');
    await expect(section.getByText('Spain')).toHaveCount(0);
    const search = page.waitForRequest((request) => request.url().includes('/properties?mirvoScore='));
    await section.getByText('Barcelona').click();
    const address = new URL((await search).url());
    expect(address.searchParams.get('where')).toBe('Barcelona');
    // get() returns null for a parameter that is absent, so this proves that the repeated search
    // carries a check-in date.
    expect(address.searchParams.get('checkin')).not.toBeNull();
    await expect(page.getByTestId('results-screen')).toBeVisible();
  });

  test('the stay editor picks dates within its limits and a party', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('checkout-box').click();
    await expect(page.getByTestId('checkout-picker')).toBeVisible();
    await page.waitForTimeout(400); // the dialog fades in
    await page.screenshot({ path: `${SHOTS}/home-checkout-picker-en.png` });
    // Days that cannot be picked keep their 'day-' test id and are marked with aria-disabled, so
    // they have to be filtered out before counting.
    const offered = page
      .getByTestId('checkout-picker')
      .locator('[data-testid^="day-"]:not([aria-disabled="true"])');
    expect(await offered.count()).toBeGreaterThan(0);
    await page.getByText('CANCEL').click();
    await expect(page.getByTestId('checkout-picker')).toHaveCount(0);

    await page.getByTestId('party-box').click();
    const dialog = page.getByTestId('party-picker');
    await dialog.getByTestId('stepper-children-plus').click();
    // The party starts with one child, so a single press of plus brings up the age field of child
    // 2.
    await expect(dialog.getByText('Age child 2:')).toBeVisible();
    await dialog.getByTestId('child-age-2').selectOption('9');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/home-party-en.png` });
    await dialog.getByText('APPLY').click();
    await expect(page.getByTestId('party-children')).toHaveText('2');
    // The ages are stored in the order of the children: 5 for the child already there, then the 9
    // picked above. The text match expects JSON without spaces.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('bookingInfo')))
      .toContain('"childrenAges":[5,9]');
  });
});
