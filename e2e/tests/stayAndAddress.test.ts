/*
 * Checks in a browser that a stored stay survives the party dialog, a new search and a language
 * switch, and that results and property addresses work with back and reload. Each test first calls
 * `start`, which plants the starting storage, and then opens a page, mostly through `search`. That
 * helper hands back the address of the request the app sent, so the tests can compare what is
 * stored, what is shown and what goes to the backend.
 */
import { expect, test, type Page } from '@playwright/test';

// The stay a parent set is never changed behind their back (the party dialog, a language switch),
// and on the web each screen has an address: back walks through the app, a reload lands on a
// working screen.

const isFirstPage = (url: string) => url.includes('/properties?') && !url.includes('lastIndex=');

/**
 * Uses the local date parts, since `toISOString` would give the UTC day, which can be the one
 * before or after. Months count from 0, so month 2 and day 5 end in '-03-05'.
 */
function calendarDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A stored stay of two nights a month ahead for two adults and children of 4 and 9. */
function familyStay() {
  const checkin = new Date();
  // `setDate` carries over the end of a month: on day 20 of a 30-day month it is given 50 and
  // lands on day 20 of the next.
  checkin.setDate(checkin.getDate() + 30);
  // A copy, because `setDate` changes the date in place and would otherwise move the check-in too.
  const checkout = new Date(checkin);
  checkout.setDate(checkout.getDate() + 2);
  // Text without a zone is read as local time. From local noon, a zone less than twelve hours from
  // UTC keeps the same calendar day in the ISO form.
  const at = (day: Date) => new Date(`${calendarDay(day)}T12:00:00`).toISOString();
  return {
    checkin,
    record: JSON.stringify({
      rateInfo: { rooms: 1, adults: 2, children: 2, childrenAges: [4, 9] },
      checkinDate: at(checkin),
      checkinDateStr: calendarDay(checkin),
      checkoutDate: at(checkout),
      checkoutDateStr: calendarDay(checkout),
    }),
  };
}

/**
 * Must be called before the first `goto`. The script runs on every load, but the mark in session
 * storage, which outlives a reload, lets it write only once; otherwise a reload would overwrite
 * what the app has stored since. The stay is passed as an argument because the function runs
 * inside the page and cannot see variables of the test.
 */
async function start(page: Page, stay?: string): Promise<void> {
  await page.addInitScript((stored) => {
    if (window.sessionStorage.getItem('started')) return;
    window.sessionStorage.setItem('started', 'true');
    window.localStorage.setItem('intro', 'true');
    if (stored) window.localStorage.setItem('bookingInfo', stored);
  }, stay);
}

function results(page: Page) {
  return page.getByTestId('results-screen');
}

/**
 * Begins at Home on each call and returns only when the first result is visible. The returned
 * address is that of the first-page request, whose query the callers inspect.
 */
async function search(page: Page, place: string): Promise<URL> {
  await page.goto('/');
  await page.getByTestId('search-box-input').fill(place);
  // Set up before the click, so that a quickly sent request is not missed.
  const sent = page.waitForRequest((request) => isFirstPage(request.url()));
  await page.getByTestId('search-go').click();
  const address = new URL((await sent).url());
  await expect(results(page).getByTestId('property-item').first()).toBeVisible();
  return address;
}

/** The stored stay as values: the store may write the same stay again, in another key order. */
const storedStay = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('bookingInfo') ?? 'null') as unknown);

