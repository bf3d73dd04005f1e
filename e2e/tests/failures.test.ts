/*
 * Runs the app in a browser while one kind of request is broken, and registers the same set of
 * tests for each entry of FAULTS: first results page, loading more, re-running by sort or filters,
 * home start-up and place predictions. The beforeAll hook drives the app once to fill `seeded`,
 * and beforeEach plants those lists in the test's page. A test then installs the fault with
 * breakRequests, triggers the request, and compares the screen and the stored lists with what they
 * should be. Where the app offers a way on, `lift` has to run before it is taken, or the retry
 * would meet the same fault.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { breakRequests, DELAY_MS, FAULTS, type FaultName, LONG_DELAY_MS } from './faults.ts';

// Every request a parent's screen depends on, broken in each way a network or a service can break
// it, on each screen that sends it. Each cell checks what the parent is told, that a Retry where
// one is offered gets them where they were going, and that the lists the device keeps survive.

const TEXTS = {
  network: "Couldn't access the server. Please check your Wifi or data internet connection.",
  server: 'Mirvo is having a problem right now. Please try again in a moment.',
  empty: "We are sorry. We haven't found any place suitable for kids with your criteria.",
  loadMore: "Couldn't load more",
  favoritesFailed: "Your favorites couldn't be loaded.",
  destinationsFailed: "The collections couldn't be loaded.",
  noFavorites: 'You do not have any favorites yet',
  cheapest: 'Price (Cheapest first)',
};

/**
 * An empty answer in the shape of a search, passed as `emptyList`. The start-up and prediction
 * tests pass '[]' instead, because their requests answer with a bare array.
 */
const EMPTY_SEARCH = '{"results":[],"size":0}';

/**
 * The '?' right after 'properties' keeps requests for a single property out:
 * '/properties?where=Spain' matches, '/properties/p1?sync=true' does not. A `lastIndex=` in the
 * address then tells a further page from a first one.
 */
const isSearch = (url: string) => url.includes('/properties?');
const isFirstPage = (url: string) => isSearch(url) && !url.includes('lastIndex=');
const isNextPage = (url: string) => isSearch(url) && url.includes('lastIndex=');

/**
 * These keys drive the type, the snapshot and the seeding alike, so a key added here is also
 * covered by the comparisons of stored lists.
 */
const STORED_KEYS = ['last-searched', 'last-seen', 'bookingInfo'] as const;
type StoredLists = Record<(typeof STORED_KEYS)[number], string | null>;

/**
 * The callback runs in the browser, where this module's constants do not exist, so the keys travel
 * as an argument. A missing key is recorded as null, which lets toEqual notice a list that was
 * dropped.
 */
async function storedLists(page: Page): Promise<StoredLists> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)])) as StoredLists,
    [...STORED_KEYS],
  );
}

/** Lists kept by a device that has searched and looked at a property, made once through the app. */
let seeded: StoredLists;

async function makeStoredLists(browser: Browser): Promise<StoredLists> {
  const page = await browser.newPage();
  // Has to be registered before goto, since an init script runs only in documents loaded after it.
  await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  await page.goto('/');
  await page.getByTestId('search-box-input').fill('Paris');
  await page.getByTestId('search-go').click();
  const card = page.getByTestId('results-screen').getByTestId('property-item').first();
  await card.click();
  // Either screen will do, because seeding needs just the lists that the visit leaves behind.
  await expect(page.getByTestId('property-screen').or(page.getByTestId('error-screen'))).toBeVisible();
  // The list may be written some time after the screen shows, so it is polled; a single early read
  // could seed the tests with null.
  await expect.poll(async () => (await storedLists(page))['last-seen']).not.toBeNull();
  const lists = await storedLists(page);
  await page.close();
  // With an empty seed, the later checks that the lists survive would pass with nothing to lose,
  // so seeding fails here instead.
  expect(lists['last-searched']).toContain('Paris');
  expect(lists.bookingInfo).not.toBeNull();
  return lists;
}

/** Starts the app with the seeded lists (on the first visit only, so that a reload keeps what the
 * app wrote since). */
