/*
 * Opens the reviews, places and gallery screens from a property page and checks them against data
 * taken from the page's own responses. The helper openProperty picks the first search result that
 * meets the test's condition and returns once the synchronised record and the points of interest
 * have answered, so the tests have counts and names to compare. For the reviews and places,
 * scrollTo then brings the link into view, while the gallery is reached through a carousel slide.
 * Wording that depends on the language sits in TEXTS.
 */
import { expect, test, type Page } from '@playwright/test';

interface Listing {
  _id: string;
  title: string;
  images?: unknown[];
  childrenReviewsCount?: number;
}

interface Poi {
  name?: string;
  distance?: number;
}

/**
 * A screenshot in this test's own output folder (and a copy outside it when PARTS_SHOTS is set, since
 * the report folder is emptied by the next run).
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
  if (process.env.PARTS_SHOTS) await page.screenshot({ path: `${process.env.PARTS_SHOTS}/${name}` });
}

const TEXTS = {
  en: {
    placeholder: 'Where would you like to go?',
    search: 'Search',
    // The heading and the title are filled from different numbers: the heading from the count in
    // the search listing, the title from the reviews the property page loaded. Keep them apart, as
    // the two can differ.
    heading: (n: number) => `${n} good experiences with children`,
    title: (n: number) => `${n} experiences with children`,
    age: /ago$/,
  },
  es: {
    placeholder: '¿A dónde te gustaría ir?',
    search: 'Buscar',
    heading: (n: number) => `${n} buenas experiencias con niños`,
    title: (n: number) => `${n} experiencias con niños`,
    age: /^hace /,
  },
};

/**
 * Derived from TEXTS, so an entry added there becomes a language that openProperty accepts.
 */
type Language = keyof typeof TEXTS;

const property$ = (page: Page) => page.getByTestId('property-screen').last();

/**
 * Searches a place and opens the first result that `fits`, waiting for the page's synchronised record
 * (which brings the reviews) and its points of interest.
 */
async function openProperty(
  page: Page,
  place: string,
  fits: (listing: Listing) => boolean,
  language: Language = 'en',
): Promise<{ listing: Listing; pois: Poi[]; reviews: unknown[] }> {
  await page.goto('/');
  await page.getByPlaceholder(TEXTS[language].placeholder).fill(place);
  const answer = page.waitForResponse(
    (r) => r.url().includes('/properties?') && !r.url().includes('lastIndex='),
  );
  await page.getByText(TEXTS[language].search, { exact: true }).click();
  const { results } = (await (await answer).json()) as { results: Listing[] };
  // Looks through the first page of results. When nothing fits, findIndex gives -1, and the check
  // below turns that into a readable failure before it is used as an index.
  const index = results.findIndex(fits);
  expect(index, 'a result that fits the test').toBeGreaterThanOrEqual(0);
  const listing = results[index];
  const card = page.getByTestId('results-screen').getByTestId('property-item').nth(index);
  await card.scrollIntoViewIfNeeded();
  // Both waits exist before the click. They can be awaited one after the other in any order, since
  // each promise keeps its own response.
  const synced = page.waitForResponse((r) => r.url().includes(`/properties/${listing._id}?sync=true`));
  const poisAnswer = page.waitForResponse((r) => r.url().endsWith(`/properties/${listing._id}/pois`));
  await card.click();
  await expect(property$(page)).toBeVisible();
  const { reviews } = (await (await synced).json()) as { reviews?: unknown[] };
  const { results: pois } = (await (await poisAnswer).json()) as { results: Poi[] };
  // A record without reviews yields an empty array, so a caller can read its length without a
  // check.
  return { listing, pois, reviews: reviews ?? [] };
}