test.describe('the stay', () => {
  test('the party dialog from the results shows the stay, and Apply without change sends it as it was', async ({
    page,
  }) => {
    const stay = familyStay();
    await start(page, stay.record);
    const first = await search(page, 'Paris');
    // One 'A' for each adult, then the children's ages: 2 adults and ages [4, 9] give 'A,A,4,9'.
    expect(first.searchParams.get('room1')).toBe('A,A,4,9');
    // Taken after the search rather than from the planted record, so that later comparisons start
    // from what the app itself holds.
    const stored = await storedStay(page);

    await results(page).getByTestId('stay-button').click();
    await results(page).getByTestId('stay-panel').getByTestId('party-box').click();
    const dialog = page.getByTestId('party-picker');
    await expect(dialog.getByTestId('stepper-rooms-value')).toHaveText('1');
    await expect(dialog.getByTestId('stepper-adults-value')).toHaveText('2');
    await expect(dialog.getByTestId('stepper-children-value')).toHaveText('2');
    await expect(dialog.getByTestId('child-age-1')).toHaveValue('4');
    await expect(dialog.getByTestId('child-age-2')).toHaveValue('9');
    await page.screenshot({ path: test.info().outputPath('party-from-results.png') });
    await dialog.getByText('APPLY', { exact: true }).click();
    await expect(dialog).toHaveCount(0);

    // Nothing changed: the panel's button closes it without a new search, and the stay is as it was.
    const stayButton = results(page).getByTestId('stay-button');
    let searches = 0;
    // Counting begins after the first search has finished, so only a search set off by closing the
    // panel would raise it above 0.
    page.on('request', (request) => {
      if (isFirstPage(request.url())) searches += 1;
    });
    await stayButton.click();
    await expect(results(page).getByTestId('stay-panel')).toHaveCount(0);
    expect(searches).toBe(0);
    expect(await storedStay(page)).toEqual(stored);

    // The next search of these results (a new order) still carries the same party.
    await results(page).getByTestId('tab-results.order').click();
    // Waits from before the choice is clicked, as that click is what sends the new search.
    const again = page.waitForRequest((request) => isFirstPage(request.url()));
    await page.getByText('Price (Cheapest first)', { exact: true }).click();
    const rerun = new URL((await again).url());
    expect(rerun.searchParams.get('room1')).toBe('A,A,4,9');
    expect(rerun.searchParams.get('checkin')).toBe(first.searchParams.get('checkin'));
    await expect(results(page).getByTestId('property-item').first()).toBeVisible();
    expect(await storedStay(page)).toEqual(stored);
  });

  test('a language switch writes the stored stay in the new language', async ({ page }) => {
    const stay = familyStay();
    await start(page, stay.record);
    await page.goto('/');
    const checkin = page.getByTestId('checkin-box');
    const english = stay.checkin.toLocaleDateString('en-US', { month: 'long' });
    await expect(checkin).toContainText(english);
    await page.getByTestId('drawer-button').filter({ visible: true }).first().click();
    await page.getByTestId('language-es').click();
    await expect(page.getByText('Datos Opcionales:')).toBeVisible();
    const month = stay.checkin.toLocaleDateString('es-ES', { month: 'long' });
    // The Spanish text has a two-digit day before the month: the 7th in May is looked for as '07
    // mayo'.
    const day = String(stay.checkin.getDate()).padStart(2, '0');
    await expect(checkin).toContainText(`${day} ${month}`);
    // Guards against a mix of both languages; no English month name occurs inside its Spanish
    // counterpart.
    await expect(checkin).not.toContainText(english);
    // The drawer may still be over the screen: the editor itself is pictured.
    await page
      .getByTestId('booking-details')
      .screenshot({ path: test.info().outputPath('stay-in-spanish.png') });
  });
});

test.describe('web addresses', () => {
  test('results have their own address; back goes home and stays in the app', async ({ page }) => {
    await start(page);
    await search(page, 'Paris');
    // The address is polled because results being visible does not promise that the browser's
    // address has changed already.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/results');
    const address = new URL(page.url());
    expect(address.searchParams.get('where')).toBe('Paris');
    // The answer stays out of the address.
    expect(page.url().length).toBeLessThan(300);

    await page.goBack();
    await expect(page.getByTestId('search-box-input')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Going back too far would leave the app for the browser's blank start page, which has a
    // different origin.
    expect(new URL(page.url()).origin).toBe(new URL(address).origin);
  });

  test('a reload on a results address runs its search again, and back then goes home', async ({ page }) => {
    await start(page);
    await search(page, 'Spain');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/results');
    // The search must be sent again by the reload itself, so the wait starts before it.
    const again = page.waitForRequest((request) => isFirstPage(request.url()));
    await page.reload();
    const rerun = new URL((await again).url());
    expect(rerun.searchParams.get('where')).toBe('Spain');
    await expect(results(page).getByTestId('property-item').first()).toBeVisible();
    await expect(page.getByTestId('results-header-title').getByText('Spain', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('results-after-reload.png') });

    await page.goBack();
    await expect(page.getByTestId('search-box-input')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
  });

  test('a reload on a property address fetches the property by its id', async ({ page }) => {
    await start(page);
    // Starts before the search and catches its answer, which supplies the id and title that the
    // property screen must still match after the reload.
    const answer = page.waitForResponse((response) => isFirstPage(response.url()));
    await search(page, 'Paris');
    const body = (await (await answer).json()) as { results: { _id: string; title: string }[] };
    const { title } = body.results[0];
    await results(page).getByTestId('property-item').first().click();
    await expect(page.getByTestId('property-screen')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/property\/.+/);
    // Cuts the fixed prefix and undoes the URL encoding: '/property/a%20b' gives 'a b', comparable
    // with the id in the answer.
    const id = decodeURIComponent(new URL(page.url()).pathname.slice('/property/'.length));

    const fetched = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(`/${id}`));
    await page.reload();
    await fetched;
    await expect(page.getByTestId('property-screen')).toBeVisible();
    expect(id).toBe(body.results[0]._id);
    await expect(page.getByTestId('property-screen').getByText(title).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('property-after-reload.png') });
  });

  test('an address that cannot be run lands on home', async ({ page }) => {
    await start(page);
    // This address carries an order but no place to search for.
    await page.goto('/results?sort=price');
    await expect(page.getByTestId('search-box-input')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
  });
});
