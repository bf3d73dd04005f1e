/*
 * Drives the results screen in a real browser: a search from the home screen, then paging,
 * sorting, filtering, a changed stay and the Spanish texts. Tests begin with `search`, which hands
 * back the backend's first page, so that most expectations are read from that answer instead of
 * being fixed here. Those that change the query do it through `rerun`, which catches the request
 * the change sends together with its answer. Both helpers start waiting before they act, and the
 * address predicates decide which response counts. The `intro` flag has to be in local storage
 * before the app loads.
 */
import { expect, test, type Page, type Request, type Response } from '@playwright/test';

/**
 * `price` may be missing or null; the tests treat such a listing, and one at 0, as having no
 * price.
 */
interface Listing {
  _id: string;
  title: string;
  price?: number | null;
  features?: string[];
}

/**
 * One page of a search: `results` holds the listings of this page, while `size` counts the whole
 * search and so can exceed `results.length`.
 */
interface SearchAnswer {
  results: Listing[];
  size: number;
}

const TEXTS = {
  en: { placeholder: 'Where would you like to go?', search: 'Search', cheapest: 'Price (Cheapest first)' },
  es: { placeholder: '¿A dónde te gustaría ir?', search: 'Buscar', cheapest: 'Precio (Más baratos primero)' },
};

/**
 * The question mark is part of the match, so `/properties?where=Paris` counts as a search but
 * `/properties/5?x=1` does not.
 */
const isSearch = (url: string) => url.includes('/properties?');
/**
 * Later pages carry `lastIndex`, so `/properties?where=Spain` passes and the same address with
 * `&lastIndex=20` does not. This keeps a page loaded by scrolling from being taken for the answer
 * to a new search.
 */
const isFirstPage = (url: string) => isSearch(url) && !url.includes('lastIndex=');

/** The results screen's own element (the home screen stays mounted under it). */
function inResults(page: Page) {
  return page.getByTestId('results-screen');
}

/**
 * Returns a locator, which is resolved again at each use, so cards appended or replaced later are
 * seen without calling this again.
 */
function cards(page: Page) {
  return inResults(page).getByTestId('property-item');
}

/** Types a place on the home screen and presses the search button; resolves with the first page. */
async function search(page: Page, place: string, language: 'en' | 'es' = 'en'): Promise<SearchAnswer> {
  await page.goto('/');
  const input = page.getByPlaceholder(TEXTS[language].placeholder);
  await input.fill(place);
  // The wait starts before the click and is awaited after it; begun afterwards, it could miss a
  // quick answer and hang until the timeout.
  const answer = page.waitForResponse((r) => isFirstPage(r.url()));
  await page.getByText(TEXTS[language].search, { exact: true }).click();
  const response = await answer;
  const body = (await response.json()) as SearchAnswer;
  // At least one card has to show, so this helper only suits places for which the backend has
  // listings.
  await expect(cards(page).first()).toBeVisible();
  return body;
}

/** Runs `action` and resolves with the re-run search it sends and its answer. */
async function rerun(
  page: Page,
  action: () => Promise<void>,
): Promise<{ request: Request; body: SearchAnswer }> {
  // Any first page matches here, so no earlier search may still be pending. `search` sees to that
  // by awaiting its own answer first.
  const answer = page.waitForResponse((r: Response) => isFirstPage(r.url()));
  await action();
  const response = await answer;
  const body = (await response.json()) as SearchAnswer;
  // The results open again on the list tab (the only one with the stay button) with the new answer.
  await expect(inResults(page).getByTestId('stay-button')).toBeVisible();
  // An empty answer has no first title to compare. Otherwise the title shows that the new list has
  // replaced the old one before the caller reads the cards.
  if (body.results.length > 0) {
    await expect(cards(page).first().getByText(body.results[0].title, { exact: true })).toBeVisible();
  }
  return { request: response.request(), body };
}

/**
 * Reads whatever is drawn at that moment without waiting, so callers need the new cards on screen
 * first. Commas are dropped and a dot is the decimal point: `From: €1,234.50` becomes 1234.5.
 */
async function shownPrices(page: Page): Promise<number[]> {
  const texts = await inResults(page).getByTestId('property-price').allTextContents();
  return texts.map((text) => Number(text.replace(/[^0-9.]/g, '')));
}

/** Moves to a tab and waits until its page has slid fully into view. */
async function openTab(page: Page, tab: 'results.order' | 'results.filter', settled: string) {
  await inResults(page).getByTestId(`tab-${tab}`).click();
  await expect(inResults(page).getByTestId(settled)).toBeInViewport({ ratio: 1 });
  // The position is read again until the left edge is exactly 0. A page that is still sliding, or
  // has no box yet, fails the check and is tried once more.
  await expect(async () => {
    const box = await inResults(page).getByTestId(settled).boundingBox();
    expect(box?.x).toBe(0);
  }).toPass();
}