/** Scrolls the property page until `target` is in view. */
async function scrollTo(page: Page, testId: string) {
  const target = property$(page).getByTestId(testId);
  // toPass repeats the whole block: pointer over the body, one wheel step of 600, then half a
  // second for the target to appear. The short inner timeout keeps a single miss from using up the
  // 20 seconds.
  await expect(async () => {
    await property$(page)
      .getByTestId('property-scroll')
      .hover({ position: { x: 200, y: 400 } });
    await page.mouse.wheel(0, 600);
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  return target;
}

test.describe('the property page opens its reviews, places and photos', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  for (const language of ['en', 'es'] as const) {
    test(`the reviews screen lists every review about children (${language})`, async ({ page }) => {
      if (language === 'es')
        await page.addInitScript(() => window.localStorage.setItem('preferred-language', 'es'));
      const texts = TEXTS[language];
      // The condition treats a missing count as 0, so a listing without one does not fit.
      const { listing, reviews: loaded } = await openProperty(
        page,
        'Paris',
        (l) => (l.childrenReviewsCount ?? 0) > 1,
        language,
      );
      const link = await scrollTo(page, 'reviews-link');
      await link.click();
      const reviews = page.getByTestId('reviews-screen');
      await expect(reviews).toBeVisible();
      const count = listing.childrenReviewsCount as number;
      await expect(reviews.getByText(texts.heading(count), { exact: true })).toBeVisible();
      const rows = reviews.getByTestId('review-item');
      await expect(rows.first()).toBeVisible();
      const shown = await rows.count();
      expect(shown).toBeGreaterThan(0);
      // The list draws its rows as they scroll into view; the header counts every review the page
      // loaded.
      expect(shown).toBeLessThanOrEqual(loaded.length);
      await expect(page.getByText(texts.title(loaded.length), { exact: true }).last()).toBeVisible();
      await expect(rows.first().getByTestId('review-age')).toHaveText(texts.age);
      await shot(page, `reviews-${language}.png`);
    });
  }

  test('the places screen lists every point of interest nearest first', async ({ page }) => {
    const { pois } = await openProperty(page, 'Paris', () => true);
    expect(pois.length).toBeGreaterThan(5);
    const link = await scrollTo(page, 'pois-link');
    await link.click();
    const screen = page.getByTestId('pois-screen');
    await expect(screen).toBeVisible();
    await expect(page.getByText(`${pois.length} Things Nearby`, { exact: true }).last()).toBeVisible();
    const names = screen.getByTestId('poi-name');
    await expect(names.first()).toBeVisible();
    // Points without a numeric distance are dropped first, because subtracting undefined gives NaN
    // and no usable order. A negative difference puts `a` first, so 120 comes ahead of 300.
    const nearest = [...pois]
      .filter((poi) => typeof poi.distance === 'number')
      .sort((a, b) => (a.distance as number) - (b.distance as number));
    await expect(names.first()).toHaveText(nearest[0].name ?? '');
    // Distances on screen, in metres, never go down.
    const texts = await screen.getByTestId('poi-distance').allTextContents();
    // Brings mixed units to metres: `1.2 km` becomes 1200 and `850 m` becomes 850, as parseFloat
    // stops at the first character that is not part of the number.
    const metres = texts.map((text) => (text.endsWith(' km') ? 1000 * parseFloat(text) : parseFloat(text)));
    expect(metres.length).toBeGreaterThan(3);
    // Comparing with a sorted copy lets equal neighbours pass: 100, 100, 250 is accepted, 250, 100
    // is not.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
    await shot(page, 'pois-en.png');
  });

  test('the third slide opens the gallery at 3 / n, which pages and zooms', async ({ page }) => {
    // Four photos are the least that works here: the test opens the third and then pages to the
    // fourth.
    const { listing } = await openProperty(page, 'Paris', (l) => (l.images?.length ?? 0) >= 4);
    const n = listing.images?.length as number;
    const slides = property$(page).getByTestId('carousel-slide');
    await expect(slides.nth(2)).toBeAttached();
    await slides.nth(2).scrollIntoViewIfNeeded();
    await slides.nth(2).click();
    const gallery = page.getByTestId('gallery-screen');
    await expect(gallery).toBeVisible();
    // Slides are indexed from 0 and the counter from 1, so nth(2) must read 3.
    await expect(gallery.getByTestId('gallery-counter')).toHaveText(`3 / ${n}`);
    await shot(page, 'gallery-3.png');

    await gallery.getByTestId('gallery-next').click();
    await expect(gallery.getByTestId('gallery-counter')).toHaveText(`4 / ${n}`);

    // The wheel zooms the photo in view, up to three times.
    const photo = gallery.getByTestId('zoomable-image').nth(0);
    await gallery.hover();
    // Six wheel steps are sent to push the zoom to its upper bound; the next check expects one
    // element whose value stands at exactly 3.
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -400);
    await expect(gallery.locator('[aria-valuenow="3"]')).toHaveCount(1);
    await expect(photo).toBeVisible();
    await shot(page, 'gallery-zoomed.png');
  });
});
