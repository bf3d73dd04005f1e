/*
 * Checks the map of the search results and the map of a single property, using the backend's real
 * answers as the expected values. The helpers search a place and keep the JSON that the page
 * itself received; the tests then compare the markers, their colours and the card with those
 * records. Marker positions count only the records that have coordinates, so the same filter has
 * to be applied before a position is used as an index. Taps go to a marker that is not covered,
 * because nearby places overlap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * The part of a search result that the tests read. The location is optional, and a result without
 * one gets no marker.
 */
interface Listing {
  _id: string;
  title: string;
  location?: { coordinates?: number[] };
}

interface Poi {
  name?: string;
  location?: { coordinates?: number[] };
}

interface SearchAnswer {
  results: Listing[];
  size: number;
}

/**
 * The two colours swap roles between the maps. On the results map markers start blue and the
 * tapped one turns purple; on the property map the points start purple and the highlighted one
 * turns blue.
 */
const MIRVO_COLOR = '#841584';
const MARKER_BLUE_COLOR = '#00BFFF';

/**
 * Further pages of the same search carry `lastIndex=` in their address; leaving them out keeps the
 * captured answer to the first page.
 */
const isFirstPage = (url: string) => url.includes('/properties?') && !url.includes('lastIndex=');

function inResults(page: Page) {
  return page.getByTestId('results-screen');
}

/**
 * Resolves with the first page of results as the app received it, once a result card is visible.
 * Listening starts before the tap on Search, so the answer cannot slip past.
 */
async function search(page: Page, place: string): Promise<SearchAnswer> {
  await page.goto('/');
  await page.getByPlaceholder('Where would you like to go?').fill(place);
  const answer = page.waitForResponse((r) => isFirstPage(r.url()));
  await page.getByText('Search', { exact: true }).click();
  const body = (await (await answer).json()) as SearchAnswer;
  await expect(inResults(page).getByTestId('property-item').first()).toBeVisible();
  return body;
}

/**
 * True only for a pair of coordinates: a missing location, an empty list or a single number all
 * count as having no position.
 */
const located = (record: { location?: { coordinates?: number[] } }) =>
  Array.isArray(record.location?.coordinates) && record.location.coordinates.length === 2;

/** From a search, the first result's property page; resolves with the listing and its points. */
async function openProperty(page: Page, place: string): Promise<{ listing: Listing; pois: Poi[] }> {
  const answer = await search(page, place);
  // `search` has already waited for a card, so the first page holds at least one result.
  const listing = answer.results[0]!;
  // The points are requested when the property page opens, so this wait has to be in place before
  // the card is tapped.
  const poisAnswer = page.waitForResponse((r) => r.url().includes(`/properties/${listing._id}/pois`));
  await inResults(page).getByTestId('property-item').first().click();
  const pois = ((await (await poisAnswer).json()) as { results: Poi[] }).results;
  await expect(page.getByTestId('property-screen')).toBeVisible();
  return { listing, pois };
}

/**
 * The position of a marker (test ids `<prefix><position>`) that a tap reaches: its head is not covered
 * by a neighbour or by the card band. Markers of nearby places overlap, and the map stacks them by
 * latitude, not by order.
 */