async function startWithLists(page: Page): Promise<void> {
  await page.addInitScript((lists) => {
    // sessionStorage lasts through reloads in the same tab. A test that calls goto('/') twice
    // therefore seeds once; seeding again would put back a list the app had lost and hide the
    // loss.
    if (window.sessionStorage.getItem('lists-seeded')) return;
    window.sessionStorage.setItem('lists-seeded', 'true');
    window.localStorage.setItem('intro', 'true');
    for (const [key, value] of Object.entries(lists))
      if (value !== null) window.localStorage.setItem(key, value);
  }, seeded);
}

function results(page: Page) {
  return page.getByTestId('results-screen');
}

function cards(page: Page) {
  return results(page).getByTestId('property-item');
}

/** Searches a place from home; with `fault`, the first page of that search is broken. */
async function searchFromHome(page: Page, place: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('search-box-input').fill(place);
  await page.getByTestId('search-go').click();
}

/**
 * Waits for a card, so that a fault installed afterwards cannot hit this first search.
 */
async function searchShowing(page: Page, place: string): Promise<void> {
  await searchFromHome(page, place);
  await expect(cards(page).first()).toBeVisible();
}

/** The error screen with the text for `kind`, and a Retry when the request can be sent again. */
async function expectErrorScreen(page: Page, kind: 'network' | 'server' | 'empty'): Promise<void> {
  const screen = page.getByTestId('error-screen').filter({ visible: true });
  await expect(screen).toBeVisible({ timeout: 20_000 });
  // The 'empty' text may be part of a longer one, so it is matched as a substring; the other two
  // must match in full.
  await expect(screen.getByText(TEXTS[kind], { exact: kind !== 'empty' })).toBeVisible();
  if (kind === 'empty') await expect(screen.getByTestId('error-retry')).toHaveCount(0);
  else await expect(screen.getByTestId('error-retry')).toBeVisible();
}

/** What the parent is told for a failed search (first page or a re-run), by fault. */
function searchFailureKind(fault: FaultName): 'network' | 'server' | 'empty' | null {
  if (fault === 'offline') return 'network';
  if (fault === 'delay') return null;
  if (fault === 'empty list') return 'empty';
  return 'server';
}

/**
 * The wheel acts on whatever lies under the pointer, hence the hover first. toPass repeats the
 * whole block, so each attempt scrolls another 3000 pixels and asks `until` again, for at most 45
 * s.
 */
async function scrollToListEnd(page: Page, until: () => boolean | Promise<boolean>): Promise<void> {
  await results(page).getByTestId('results-list').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    expect(await until()).toBe(true);
  }).toPass({ timeout: 45_000 });
}

