/*
 * Checks what a stay with a child costs and how the app explains it, from the result card to the
 * property page, and then the two ways of asking for a cot: as a filter and as part of the party.
 * `searchAnswer` and `openCard` begin listening for the API's answer before they act and return
 * its contents. The amounts on the screen are therefore compared with what the API has just sent,
 * not with fixed numbers. The first group of tests runs once for each pairing of two languages and
 * two widths.
 */
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';

/**
 * Here `cots` is a number of cots, and the charges are amounts per night. `childPerNight` applies
 * from the age in `freeUnderAge` on: with 3, a child of two is free and a child of three pays.
 */
interface ChildrenFacts {
  cots: number;
  cotPerNight: number;
  extraBeds: number;
  extraBedPerNight: number;
  freeUnderAge: number;
  childPerNight: number;
  currency: string;
}

/**
 * Amounts for the whole stay, apart from `nights`. Unlike in the children's facts, `cots` is money
 * here, not a number of cots.
 */
interface PriceBreakdown {
  nights: number;
  rooms: number;
  taxes: number;
  children: number;
  cots: number;
  extraBeds: number;
  total: number;
  currency: string;
}

/**
 * A listing may come without a price or without children's facts, so the tests search the results
 * for one that has both.
 */
interface Listing {
  _id: string;
  title: string;
  dest_id?: number | string;
  price?: number | null;
  features?: string[];
  children?: ChildrenFacts;
}

interface Offer {
  price: number;
  hotel_currency_code: string;
  priceBreakdown?: PriceBreakdown;
}

type Language = 'en' | 'es';

/**
 * The labels in `rows` are matched by position with the amounts listed in the breakdown test, so
 * both have to keep the same order: rooms, taxes, children, cots, extra beds, total.
 */
const TEXTS = {
  en: {
    placeholder: 'Where would you like to go?',
    search: 'Search',
    apply: 'APPLY',
    section: 'For your children',
    breakdown: 'Price breakdown',
    rows: ['Rooms', 'Taxes and fees', "Children's charges", 'Cots', 'Extra beds', 'Total'],
    from: 'From:',
  },
  es: {
    placeholder: '¿A dónde te gustaría ir?',
    search: 'Buscar',
    apply: 'APLICAR',
    section: 'Para tus hijos',
    breakdown: 'Desglose del precio',
    rows: ['Habitaciones', 'Impuestos y tasas', 'Cargos por niños', 'Cunas', 'Camas supletorias', 'Total'],
    from: 'Desde:',
  },
};

/** A screenshot of the page (or of one element) in this test's output folder, and a copy in
 * CHILDREN_SHOTS when it is set (the report folder is emptied by the next run). */
async function shot(page: Page, name: string, element?: Locator): Promise<void> {
  const paths = [test.info().outputPath(name)];
  // The copies of all tests share one folder, so the file names have to differ by themselves; that
  // is why they carry the language and the width.
  if (process.env.CHILDREN_SHOTS) paths.push(`${process.env.CHILDREN_SHOTS}/${name}`);
  for (const path of paths) {
    if (element) await element.screenshot({ path });
    else await page.screenshot({ path });
  }
}

/**
 * Loading further results sends the same request with `lastIndex`, which must not be taken for the
 * answer to a new search.
 */
const isFirstPage = (url: string) => url.includes('/properties?') && !url.includes('lastIndex=');
const results = (page: Page) => page.getByTestId('results-screen');
const property = (page: Page) => page.getByTestId('property-screen');

/**
 * The action is passed in as a function so that the wait is in place before it runs. The result is
 * returned once the results screen shows its stay button, with the address for checks on the query
 * and the body for checks on the listings.
 */
async function searchAnswer(page: Page, action: () => Promise<void>) {
  const answer = page.waitForResponse((r: Response) => isFirstPage(r.url()));
  await action();
  const response = await answer;
  const body = (await response.json()) as { results: Listing[]; size: number };
  await expect(results(page).getByTestId('stay-button')).toBeVisible();
  return { url: new URL(response.url()), body };
}

function searchFromHome(page: Page, place: string, language: Language = 'en') {
  return searchAnswer(page, async () => {
    await page.goto('/');
    await page.getByPlaceholder(TEXTS[language].placeholder).fill(place);
    await page.getByText(TEXTS[language].search, { exact: true }).click();
  });
}

/**
 * Several properties can ask for their prices at the same time, so an answer counts only if its
 * address names this one.
 */
const isOffer = (r: Response, destId: Listing['dest_id']) =>
  r.url().includes('/availability?') && r.url().includes(`hotel_ids=${destId}`);