async function tappableMarker(scope: Locator, prefix: string): Promise<number> {
  // The callback runs inside the browser and cannot see this function's variables, which is why
  // the prefix is handed over as an argument.
  const positions = await scope.locator(`[data-testid^="${prefix}"]`).evaluateAll((elements, start) => {
    const reachable = elements.filter((element) => {
      const box = element.getBoundingClientRect();
      // Probes the middle of the width, a third of the way down. A box at x 100, y 60, 24 wide and
      // 36 high is tested at (112, 72). Outside the viewport the browser returns null, so markers
      // out of sight are dropped as well.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 3);
      return hit !== null && element.contains(hit);
    });
    // Cuts the prefix off the test id and leaves the position: 'results-map-marker-7' becomes 7.
    return reachable.map((element) => Number(element.getAttribute('data-testid')?.slice(start.length)));
  }, prefix);
  // Fails here when no marker can be tapped, instead of handing an undefined position to the
  // caller.
  expect(positions.length).toBeGreaterThan(0);
  return positions[0]!;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.describe('maps', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  test('the map tab of a search marks every result with coordinates and shows a card on a tap', async ({
    page,
  }) => {
    const answer = await search(page, 'Spain');
    const withPosition = answer.results.filter(located);
    // At least two markers are needed to show that a tap recolours one and leaves the others
    // alone.
    expect(withPosition.length).toBeGreaterThan(1);
    await inResults(page).getByTestId('tab-results.map').click();
    const map = inResults(page).getByTestId('results-map');
    // Nine tenths of the map must be in view before markers are probed, since a map still out of
    // view would yield none that can be tapped.
    await expect(map).toBeInViewport({ ratio: 0.9 });
    const markers = map.locator('[data-testid^="results-map-marker-"]');
    await expect(markers).toHaveCount(withPosition.length);
    await expect(map.locator(`[data-color="${MARKER_BLUE_COLOR}"]`)).toHaveCount(withPosition.length);
    await expect(map.getByTestId('results-map-card')).toHaveCount(0);

    const last = await tappableMarker(map, 'results-map-marker-');
    await map.getByTestId(`results-map-marker-${last}`).click();
    const card = map.getByTestId('results-map-card');
    // The position indexes the filtered list, not the full answer: if the second of three results
    // has no coordinates, marker 1 belongs to the third result.
    await expect(card.getByText(withPosition[last]!.title, { exact: true })).toBeVisible();
    await expect(card.getByTestId('property-no-price')).toHaveCount(0);
    // Exactly one purple marker, and the next line ties it to the one tapped.
    await expect(map.locator(`[data-color="${MIRVO_COLOR}"]`)).toHaveCount(1);
    await expect(map.getByTestId(`results-map-marker-${last}`)).toHaveAttribute('data-color', MIRVO_COLOR);
    await shot(page, 'results-map-en.png');
  });

  test('without a tile address the map still shows land, coasts and borders from the bundled base layer', async ({
    page,
  }) => {
    // Filled from before the first page load, so a tile requested at any moment of the test is
    // recorded.
    const tiles: string[] = [];
    page.on('request', (request) => {
      // Recognises the usual tile address: an image whose path ends in three numbers, such as
      // /6/31/24.png, with or without a query string.
      if (/\.(png|jpg)(\?|$)/.test(request.url()) && /\/\d+\/\d+\/\d+\./.test(request.url()))
        tiles.push(request.url());
    });
    await search(page, 'Spain');
    await inResults(page).getByTestId('tab-results.map').click();
    const map = inResults(page).getByTestId('results-map');
    await expect(map).toBeInViewport({ ratio: 0.9 });
    await expect(map.locator('[data-testid^="results-map-marker-"]').first()).toBeVisible();
    for (const layer of ['land', 'coast', 'border']) {
      const paths = map.locator(`path.mirvo-base-${layer}`);
      // At least one path must exist before measuring, because `Math.max` of an empty list is
      // -Infinity.
      await expect(paths.first()).toBeAttached();
      // Drawn, not just added: the shapes in view (Spain and its neighbours) take many points.
      const drawn = await paths.evaluateAll((found) =>
        Math.max(...found.map((path) => path.getAttribute('d')?.length ?? 0)),
      );
      // The measure is the number of characters in the longest path's `d`, not a count of points.
      // A shape with nothing to draw in the view has only a very short one.
      expect(drawn).toBeGreaterThan(200);
    }
    // The sea is not a shape of its own but the container's background, and computed styles report
    // colours in the rgb() form.
    const sea = await map
      .locator('.leaflet-container')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(sea).toBe('rgb(170, 211, 223)');
    // Both sides are checked: no tile element in the map, and no request for one.
    await expect(map.locator('.leaflet-tile')).toHaveCount(0);
    expect(tiles).toEqual([]);
    await shot(page, 'results-map-base-layer.png');
  });

  test('the property map from the static map: the property pin, its points, and the card of the tapped marker', async ({
    page,
  }) => {
    const { listing, pois } = await openProperty(page, 'Barcelona');
    // The map shows the first twenty points that have coordinates: with 26 of them, 20 markers are
    // expected.
    const shown = pois.filter(located).slice(0, 20);
    expect(shown.length).toBeGreaterThan(1);
    await page.getByTestId('static-map').scrollIntoViewIfNeeded();
    await page.getByTestId('static-map').click();
    const map = page.getByTestId('property-map');
    await expect(map).toBeVisible();
    await expect(map.getByTestId('property-map-property')).toHaveAttribute('data-color', MIRVO_COLOR);
    await expect(map.locator('[data-testid^="property-map-poi-"]')).toHaveCount(shown.length);
    // No point is highlighted: every point is purple, and the card is the property's.
    await expect(
      map.locator(`[data-testid^="property-map-poi-"][data-color="${MARKER_BLUE_COLOR}"]`),
    ).toHaveCount(0);
    const card = map.getByTestId('property-map-card');
    await expect(card.getByText(listing.title, { exact: true })).toBeVisible();
    await shot(page, 'property-map-en.png');

    const tapped = await tappableMarker(map, 'property-map-poi-');
    const marker = map.getByTestId(`property-map-poi-${tapped}`);
    // Leaflet gives each marker's element the place's name as its title.
    const name = await marker.locator('xpath=..').getAttribute('title');
    await marker.click();
    await expect(card.getByTestId('poi-name')).toHaveText(name ?? '');
    await expect(marker).toHaveAttribute('data-color', MARKER_BLUE_COLOR);
    await shot(page, 'property-map-poi-en.png');

    // The property pin brings its card back; the point stays highlighted.
    await map.getByTestId('property-map-property').click();
    // Swapping the card back must not reset the marker colour, so both are checked after this tap.
    await expect(card.getByText(listing.title, { exact: true })).toBeVisible();
    await expect(marker).toHaveAttribute('data-color', MARKER_BLUE_COLOR);
  });

  test('the property map from the third point of the property page highlights that point', async ({
    page,
  }) => {
    await openProperty(page, 'Barcelona');
    const rows = page.getByTestId('property-screen').getByTestId('poi-item');
    await rows.nth(2).scrollIntoViewIfNeeded();
    // The name is read from the row before the tap, to be compared with the card on the map.
    const name = await rows.nth(2).getByTestId('poi-name').textContent();
    await rows.nth(2).click();
    const map = page.getByTestId('property-map');
    await expect(map).toBeVisible();
    await expect(map.getByTestId('property-map-card').getByTestId('poi-name')).toHaveText(name ?? '');
    await expect(
      map.locator(`[data-testid^="property-map-poi-"][data-color="${MARKER_BLUE_COLOR}"]`),
    ).toHaveCount(1);
    // Positions start at zero, so the third row of the page corresponds to marker 2.
    await expect(map.getByTestId('property-map-poi-2')).toHaveAttribute('data-color', MARKER_BLUE_COLOR);
  });
});