/**
 * A screenshot in this test's own output folder: the shared results folder is emptied by any other
 * run of the suite that starts meanwhile.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * Uses the local year, month and day because `toISOString` converts to UTC and can land on the
 * neighbouring day. Months count from 0, so month 2 and day 5 give `-03-05`.
 */
function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test.describe('results', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts at every load, so the app already finds
    // the tour done and opens on the home screen that `search` types into.
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  test('a search shows cards with titles, scores and prices under the place and count', async ({ page }) => {
    const answer = await search(page, 'Paris');
    await expect(page.getByTestId('results-header-title').getByText('Paris', { exact: true })).toBeVisible();
    await expect(page.getByText(`${answer.size} results`)).toBeVisible();
    const first = cards(page).first();
    await expect(first.getByText(answer.results[0].title, { exact: true })).toBeVisible();
    await expect(first.getByTestId('booking-score')).toBeVisible();
    await expect(first.getByTestId('percentage-ring')).toBeVisible();
    // The search carried the home screen's stay: priced cards read "From:", the others "No Availability".
    const priced = answer.results.filter((listing) => listing.price).length;
    expect(priced).toBeGreaterThan(0);
    await expect(inResults(page).getByTestId('property-price').first()).toContainText('From: €');
    await expect(inResults(page).getByTestId('stay-button')).toContainText('1 room | 2 adults, 1 child');
    await shot(page, 'results-list-en.png');
  });

  test('scrolling to the end loads the next page of the same search', async ({ page }) => {
    const first = await search(page, 'Spain');
    // With everything on the first page, scrolling would have nothing more to ask for.
    expect(first.size).toBeGreaterThan(first.results.length);
    const isNextPage = (url: string) => isSearch(url) && url.includes('lastIndex=20');
    const more = page.waitForResponse((r) => isNextPage(r.url()));
    // Set by the request, not by its response, so the scrolling below stops as soon as the page
    // has been asked for.
    let asked = false;
    page.on('request', (request) => {
      if (isNextPage(request.url())) asked = true;
    });
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before any
    // scrolling.
    await inResults(page).getByTestId('results-list').hover();
    // Under load the list may still be laying out its first page: scroll until the next page is asked for.
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      expect(asked).toBe(true);
    }).toPass({ timeout: 45_000 });
    const response = await more;
    expect(response.url()).toContain('where=Spain');
    const next = (await response.json()) as SearchAnswer;
    // The first card of the new page comes right after the last of the first one.
    const card = cards(page).getByText(next.results[0].title, { exact: true }).first();
    // The appended page is drawn at the end of the list: keep scrolling until its first card shows.
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      // The short timeout gives up on one look quickly, so that another scroll follows.
      await expect(card).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 45_000 });
  });

  test('sorting by price, cheapest first, orders the prices and marks the row', async ({ page }) => {
    await search(page, 'Spain');
    await openTab(page, 'results.order', 'sort-view');
    await shot(page, 'results-sort-en.png');
    const { request } = await rerun(page, () => page.getByText(TEXTS.en.cheapest, { exact: true }).click());
    expect(new URL(request.url()).searchParams.get('sort')).toBe('price');
    const prices = await shownPrices(page);
    // A single price would be in order whatever the sort did.
    expect(prices.length).toBeGreaterThan(1);
    // Sorts a copy, because `sort` works in place and would otherwise change the array being
    // checked. The comparator is needed since the default order compares text and puts 100 before
    // 90.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Choosing a sort brought the list tab back, so the sort tab is opened again to see the mark.
    await inResults(page).getByTestId('tab-results.order').click();
    await expect(page.getByRole('radio', { name: TEXTS.en.cheapest }).getByText('✓')).toBeVisible();
    await expect(page.getByText('✓')).toHaveCount(1);
  });

  test('a family feature switched on and applied leaves only properties with it', async ({ page }) => {
    await search(page, 'Spain');
    await openTab(page, 'results.filter', 'filters-view');
    await shot(page, 'results-filters-en.png');
    // The switch is pressed outside `rerun`, because the search is expected from the apply button.
    await inResults(page).getByTestId('filter-water_park').click();
    const { request, body } = await rerun(page, () => inResults(page).getByTestId('filters-apply').click());
    expect(new URL(request.url()).searchParams.get('water_park')).toBe('true');
    // The loop below would pass on an empty answer without checking anything.
    expect(body.results.length).toBeGreaterThan(0);
    for (const listing of body.results) expect(listing.features).toContain('water_park');
    const shown = await cards(page).count();
    for (let i = 0; i < shown; i += 1)
      await expect(cards(page).nth(i).getByTestId('feature-waves')).toBeVisible();
    await expect(inResults(page).getByTestId('filters-dot')).toBeVisible();
  });

  test('leaving out unavailable properties leaves only priced cards', async ({ page }) => {
    const first = await search(page, 'Spain');
    // The unfiltered search must hold an unpriced listing, or the filter would have nothing to
    // leave out.
    expect(first.results.some((listing) => !listing.price)).toBe(true);
    await inResults(page).getByTestId('tab-results.filter').click();
    await inResults(page).getByTestId('filter-include-unavailable').click();
    const { request, body } = await rerun(page, () => inResults(page).getByTestId('filters-apply').click());
    // The choice travels as a lower price bound of 0, and the listings that come back must then
    // have a price above 0.
    expect(new URL(request.url()).searchParams.get('minPrice')).toBe('0');
    for (const listing of body.results) expect(listing.price).toBeGreaterThan(0);
    await expect(inResults(page).getByText('No Availability')).toHaveCount(0);
    // The cards and their prices are drawn in batches: wait until every card drawn shows its price.
    const prices = inResults(page).getByTestId('property-price');
    await expect
      .poll(async () => {
        const shown = await cards(page).count();
        // Without `shown > 0`, the moment before any card is drawn would pass as 0 equal to 0.
        return shown > 0 && shown === (await prices.count());
      })
      .toBe(true);
    const shown = await cards(page).count();
    for (let i = 0; i < shown; i += 1)
      await expect(cards(page).nth(i).getByTestId('property-price')).toContainText('From: €');
  });

  test('a changed stay reloads the same search with the new dates', async ({ page }) => {
    await search(page, 'Paris');
    const stayButton = inResults(page).getByTestId('stay-button');
    await stayButton.click();
    await inResults(page).getByTestId('stay-panel').getByTestId('checkin-box').click();
    const picker = page.getByTestId('checkin-picker');
    // Moving on one month keeps the 10th and 11th in the future whatever today's date is.
    await picker.getByRole('button', { name: 'Next' }).click();
    await picker.getByRole('button', { name: '10', exact: true }).click();
    // The check-out calendar follows the check-in; its first day free is the 11th.
    const checkoutPicker = page.getByTestId('checkout-picker');
    await checkoutPicker.getByRole('button', { name: '11', exact: true }).click();
    await expect(stayButton).toHaveText('Apply changes');

    const now = new Date();
    // A month index of 12 rolls over to January of the next year, so this matches the calendar's
    // next month in December too.
    const checkin = new Date(now.getFullYear(), now.getMonth() + 1, 10);
    const checkout = new Date(now.getFullYear(), now.getMonth() + 1, 11);
    const { request } = await rerun(page, () => stayButton.click());
    const query = new URL(request.url()).searchParams;
    expect(query.get('checkin')).toBe(localDate(checkin));
    expect(query.get('checkout')).toBe(localDate(checkout));
    expect(query.get('where')).toBe('Paris');
    // No sort was chosen in this test, so this is the order the search sends by itself.
    expect(query.get('sort')).toBe('distance');
    await expect(inResults(page).getByTestId('stay-panel')).toHaveCount(0);
    // The space after 11 makes sure the day number ends there.
    await expect(stayButton).toContainText('10 - 11 ');
  });

  test('the list, sort and filter pages in Spanish', async ({ page }) => {
    // Joins the script from `beforeEach`, and both run before the app starts. `search` must then
    // be told `es`, since it finds the input and the button by their texts.
    await page.addInitScript(() => window.localStorage.setItem('preferred-language', 'es'));
    const answer = await search(page, 'Spain', 'es');
    await expect(page.getByText(`${answer.size} Alojamientos`)).toBeVisible();
    await expect(inResults(page).getByText('Alojamientos', { exact: true })).toBeVisible();
    await shot(page, 'results-list-es.png');
    await openTab(page, 'results.order', 'sort-view');
    await expect(page.getByText(TEXTS.es.cheapest, { exact: true })).toBeVisible();
    await shot(page, 'results-sort-es.png');
    await openTab(page, 'results.filter', 'filters-view');
    await expect(inResults(page).getByText('FILTRAR', { exact: true })).toBeVisible();
    await shot(page, 'results-filters-es.png');
  });
});