/** Opens the card at `index` and resolves with the price line's first offer. */
async function openCard(page: Page, listing: Listing, index: number): Promise<Offer | undefined> {
  const offers = page.waitForResponse((r) => isOffer(r, listing.dest_id));
  await results(page).getByTestId('property-item').nth(index).click();
  await expect(property(page)).toBeVisible();
  // An empty list of offers gives undefined, which is why the return type allows it.
  const [offer] = (await (await offers).json()) as Offer[];
  return offer;
}

/** The figure as the price line writes it: the symbol after the amount in Spanish. */
const figure = (amount: number) => String(Math.round(amount * 100) / 100);

test.describe("children's facts and the whole price", () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run ahead of the page's own scripts on each navigation, so the flag is there on
    // the first load and after each later `goto`.
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  for (const language of ['en', 'es'] as const) {
    for (const width of [411, 360]) {
      test(`the children's section and the breakdown in ${language} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 860 });
        // Only navigations that follow are affected, so the language has to be set before the
        // search loads the app.
        if (language === 'es')
          await page.addInitScript(() => window.localStorage.setItem('preferred-language', 'es'));
        const texts = TEXTS[language];
        const { body } = await searchFromHome(page, 'Paris', language);
        // A priced property with cots and a child supplement shows every kind of line.
        const index = body.results.findIndex(
          (r) => r.price && r.children && r.children.cots > 0 && r.children.childPerNight > 0,
        );
        expect(index).toBeGreaterThanOrEqual(0);
        const listing = body.results[index] as Listing;
        // The position in the answer is used as the position of the card, which holds as long as
        // the cards are drawn in the order received.
        const card = results(page).getByTestId('property-item').nth(index);
        await card.scrollIntoViewIfNeeded();
        // The card shows the whole price of the stay.
        await expect(card).toContainText(figure(Number(listing.price)));
        await shot(page, `card-${language}-${width}.png`, card);
        // Its price opens what the total is made of, and the results stay.
        await card.getByTestId('card-price-open').click();
        const onCard = page.getByTestId('price-breakdown');
        await expect(onCard.getByTestId('breakdown-total')).toContainText(figure(Number(listing.price)));
        await expect(onCard).toContainText(texts.breakdown);
        await page.waitForTimeout(400); // the dialog fades in
        await shot(page, `card-breakdown-${language}-${width}.png`);
        await onCard.getByTestId('price-breakdown-close').click();
        await expect(onCard).toBeHidden();
        // The price lies inside a card that opens the property when clicked, so this makes sure
        // that the click on the price did not do that too.
        await expect(property(page)).toBeHidden();

        // The card can be clicked only now that the dialog over it is closed.
        const offer = await openCard(page, listing, index);
        expect(offer?.priceBreakdown?.total).toBe(offer?.price);
        const section = property(page).getByTestId('children-section');
        await section.scrollIntoViewIfNeeded();
        await expect(section).toContainText(texts.section);
        await expect(section.getByTestId('children-cots')).toBeVisible();
        await expect(section.getByTestId('children-supplement')).toContainText(
          figure(listing.children!.childPerNight),
        );
        await shot(page, `children-${language}-${width}.png`, section);

        const price = property(page).getByTestId('price-breakdown-open');
        await price.scrollIntoViewIfNeeded();
        await expect(price).toContainText(`${texts.from} `);
        // Amounts are rounded to cents and written without padding: 99.999 is looked for as `100`,
        // and 120.5 as `120.5`.
        await expect(price).toContainText(figure(offer!.price));
        await shot(page, `price-line-${language}-${width}.png`, property(page).getByTestId('type-price-row'));
        await price.click();
        const dialog = page.getByTestId('price-breakdown');
        await expect(dialog).toContainText(texts.breakdown);
        const breakdown = offer!.priceBreakdown!;
        // Same order as `rows` in the texts, since the loop below takes the label by this
        // position. The first item of each pair also completes the row's test id.
        const rows = [
          ['rooms', breakdown.rooms],
          ['taxes', breakdown.taxes],
          ['children', breakdown.children],
          ['cots', breakdown.cots],
          ['extraBeds', breakdown.extraBeds],
          ['total', breakdown.total],
        ] as const;
        for (const [n, [key, amount]] of rows.entries()) {
          const row = dialog.getByTestId(`breakdown-${key}`);
          await expect(row).toContainText(texts.rows[n]!);
          // For a charge of zero only the label is checked, so the row is free in how it writes
          // that there is nothing to pay.
          if (amount > 0) await expect(row).toContainText(figure(amount));
        }
        await page.waitForTimeout(400); // the dialog fades in
        await shot(page, `breakdown-${language}-${width}.png`);
        await dialog.getByTestId('price-breakdown-close').click();
        await expect(dialog).toBeHidden();
      });
    }
  }

  test('the cots switch narrows a search and comes back with it from the recent list', async ({ page }) => {
    const first = await searchFromHome(page, 'Spain');
    await results(page).getByTestId('tab-results.filter').click();
    const cots = results(page).getByTestId('filters-cots');
    // Attached is all that is asked for, as the switch can be in the DOM before its tab has slid
    // into view.
    await expect(cots).toBeAttached();
    await page.waitForTimeout(400); // the pager slides the tab in
    await cots.click();
    const filtered = await searchAnswer(page, () => results(page).getByTestId('filters-apply').click());
    expect(filtered.url.searchParams.get('cots')).toBe('true');
    // Some properties in Spain have to be without cots and some with, otherwise the filter would
    // not show in the numbers.
    expect(filtered.body.size).toBeLessThan(first.body.size);
    expect(filtered.body.size).toBeGreaterThan(0);
    // The filter is checked against both places that tell of cots, the feature list and the
    // children's facts, for each listing of the first page.
    for (const listing of filtered.body.results) {
      expect(listing.features).toContain('cots');
      expect(listing.children?.cots).toBeGreaterThan(0);
    }
    await expect(results(page).getByTestId('filters-dot')).toBeVisible();

    await page.goto('/');
    // No filter is touched after the reload, so the parameter in this request has to come from
    // what the app kept of the earlier search.
    const reopened = await searchAnswer(page, () =>
      page.getByTestId('section-last-searched').getByText('Spain').first().click(),
    );
    expect(reopened.url.searchParams.get('cots')).toBe('true');
    expect(reopened.body.size).toBe(filtered.body.size);
    await results(page).getByTestId('tab-results.filter').click();
    // The test id sits on the element around the switch; the checked state belongs to the input
    // inside it.
    await expect(results(page).getByTestId('filters-cots').locator('input')).toBeChecked();
  });

  test('a cot asked for in the party changes the total, and goes with the next search', async ({ page }) => {
    const { body } = await searchFromHome(page, 'Paris');
    // The stay's child is five: in a cot it pays the cot's charge instead of its supplement.
    const charged = (facts: ChildrenFacts) => (5 >= facts.freeUnderAge ? facts.childPerNight : 0);
    // The two charges have to differ for the total to move. A cot at 8 instead of a supplement of
    // 12 will do, while 12 and 12 would leave the price as it was. If the child is still free at
    // five, the cot must cost something.
    const index = body.results.findIndex(
      (r) => r.price && r.children && r.children.cots > 0 && r.children.cotPerNight !== charged(r.children),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const listing = body.results[index] as Listing;
    // The offer without a cot, kept to be compared with the one that follows the change of party.
    const before = await openCard(page, listing, index);
    const price = property(page).getByTestId('auto-update-price-text');
    await expect(price).toContainText(figure(before!.price));

    const editor = property(page).getByTestId('party-box');
    await editor.scrollIntoViewIfNeeded();
    await editor.click();
    const dialog = page.getByTestId('party-picker');
    await expect(dialog.getByTestId('stepper-cots-value')).toHaveText('0');
    await dialog.getByTestId('stepper-cots-plus').click();
    await expect(dialog.getByTestId('stepper-cots-value')).toHaveText('1');
    // One child, so one cot at most.
    await expect(dialog.getByTestId('stepper-cots-plus')).toBeDisabled();
    // The address must carry the cot, so a late answer for the party without one is not mistaken
    // for the new price.
    const priced = page.waitForResponse(
      (r) => isOffer(r, listing.dest_id) && r.url().includes('cotsWanted=1'),
    );
    await dialog.getByText(TEXTS.en.apply, { exact: true }).click();
    const [after] = (await (await priced).json()) as Offer[];
    expect(after?.priceBreakdown?.cots).toBeGreaterThan(0);
    // Only a difference is expected, not a rise, since the cot may cost less than the supplement
    // it replaces.
    expect(after?.price).not.toBe(before?.price);
    await expect(price).toContainText(figure(after!.price));
    await expect(property(page).getByTestId('party-cots')).toHaveText('1');
    await price.click();
    await expect(page.getByTestId('breakdown-cots')).toContainText(figure(after!.priceBreakdown!.cots));
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'breakdown-with-cot-en.png');

    // This search loads the home page anew and does not touch the party, so the cot in its request
    // shows that the app remembers the number across page loads.
    const again = await searchFromHome(page, 'Paris');
    expect(again.url.searchParams.get('cotsWanted')).toBe('1');
    // The stay under the results says the cot too.
    await expect(results(page).getByTestId('stay-button-text')).toContainText('adults, 1 child, 1 cot');
    await shot(page, 'stay-with-cot-en.png');
  });
});
