/*
 * Drives the search filters and the price calendar, and judges the screen by the JSON the page
 * itself received instead of fixed data. Most steps go through answerOf, which runs an action and
 * returns the address and body of the search it caused, so a plain, a filtered and a reopened
 * search can be compared. The filter cases share one test body and differ in `pick`, which sets
 * the filter, and `keep`, which says whether a listing may remain. The calendar tests follow one
 * day from the calendar answer to the availability answer, the price line and the stored stay.
 */
import { expect, test, type Page, type Response } from '@playwright/test';

interface Listing {
  _id: string;
  title: string;
  price?: number | null;
  hotel_class?: number | string;
  accommodation_type_id?: number;
  mirvoScore?: { kidz: number };
  sizes?: { max: number; measure: string };
  dest_id?: number | string;
}

interface SearchAnswer {
  results: Listing[];
  size: number;
}

const isFirstPage = (url: string) => url.includes('/properties?') && !url.includes('lastIndex=');

function inResults(page: Page) {
  return page.getByTestId('results-screen');
}

/** A screenshot in this test's own output folder, and a copy in FAMILY_SHOTS when it is set. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
  if (process.env.FAMILY_SHOTS) await page.screenshot({ path: `${process.env.FAMILY_SHOTS}/${name}` });
}

/**
 * The wait is set up before the action so that a quick answer is not missed, and it takes the
 * first matching response. The stay button is awaited last, so callers can use the results screen
 * straight away.
 */
async function answerOf(page: Page, action: () => Promise<void>): Promise<{ url: URL; body: SearchAnswer }> {
  const answer = page.waitForResponse((r: Response) => isFirstPage(r.url()));
  await action();
  const response = await answer;
  const body = (await response.json()) as SearchAnswer;
  await expect(inResults(page).getByTestId('stay-button')).toBeVisible();
  return { url: new URL(response.url()), body };
}

async function searchFromHome(page: Page, place: string, button = 'Search') {
  await page.goto('/');
  // The pattern accepts the placeholder in both languages, while the button's text has to come
  // from the caller.
  await page.getByPlaceholder(/Where would you like to go|¿A dónde te gustaría ir/).fill(place);
  return answerOf(page, () => page.getByText(button, { exact: true }).click());
}

async function openFilters(page: Page) {
  await inResults(page).getByTestId('tab-results.filter').click();
  // Attached is enough, as the section may lie below the visible part of the tab.
  await expect(inResults(page).getByTestId('more-filters')).toBeAttached();
  await page.waitForTimeout(400); // the pager slides the tab in
}

/**
 * The class may be a number, a string or missing: '4' becomes 4 and a missing one 0, so unrated
 * stays fail a minimum of 4.
 */
const stars = (r: Listing) => Number(r.hotel_class || 0);
/**
 * Anything other than 'ft2', a missing measure included, is taken as square metres. For example,
 * 200 ft2 gives 200 * 0.092903 = 18.5806.
 */
const squareMetres = (size: number, measure: string | undefined) =>
  measure === 'ft2' ? size * 0.092903 : size;

test.describe('the filters beside the switches', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  const cases = [
    {
      name: 'a highest price',
      param: 'maxPrice',
      // The second step: about half of the priced stays of the answer.
      pick: (page: Page) => inResults(page).getByTestId('steps-maxPrice').getByRole('button').nth(2),
      // A null price passes, so stays without a price may remain in the list. A price that is
      // absent altogether becomes NaN and fails.
      keep: (r: Listing, url: URL) =>
        r.price === null || Number(r.price) <= Number(url.searchParams.get('maxPrice')),
    },
    {
      name: 'a lowest MirvoScore',
      param: 'mirvoScore',
      pick: (page: Page) => inResults(page).getByTestId('step-mirvoScore-70'),
      // A listing without a score counts as 0 and must have been filtered out.
      keep: (r: Listing) => (r.mirvoScore?.kidz ?? 0) >= 70,
    },
    {
      name: 'a smallest room',
      param: 'roomSize',
      // The fourth step, in the measure of the device's country.
      pick: (page: Page) => inResults(page).getByTestId('steps-roomSize').getByRole('button').nth(3),
      // Listing and request may use different measures, so both sides are converted before
      // comparing. The 1e-6 absorbs rounding for a room exactly at the limit.
      keep: (r: Listing, url: URL) =>
        squareMetres(r.sizes?.max ?? 0, r.sizes?.measure) >=
        squareMetres(Number(url.searchParams.get('roomSize')), url.searchParams.get('measure') ?? 'm2') -
          1e-6,
    },
    {
      name: 'a lowest star class',
      param: 'minStars',
      pick: (page: Page) => inResults(page).getByTestId('step-minStars-4'),
      keep: (r: Listing) => stars(r) >= 4,
    },
    {
      name: 'no apartments',
      param: 'accids',
      // The click clears the box: the test later expects apartments unchecked and hotels still
      // checked.
      pick: (page: Page) => inResults(page).getByTestId('stay-type-apartments'),
      keep: (r: Listing) => r.accommodation_type_id !== 201 && r.accommodation_type_id !== 219,
    },
  ];

  for (const { name, param, pick, keep } of cases) {
    test(`${name} narrows a search and comes back with it from the recent list`, async ({ page }) => {
      const first = await searchFromHome(page, 'Spain');
      await openFilters(page);
      await pick(page).click();
      const filtered = await answerOf(page, () => inResults(page).getByTestId('filters-apply').click());
      // A smaller size shows that the filter removed something; a size above zero leaves the loop
      // below something to check.
      expect(filtered.body.size).toBeLessThan(first.body.size);
      expect(filtered.body.size).toBeGreaterThan(0);
      for (const listing of filtered.body.results) expect(keep(listing, filtered.url)).toBe(true);
      await expect(inResults(page).getByTestId('filters-dot')).toBeVisible();
      const value = filtered.url.searchParams.get(param);
      // The parameter must differ from the plain search, otherwise the comparison after reopening
      // could hold with the filter lost.
      expect(value).not.toBe(first.url.searchParams.get(param));

      // Loads the app afresh, so the filter has to come back with the recent search and not from
      // the state of the open page.
      await page.goto('/');
      const section = page.getByTestId('section-last-searched');
      const reopened = await answerOf(page, () => section.getByText('Spain').first().click());
      expect(reopened.url.searchParams.get(param)).toBe(value);
      expect(reopened.body.size).toBe(filtered.body.size);
      await openFilters(page);
      // Stay types are checkboxes, while the other filters are step buttons whose test id ends in
      // the value sent, such as step-minStars-4.
      if (param === 'accids') {
        await expect(inResults(page).getByTestId('stay-type-apartments').locator('input')).not.toBeChecked();
        await expect(inResults(page).getByTestId('stay-type-hotels').locator('input')).toBeChecked();
      } else {
        await expect(inResults(page).getByTestId(`step-${param}-${value}`)).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      }
    });
  }

  for (const language of ['en', 'es'] as const) {
    test(`the filters tab in ${language}`, async ({ page }) => {
      if (language === 'es')
        await page.addInitScript(() => window.localStorage.setItem('preferred-language', 'es'));
      // The language was set by an init script, which must be registered before the goto inside
      // this call.
      await searchFromHome(page, 'Paris', language === 'en' ? 'Search' : 'Buscar');
      await openFilters(page);
      await inResults(page).getByTestId('step-mirvoScore-60').click();
      await inResults(page).getByTestId('more-filters').scrollIntoViewIfNeeded();
      // The pictures are not compared with anything; this test fails only if a step before them
      // does.
      await shot(page, `filters-more-${language}-1.png`);
      await inResults(page).getByTestId('stay-type-other').scrollIntoViewIfNeeded();
      await shot(page, `filters-more-${language}-2.png`);
    });
  }
});

