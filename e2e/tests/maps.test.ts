import { expect, test, type Page } from '@playwright/test';

interface Listing {
  _id: string;
  title: string;
  location?: { coordinates?: number[] };
}

interface SearchAnswer {
  results: Listing[];
  size: number;
}

const MIRVO_COLOR = '#841584';
const MARKER_BLUE_COLOR = '#00BFFF';

const isFirstPage = (url: string) => url.includes('/properties?') && !url.includes('lastIndex=');

function inResults(page: Page) {
  return page.getByTestId('results-screen');
}

async function search(page: Page, place: string): Promise<SearchAnswer> {
  await page.goto('/');
  await page.getByPlaceholder('Where would you like to go?').fill(place);
  const answer = page.waitForResponse((r) => isFirstPage(r.url()));
  await page.getByText('Search', { exact: true }).click();
  const body = (await (await answer).json()) as SearchAnswer;
  await expect(inResults(page).getByTestId('property-item').first()).toBeVisible();
  return body;
}

const located = (listing: Listing) =>
  Array.isArray(listing.location?.coordinates) && listing.location.coordinates.length === 2;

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
    expect(withPosition.length).toBeGreaterThan(1);
    await inResults(page).getByTestId('tab-results.map').click();
    const map = inResults(page).getByTestId('results-map');
    await expect(map).toBeInViewport({ ratio: 0.9 });
    const markers = map.locator('[data-testid^="results-map-marker-"]');
    await expect(markers).toHaveCount(withPosition.length);
    await expect(map.locator(`[data-color="${MARKER_BLUE_COLOR}"]`)).toHaveCount(withPosition.length);
    await expect(map.getByTestId('results-map-card')).toHaveCount(0);

    // The last marker is drawn on top of the others.
    const last = withPosition.length - 1;
    await map.getByTestId(`results-map-marker-${last}`).click();
    const card = map.getByTestId('results-map-card');
    await expect(card.getByText(withPosition[last]!.title, { exact: true })).toBeVisible();
    await expect(card.getByTestId('property-no-price')).toHaveCount(0);
    await expect(map.locator(`[data-color="${MIRVO_COLOR}"]`)).toHaveCount(1);
    await expect(map.getByTestId(`results-map-marker-${last}`)).toHaveAttribute('data-color', MIRVO_COLOR);
    await shot(page, 'results-map-en.png');
  });
});
