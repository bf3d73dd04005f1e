/*
 * Walks the app's main screens in English and Spanish as one prepared device and collects the
 * accessibility violations that axe finds on them. The device gets a favourite, an alert and a
 * stored message before the browser opens the app, because the list screens wait for at least one
 * row of each. `violations` turns a scan into lines of text, and the test gathers the lines of
 * seven scans in one array. That array is compared only at the end, so a violation on an early
 * screen does not hide those on later ones.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  API,
  createAlert,
  deviceHeaders,
  futureStay,
  pricedListings,
  startAsDevice,
  watchOnce,
} from './deviceLists.ts';

// WCAG 2.2 levels A and AA, colour contrast included.
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Rules left out, each with its reason. */
const LEFT_OUT: Record<string, string> = {};

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The patterns are anchored at both ends, so an entry that merely contains the word is not
 * clicked. The Spanish ones accept the English label as well, so an untranslated entry still
 * opens.
 */
const DRAWER: Record<'en' | 'es', Record<'favorites' | 'alerts' | 'messages' | 'feedback', RegExp>> = {
  en: { favorites: /^Favorites$/, alerts: /^Alerts$/, messages: /^Messages$/, feedback: /^Feedback$/ },
  es: {
    favorites: /^(Favorites|Favoritos)$/,
    alerts: /^(Alerts|Alertas)$/,
    messages: /^(Messages|Mensajes)$/,
    feedback: /^(Feedback|Opiniones|Sugerencias|Comentarios)$/,
  },
};

/** The violations of WCAG A and AA on the page as it is drawn now, one line each. */
async function violations(page: Page, screen: string): Promise<string[]> {
  // Axe looks at the DOM of this moment only, so the caller has to wait for the screen's content
  // first.
  const { violations: found } = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .disableRules(Object.keys(LEFT_OUT))
    .analyze();
  // Axe groups the affected elements under one rule, so a rule broken by three elements gives
  // three lines.
  return found.flatMap((violation) =>
    violation.nodes.map((node) => {
      // A contrast failure names its colours, so the line says what to change.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
      // Only the first `any` check of the element is read; when it carries no colours, the part is
      // left out and the line still names the rule.
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : '';
      return `${screen}: ${violation.id}${colours} at ${node.html.slice(0, 160)}`;
    }),
  );
}

async function openDrawer(page: Page, language: 'en' | 'es', entry: keyof (typeof DRAWER)['en']) {
  // Hidden drawer buttons in the DOM are skipped, and `first` keeps the click from failing when
  // several visible ones match.
  await page.getByTestId('drawer-button').filter({ visible: true }).first().click();
  await page.waitForTimeout(600);
  await page.getByTestId('drawer-entries').getByText(DRAWER[language][entry]).click();
  // The drawer slides shut before the screen is looked at.
  await expect(page.getByTestId('drawer-entries')).not.toBeInViewport();
}

for (const language of ['en', 'es'] as const) {
  test(`every main screen in ${language} meets WCAG A and AA`, async ({ page, request }) => {
    test.setTimeout(180_000);
    const device = `e2e-a11y-${language}-${Date.now()}`;
    const stay = futureStay(35, 3);
    const [listing, other] = await pricedListings(request, device, stay);
    // Two different listings are needed: the first takes the alert, the second the favourite.
    if (!listing || !other) throw new Error('no priced listings');
    // A favourite, an alert and the message its lower price leaves: no screen is looked at empty.
    await createAlert(request, device, listing, stay, { price: (listing.price ?? 0) + 1000 });
    const favourite = await request.post(`${API}/favorites`, {
      headers: deviceHeaders(device),
      data: { propertyId: other._id, uniqueId: device },
    });
    expect(favourite.ok()).toBe(true);
    // The pass runs as of tomorrow. A price of 80 was remembered as 1080, so it counts as lowered.
    // The pattern wants a count above zero, so `0 messages stored` stops the test here.
    expect(await watchOnce(new Date(Date.now() + DAY_MS))).toMatch(/[1-9]\d* messages stored/);

    await startAsDevice(page, device, language === 'es' ? 'es' : undefined, stay);
    const found: string[] = [];
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('favorites-total')).not.toHaveText('');
    found.push(...(await violations(page, 'home')));

    const input = page.getByRole('textbox').first();
    await input.fill('Barcelona');
    await page.getByTestId('prediction-row').first().click();
    await expect(page.getByTestId('property-item').first()).toBeVisible();
    found.push(...(await violations(page, 'results')));

    await page.getByTestId('property-item').first().click();
    // The price arrives separately from the row around it, so both are awaited before the scan.
    await expect(page.getByTestId('type-price-row')).toBeVisible();
    await expect(page.getByTestId('auto-update-price-text')).toBeVisible();
    found.push(...(await violations(page, 'property')));

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openDrawer(page, language, 'favorites');
    await expect(page.getByTestId('favorite-item').first()).toBeVisible();
    found.push(...(await violations(page, 'favourites')));

    await openDrawer(page, language, 'alerts');
    await expect(page.getByTestId('alert-item').first()).toBeVisible();
    await expect(page.getByTestId('email-opt-in')).toBeVisible();
    found.push(...(await violations(page, 'alerts')));

    await openDrawer(page, language, 'messages');
    await expect(page.getByTestId('message-item').first()).toBeVisible();
    found.push(...(await violations(page, 'messages')));

    await openDrawer(page, language, 'feedback');
    await expect(page.getByTestId('feedback-screen')).toBeVisible();
    found.push(...(await violations(page, 'feedback')));

    // Comparing with an empty array, instead of checking a length, makes a failure print the
    // collected lines.
    expect(found).toEqual([]);
  });
}
