/*
 * Checks what surrounds the app's screens: the tour at first start, the drawer, the choice of
 * language, the privacy page and the handler for uncaught errors. Tests that need the home screen
 * at once write the `intro` flag before the app loads; the others start with empty storage and
 * meet the tour. The language follows the device until a choice is stored under
 * `preferred-language`. Tests wait for the home title before they open the drawer.
 */
import { expect, test, type Page } from '@playwright/test';

const HOME_TITLE_EN = 'Mirvo - Travel with Kids';
const HOME_TITLE_ES = 'Mirvo - Viajar con Niños';

async function openDrawer(page: Page) {
  // A click fails when its locator matches several elements, so `first()` settles on one button
  // should more than one be mounted.
  await page.getByTestId('drawer-button').first().click();
  // Let the drawer finish sliding in before anything is measured or pictured.
  await page.waitForTimeout(600);
}

test('first start shows the tour, and Done lands on Home for good', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByText('Next')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-intro-en.png' });
  // The tour has three pages: two presses of Next lead to the last, where Done ends it.
  await page.getByText('Next').click();
  await page.getByText('Next').click();
  await page.getByText('Done').click();
  await expect(page.getByText(HOME_TITLE_EN).first()).toBeVisible();
  // This is the same flag that the later groups write themselves to skip the tour.
  expect(await page.evaluate(() => window.localStorage.getItem('intro'))).toBe('true');

  await page.reload();
  await expect(page.getByText(HOME_TITLE_EN).first()).toBeVisible();
  // Checked only after the home title shows; on a page still loading, a count of 0 would prove
  // nothing.
  await expect(page.getByText('Done')).toHaveCount(0);
});

test('the first tour picture is served and drawn at its full size', async ({ page }) => {
  // The picture is requested while the page loads, so the wait has to start before the navigation.
  const served = page.waitForResponse((response) => response.url().includes('/tour/en_listings'));
  await page.goto('/');
  const response = await served;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('image/png');
  // A picture the browser could not decode stays at a natural size of 0 by 0.
  const picture = page.locator('img[src*="/tour/en_listings"]');
  await expect
    .poll(() =>
      picture.evaluate((image) => {
        const img = image as HTMLImageElement;
        // While the picture is loading this gives null and the poll goes on. `complete` also turns
        // true after a failed load, so the size has to be compared as well.
        return img.complete ? [img.naturalWidth, img.naturalHeight] : null;
      }),
    )
    .toEqual([640, 680]);
});

test.describe('on a Spanish device', () => {
  // Sets the browser's language. Nothing is stored under `preferred-language` here, so the app has
  // only the device to go by.
  test.use({ locale: 'es-ES' });

  test('the tour speaks Spanish and shows the Spanish pictures before any choice is stored', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Estancias fenomenales con niños')).toBeVisible();
    await expect(page.getByText('Adelante')).toBeVisible();
    const pictures = await page
      .locator('img[src*="/tour/"]')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // Besides counting the pages, this keeps the loop below from passing with no pictures at all.
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) expect(picture).toMatch(/\/tour\/es_/);
    await page.screenshot({ path: 'test-results/shell-intro-es.png' });
    await page.getByText('Adelante').click();
    await page.getByText('Adelante').click();
    await page.getByText('Listo').click();
    await expect(page.getByText('Mirvo - Viajar con Niños').first()).toBeVisible();
  });
});

test.describe('with the tour done', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  test('the drawer shows its seven entries in order', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(HOME_TITLE_EN).first()).toBeVisible();
    await openDrawer(page);
    const labels = ['Home', 'Collections', 'Favorites', 'Alerts', 'Messages', 'Privacy', 'Feedback'];
    const boxes = [];
    for (const label of labels) {
      const entry = page.getByTestId('drawer-entries').getByText(label, { exact: true });
      await expect(entry).toBeVisible();
      boxes.push((await entry.boundingBox())?.y ?? -1);
    }
    // The tops must not decrease in the order of the labels: 10, 50, 90 equals its sorted copy,
    // while 10, 90, 50 does not. Sorting without the copy would compare the array with itself.
    expect([...boxes].sort((a, b) => a - b)).toEqual(boxes);
    // The current entry is marked in the brand's light colour, as the current language row is.
    const marked = await page
      .getByTestId('drawer-entries')
      .getByText('Home', { exact: true })
      .evaluate((label) => {
        // A background is not inherited: a label without one reports transparent black, even on a
        // coloured row. The walk goes up to the nearest painted ancestor and yields null if there
        // is none.
        for (let node: Element | null = label; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return null;
      });
    expect(marked).toBe('rgb(214, 124, 214)');
    await expect(page.getByText('Spanish')).toBeVisible();
    await expect(page.getByText('English')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-drawer-en.png' });
    // The entries speak the language chosen.
    await page.getByTestId('language-es').click();
    // Gives the drawer time to settle after the choice before its button is pressed again.
    await page.waitForTimeout(600);
    await openDrawer(page);
    const spanish = [
      'Inicio',
      'Colecciones',
      'Favoritos',
      'Alertas',
      'Mensajes',
      'Privacidad',
      'Sugerencias',
    ];
    for (const label of spanish)
      await expect(page.getByTestId('drawer-entries').getByText(label, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-drawer-es.png' });
  });

  test('switching to Spanish changes the texts, survives a reload and goes out with the next request', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(HOME_TITLE_EN).first()).toBeVisible();
    await openDrawer(page);
    await page.getByText('Spanish').click();
    await expect(page.getByText(HOME_TITLE_ES).first()).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('preferred-language'))).toBe('es');

    // The request goes out while the app starts, so the wait is set up before the reload. Its
    // header then shows that the stored choice, not the browser's language, was used.
    const flags = page.waitForRequest((request) => request.url().endsWith('/features'));
    await page.reload();
    const request = await flags;
    expect(request.headers()['x-mirvo-language']).toBe('es');
    await expect(page.getByText(HOME_TITLE_ES).first()).toBeVisible();
    await openDrawer(page);
    // The language row itself is now labelled in Spanish, where it read `Spanish` before the
    // switch.
    await expect(page.getByText('Español')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-drawer-es.png' });
  });
});

test.describe('privacy page and uncaught errors', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  test('shows the privacy page of the backend inside the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(HOME_TITLE_EN).first()).toBeVisible();
    await openDrawer(page);
    await page.getByTestId('drawer-entries').getByText('Privacy', { exact: true }).click();
    // The policy is a document of its own inside an iframe, which locators on the page do not
    // reach into.
    const frame = page.frameLocator('iframe[title="page"]');
    await expect(frame.getByRole('heading', { name: 'Mirvo privacy policy' })).toBeVisible();
    // The drawer slides away before the picture is taken.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/shell-privacy-en.png' });
  });

  test('a non-fatal uncaught error is logged by the handler and leaves the screen as it was', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Attached before the navigation, so that lines logged during the start are collected too.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await expect(page.getByText(HOME_TITLE_EN).first()).toBeVisible();
    await page.evaluate(() => {
      // Dispatching the event calls the window's error listeners without anything being thrown, so
      // `evaluate` itself does not fail. The logged name and message match those of this `Error`.
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('not fatal') }));
    });
    // The array keeps growing while it is polled. `toContain` looks for an equal element, so one
    // logged line has to match this text in full.
    await expect
      .poll(() => lines)
      .toContain('[ERROR] An error has happened. Name: Error. Message: not fatal. Fatal: false');
    await expect(page.getByText(HOME_TITLE_EN).first()).toBeVisible();
  });
});