test.describe('failures', () => {
  test.beforeAll(async ({ browser }) => {
    // beforeAll runs in each worker process that takes tests from this group, and `seeded` belongs
    // to that process, so workers do not share a seed.
    seeded = await makeStoredLists(browser);
  });

  test.beforeEach(async ({ page }) => {
    await startWithLists(page);
  });

  for (const fault of FAULTS) {
    const slow = fault.name === 'delay';

    test(`results, ${fault.name}`, async ({ page }) => {
      // Triples the test's time limit: the wait for cards alone may last LONG_DELAY_MS + 15_000 =
      // 25 s.
      if (slow) test.slow();
      // localStorage belongs to the app's origin, so the app must be open before the snapshot is
      // read. It is taken before the search for Spain, which means a failed search must leave no
      // trace in the lists.
      await page.goto('/');
      const before = await storedLists(page);
      const lift = await breakRequests(page, isFirstPage, fault, EMPTY_SEARCH, LONG_DELAY_MS);
      await searchFromHome(page, 'Spain');
      const kind = searchFailureKind(fault.name);
      if (kind === null) {
        // The overlay is checked while the answer is still held back; after the cards appear it
        // would be too late.
        await expect(page.getByTestId('loading-overlay').filter({ visible: true }).first()).toBeVisible();
        await expect(cards(page).first()).toBeVisible({ timeout: LONG_DELAY_MS + 15_000 });
        return;
      }
      await expectErrorScreen(page, kind);
      expect(await storedLists(page)).toEqual(before);
      await lift();
      if (kind === 'empty') return;
      // The wait is set up before the click, since a request sent earlier than the wait would be
      // missed.
      const again = page.waitForRequest((request) => isFirstPage(request.url()));
      await page.getByTestId('error-retry').filter({ visible: true }).click();
      expect(new URL((await again).url()).searchParams.get('where')).toBe('Spain');
      await expect(cards(page).first()).toBeVisible();
      await expect(page.getByTestId('error-screen').filter({ visible: true })).toHaveCount(0);
    });

    test(`load more, ${fault.name}`, async ({ page }) => {
      if (slow) test.slow();
      await searchShowing(page, 'Spain');
      const header = page.getByTestId('results-header-title');
      const before = await storedLists(page);
      // Counts requests for a further page, whether or not the fault answers them. The count ends
      // the first scroll and later shows that the app did not ask again by itself.
      let asked = 0;
      page.on('request', (request) => {
        if (isNextPage(request.url())) asked += 1;
      });
      const lift = await breakRequests(page, isNextPage, fault, EMPTY_SEARCH);
      await scrollToListEnd(page, () => asked > 0);
      const shownBefore = await cards(page).count();
      if (fault.name === 'delay') {
        // nth counts from zero, so this is a 21st card, one past the 20 of the first page.
        await expect(cards(page).nth(20)).toBeAttached({ timeout: DELAY_MS + 15_000 });
        return;
      }
      if (fault.name === 'empty list') {
        // The list ends where it is and the header promises no more than it shows.
        await expect(header).toContainText('20 results');
        await expect(results(page).getByTestId('load-more-failure')).toHaveCount(0);
        expect(await storedLists(page)).toEqual(before);
        return;
      }
      const failure = results(page).getByTestId('load-more-failure');
      // isVisible() answers at once without waiting; the scroll loop supplies the repeats.
      await scrollToListEnd(page, () => failure.isVisible());
      await expect(failure).toContainText(TEXTS.loadMore);
      // The list stays; the failure is not the error screen.
      await expect(page.getByTestId('error-screen').filter({ visible: true })).toHaveCount(0);
      expect(await cards(page).count()).toBeGreaterThanOrEqual(Math.min(shownBefore, 1));
      // Scrolling went on after the failure, yet a single request may have been sent: asking again
      // is left to Retry.
      expect(asked).toBe(1);
      expect(await storedLists(page)).toEqual(before);
      await lift();
      const again = page.waitForRequest((request) => isNextPage(request.url()));
      await failure.getByTestId('load-more-failure-retry').click();
      // Retry must go on after the 20 stays already loaded, not start from the beginning.
      expect(new URL((await again).url()).searchParams.get('lastIndex')).toBe('20');
      await expect(failure).toHaveCount(0);
      await expect(cards(page).nth(20)).toBeAttached();
    });

    for (const rerunBy of ['sort', 'filters'] as const) {
      test(`${rerunBy}, ${fault.name}`, async ({ page }) => {
        if (slow) test.slow();
        await searchShowing(page, 'Spain');
        if (rerunBy === 'sort') {
          await results(page).getByTestId('tab-results.order').click();
          await expect(results(page).getByTestId('sort-view')).toBeInViewport();
        } else {
          await results(page).getByTestId('tab-results.filter').click();
          await expect(results(page).getByTestId('filters-view')).toBeInViewport();
          await results(page).getByTestId('filter-water_park').click();
        }
        // Taken after the search and the filter switch, so whatever those wrote belongs to the
        // baseline and only the re-run is judged.
        const before = await storedLists(page);
        const lift = await breakRequests(page, isFirstPage, fault, EMPTY_SEARCH);
        // Kept as a function so that the wait for the request can be set up before the press.
        const press = () =>
          rerunBy === 'sort'
            ? page.getByText(TEXTS.cheapest, { exact: true }).click()
            : results(page).getByTestId('filters-apply').click();
        const sent = page.waitForRequest((request) => isFirstPage(request.url()));
        await press();
        const request = await sent;
        const query = new URL(request.url()).searchParams;
        if (rerunBy === 'sort') expect(query.get('sort')).toBe('price');
        else expect(query.get('water_park')).toBe('true');
        const kind = searchFailureKind(fault.name);
        if (kind === null) {
          await expect(results(page).getByTestId('stay-button')).toBeVisible({ timeout: DELAY_MS + 15_000 });
          await expect(cards(page).first()).toBeVisible({ timeout: DELAY_MS + 15_000 });
          return;
        }
        await expectErrorScreen(page, kind);
        expect(await storedLists(page)).toEqual(before);
        await lift();
        if (kind === 'empty') return;
        const again = page.waitForRequest((r) => isFirstPage(r.url()));
        await page.getByTestId('error-retry').filter({ visible: true }).click();
        const retried = new URL((await again).url()).searchParams;
        // Compares the full query, so Retry must repeat the sorted or filtered search and not fall
        // back to the plain one.
        expect(retried.toString()).toBe(query.toString());
        await expect(results(page).getByTestId('stay-button')).toBeVisible();
        await expect(cards(page).first()).toBeVisible();
        await expect(page.getByTestId('error-screen').filter({ visible: true })).toHaveCount(0);
      });
    }

    test(`home start-up, ${fault.name}`, async ({ page }) => {
      if (slow) test.slow();
      // Matches on the path alone: '/favorites/abc' and '/destinations' are caught, a bare
      // '/favorites' is not.
      const isStartUp = (url: string) =>
        /\/(favorites\/[^/?]+|destinations)(\?|$)/.test(new URL(url).pathname);
      const lift = await breakRequests(page, isStartUp, fault, '[]');
      await page.goto('/');
      await expect(page.getByTestId('booking-details')).toBeVisible();
      // The fault is in place before the first goto, so no app page exists yet to take a snapshot
      // from; the seed itself is the baseline.
      const before = seeded;
      const favorites = page.getByTestId('favorites-failure');
      const destinations = page.getByTestId('destinations-failure');
      if (fault.name === 'delay') {
        await expect(page.getByTestId('section-destinations-tile').first()).toBeVisible({
          timeout: DELAY_MS + 15_000,
        });
        await expect(page.getByText(TEXTS.noFavorites)).toBeVisible();
        await expect(favorites).toHaveCount(0);
        return;
      }
      // Both names give the same body here, because '[]' was passed as the empty list.
      if (fault.name === '[]' || fault.name === 'empty list') {
        // An empty list is an answer: none, said as none.
        await expect(page.getByText(TEXTS.noFavorites)).toBeVisible();
        await expect(favorites).toHaveCount(0);
        await expect(destinations).toHaveCount(0);
        expect(await storedLists(page)).toEqual(before);
        return;
      }
      await expect(favorites).toContainText(TEXTS.favoritesFailed);
      await expect(destinations).toContainText(TEXTS.destinationsFailed);
      // A failed load must not be presented as having no favorites.
      await expect(page.getByText(TEXTS.noFavorites)).toHaveCount(0);
      expect(await storedLists(page)).toEqual(before);
      await lift();
      await destinations.getByTestId('destinations-failure-retry').click();
      await expect(page.getByTestId('section-destinations-tile').first()).toBeVisible();
      await expect(destinations).toHaveCount(0);
      // Each failure has its own Retry, and this one must still be on screen after the collections
      // have loaded.
      await favorites.getByTestId('favorites-failure-retry').click();
      await expect(page.getByText(TEXTS.noFavorites)).toBeVisible();
      await expect(favorites).toHaveCount(0);
    });

    test(`predictions, ${fault.name}`, async ({ page }) => {
      if (slow) test.slow();
      await page.goto('/');
      const before = await storedLists(page);
      const isPlaces = (url: string) => url.includes('/places?prefix=');
      const lift = await breakRequests(page, isPlaces, fault, '[]');
      const input = page.getByTestId('search-box-input');
      const panel = page.getByTestId('predictions-panel');
      // Resolves on the first places request, whichever part of 'Barc' it carries.
      const asked = page.waitForRequest((request) => isPlaces(request.url()));
      await input.click();
      await input.pressSequentially('Barc', { delay: 40 });
      await asked;
      if (fault.name === 'delay') {
        await expect(panel.getByText('Barcelona, Spain', { exact: true })).toBeVisible({
          timeout: DELAY_MS + 15_000,
        });
        return;
      }
      // A failed or empty answer shows nothing new: no panel, no error screen, the text kept.
      await expect(page.getByTestId('error-screen').filter({ visible: true })).toHaveCount(0);
      await expect(panel).toHaveCount(0);
      await expect(input).toHaveValue('Barc');
      expect(await storedLists(page)).toEqual(before);
      // The way on: the next change asks again and, once answered, shows the places.
      await lift();
      // The text goes from 'Barc' to 'Bar' and back to 'Barc', so it ends on the prefix that was
      // just broken; a result remembered from that attempt would keep the panel closed.
      await input.press('Backspace');
      await input.pressSequentially('c', { delay: 40 });
      await expect(panel.getByText('Barcelona, Spain', { exact: true })).toBeVisible();
    });
  }
});
