/*
 * Playwright checks of the feedback form, driven through the drawer in a browser and then
 * confirmed in the server's SQLite file. A test opens the form, fills it, taps send and waits for
 * the thank-you text before it reads the rows back, so the read comes after the server's answer.
 * The description ends in the current time in milliseconds and is the key by which a test finds
 * its own row among those already stored.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';

/**
 * One row as the query below selects it. An email left blank in the form is posted as an empty
 * string but comes back from here as null.
 */
interface StoredFeedback {
  name: string;
  email: string | null;
  description: string;
  language: string | null;
}

/** The rows the server wrote, read from its own database file. */
function storedFeedback(description: string): StoredFeedback[] {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('The e2e config names no data folder');
  // The connection cannot write to the data of the running server, and a missing file throws
  // instead of being created empty.
  const db = new Database(join(dataDir, 'mirvo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // All matches are returned, not just the first, so a message stored twice makes the
    // one-element comparisons below fail.
    return db
      .prepare('SELECT name, email, description, language FROM feedback WHERE description = ?')
      .all(description) as StoredFeedback[];
  } finally {
    db.close();
  }
}

/**
 * `entry` is the drawer label in the language the page runs in, and it must match the whole text.
 * The form is ready for input when this resolves.
 */
async function openFeedback(page: Page, entry: string) {
  await page.goto('/');
  await page.getByTestId('drawer-button').first().click();
  await page.getByText(entry, { exact: true }).last().click();
  await expect(page.getByTestId('feedback-screen')).toBeVisible();
  // The drawer slides shut over the form; pictures are taken once it is gone.
  await expect(page.getByTestId('drawer-entries')).not.toBeInViewport();
}

test.describe('feedback', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the key on its very
    // first start.
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
  });

  test('a message without a name is not sent; with one it is acknowledged and stored', async ({ page }) => {
    await openFeedback(page, 'Feedback');
    const description = `More family rooms near the beach, please (${Date.now()})`;
    let posts = 0;
    // Counting starts before the first tap, so a post sent in spite of the empty name would be
    // noticed.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/feedback')) posts += 1;
    });

    await page.getByTestId('form-description').fill(description);
    await page.getByTestId('feedback-send').click();
    await expect(page.getByTestId('form-name-required')).toBeVisible();
    expect(posts).toBe(0);

    await page.getByTestId('form-name').fill('Ana');
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // answer.
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/feedback'),
    );
    await page.getByTestId('feedback-send').click();
    const response = await answer;
    expect(response.status()).toBe(201);
    // The whole body is compared, and it holds no language, although the stored row below must say
    // 'en'.
    expect(JSON.parse(response.request().postData() ?? '{}')).toEqual({
      name: 'Ana',
      email: '',
      description,
    });
    await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
    await expect(page.getByTestId('form-name')).toHaveValue('Ana');
    await page.screenshot({ path: test.info().outputPath('feedback-sent-en.png') });
    expect(storedFeedback(description)).toEqual([{ name: 'Ana', email: null, description, language: 'en' }]);

    // A tap fades the bar away.
    await page.getByTestId('message-bar').click();
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
  });

  test.describe('in Spanish', () => {
    // The browser's own locale chooses the language here; no preferred language is saved on the
    // device.
    test.use({ locale: 'es-ES' });

    test('the form speaks Spanish, the button still reads "Send"', async ({ page }) => {
      await openFeedback(page, 'Sugerencias');
      await expect(page.getByText('Ayúdanos a mejorar').first()).toBeVisible();
      await expect(page.getByText('Send', { exact: true })).toBeVisible();
      const description = `Más piscinas para niños (${Date.now()})`;
      await page.getByTestId('form-name').fill('Lucía');
      await page.getByTestId('form-email').fill('lucia@example.org');
      await page.getByTestId('form-description').fill(description);
      await page.getByTestId('feedback-send').click();
      await expect(page.getByText('Mensaje recibido. Muchas gracias por tu ayuda!')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('feedback-sent-es.png') });
      // An email that was filled in is stored as typed, unlike the blank one in the English test.
      expect(storedFeedback(description)).toEqual([
        { name: 'Lucía', email: 'lucia@example.org', description, language: 'es' },
      ]);
    });
  });
});