test.describe('the price calendar', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  for (const language of ['en', 'es'] as const) {
    test(`a day tapped in ${language} becomes the stay and the price line follows`, async ({ page }) => {
      if (language === 'es')
        await page.addInitScript(() => window.localStorage.setItem('preferred-language', 'es'));
      const { body } = await searchFromHome(page, 'Paris', language === 'en' ? 'Search' : 'Buscar');
      // The first listing of the answer is taken to be the first card, which is clicked below.
      const listing = body.results[0] as Listing;
      const requests: string[] = [];
      // Listens from before the click, so the array holds the property page's requests in the
      // order they were sent.
      page.on('request', (request) => requests.push(request.url()));
      const calendarAnswer = page.waitForResponse((r) =>
        r.url().includes(`/properties/${listing._id}/calendar?`),
      );
      await inResults(page).getByTestId('property-item').first().click();
      const calendar = (await (await calendarAnswer).json()) as {
        days: { checkin: string; price: number | null }[];
      };
      // Asked after the page's own requests.
      const at = requests.findIndex((url) => url.includes('/calendar?'));
      // The calendar's answer has already arrived, so its request is in the array and `at` is a
      // real position. With `at` = 4, entries 0 to 3 are searched.
      expect(requests.slice(0, at).some((url) => url.includes(`/properties/${listing._id}?sync=true`))).toBe(
        true,
      );
      expect(requests.slice(0, at).some((url) => url.includes(`/properties/${listing._id}/pois`))).toBe(true);
      const screen = page.getByTestId('property-screen');
      await expect(screen.getByTestId('price-calendar-days')).toBeVisible();
      expect(calendar.days).toHaveLength(60);
      const target = calendar.days.filter((day) => day.price !== null).at(-1);
      expect(target).toBeDefined();
      // The expectation above already fails the test without a target; this return narrows the
      // type for the lines below.
      if (!target) return;
      const unavailable = calendar.days.find((day) => day.price === null);
      if (unavailable)
        await expect(screen.getByTestId(`calendar-day-${unavailable.checkin}`)).toHaveAttribute(
          'aria-disabled',
          'true',
        );
      await shot(page, `calendar-${language}-1.png`);

      // Matching the check-in date as well keeps out an availability answer for the stay shown
      // before the tap.
      const priced = page.waitForResponse(
        (r) => r.url().includes('/availability?') && r.url().includes(`checkin=${target.checkin}`),
      );
      const day = screen.getByTestId(`calendar-day-${target.checkin}`);
      await day.scrollIntoViewIfNeeded();
      await day.click();
      const offers = (await (await priced).json()) as { price: number }[];
      expect(offers[0]?.price).toBe(target.price);
      const price = screen.getByTestId('auto-update-price-text');
      await expect(price).toContainText(String(target.price));
      await expect(day).toHaveAttribute('aria-pressed', 'true');
      // Without a stored stay the date is invalid and the comparison below fails, instead of
      // JSON.parse receiving undefined.
      const stay = await page.evaluate(() => JSON.parse(window.localStorage.getItem('bookingInfo') ?? '{}'));
      const checkin = new Date(stay.checkinDate);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from local parts because toISOString() gives the UTC day: midnight on 5 May at UTC+2
      // would read as 4 May. getMonth() counts from zero, hence the + 1.
      expect(`${checkin.getFullYear()}-${pad(checkin.getMonth() + 1)}-${pad(checkin.getDate())}`).toBe(
        target.checkin,
      );
      await shot(page, `calendar-${language}-2.png`);
    });
  }
});
