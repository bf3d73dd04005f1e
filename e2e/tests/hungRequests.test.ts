import { expect, test, type Page } from '@playwright/test';
import { openDrawerEntry, startAsDevice } from './deviceLists.ts';

// A request that never answers ends, after the app's time limit, in the failure view with Retry,
// and while it waits the parent can still open the menu and go elsewhere. The limit is shortened
// for the suite through the page's settings, as a deployment would set it.
const LIMIT_MS = 3_000;

let deviceCount = 0;
const newDevice = () => `e2e-hung-${Date.now()}-${(deviceCount += 1)}`;

async function shortenTimeLimit(page: Page): Promise<void> {
  await page.addInitScript((limit) => {
    // The served page assigns its settings after this script: the limit is merged into them.
    let held: Record<string, string> = {};
    Object.defineProperty(window, '__MIRVO_SETTINGS__', {
      configurable: true,
      get: () => ({ ...held, requestTimeoutMs: String(limit) }),
      set: (value: Record<string, string>) => (held = value),
    });
  }, LIMIT_MS);
}

test.describe('a request that hangs', () => {
  test('ends as a failure with Retry, and the menu works while it waits', async ({ page }) => {
    const device = newDevice();
    await shortenTimeLimit(page);
    await startAsDevice(page, device);
    let hang = true;
    await page.route(
      (url) => url.pathname.startsWith('/notifications/'),
      async (route) => {
        if (hang) return; // never answered
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openDrawerEntry(page, 'Alerts');
    const screen = page.getByTestId('alerts-screen');
    await expect(screen.getByText('Loading Alerts...')).toBeVisible();

    // The overlay covers the list, not the header: the menu opens and takes the parent away.
    await page.getByTestId('drawer-button').filter({ visible: true }).first().click();
    await expect(page.getByTestId('drawer-entries')).toBeInViewport();
    await page.keyboard.press('Escape');
    await page.mouse.click(400, 400);
    await expect(page.getByTestId('drawer-entries')).not.toBeInViewport();

    await expect(screen.getByTestId('load-failure')).toBeVisible({ timeout: LIMIT_MS + 5_000 });
    await expect(screen.getByText('Loading Alerts...')).toHaveCount(0);
    hang = false;
    await screen.getByTestId('load-failure-retry').click();
    await expect(screen.getByTestId('load-failure')).toHaveCount(0);
    await expect(screen.getByText('You have no alerts')).toBeVisible();
  });
});
