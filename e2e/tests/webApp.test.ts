import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { serveWeb, type WebServer } from '../../scripts/serveWeb.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import { apiPort, bookingPort } from '../playwright.config.ts';
import { freePort } from '../freePort.ts';
import {
  API,
  calendarDay,
  createAlert,
  deviceHeaders,
  futureStay,
  pricedListings,
  startAsDevice,
} from './deviceLists.ts';

// The installed web app: its manifest, its service worker, offline starts and updates. Each test
// serves a copy of the export of its own, on a port of its own, so that it can stop the server or
// put a newer export in its place; the suite's backend answers as usual.
const root = join(import.meta.dirname, '..', '..');
const EXPORT = process.env.E2E_WEB_DIR ? join(root, process.env.E2E_WEB_DIR) : join(root, 'mobile', 'dist');
const SCRIPTS = '_expo/static/js/web';
const API_ORIGIN = `http://localhost:${apiPort}`;
const BOOKING_ORIGIN = `https://localhost:${bookingPort}`;

interface Served {
  dir: string;
  origin: string;
  port: number;
  server: WebServer;
}

async function serve(dir: string, port: number): Promise<WebServer> {
  return serveWeb(dir, port, '127.0.0.1', {
    apiPort: String(apiPort),
    bookingPort: String(bookingPort),
    privacyUrl: `${API_ORIGIN}/privacy.html`,
  });
}

async function serveCopy(): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'mirvo-web-app-'));
  cpSync(EXPORT, dir, { recursive: true });
  const port = await freePort();
  return { dir, port, origin: `http://127.0.0.1:${port}`, server: await serve(dir, port) };
}

async function stop(served: Served): Promise<void> {
  served.server.closeAllConnections();
  await new Promise((resolve) => served.server.close(resolve));
}

/**
 * Turns the served export into the one the next build would leave: every script under a new name
 * (the old files gone from the server, as after a deploy), the page and the scripts naming the new
 * ones, and the worker generated again by the export's own step.
 */
function putNextExport(dir: string, mark: string): string {
  const scripts = join(dir, SCRIPTS);
  const renames = new Map<string, string>();
  for (const name of readdirSync(scripts)) {
    const hash = createHash('md5')
      .update(name + mark)
      .digest('hex');
    renames.set(name, name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`));
  }
  const renamed = (text: string) => {
    let out = text;
    for (const [from, to] of renames) out = out.split(from).join(to);
    return out;
  };
  for (const [from, to] of renames) {
    const text = readFileSync(join(scripts, from), 'utf8');
    unlinkSync(join(scripts, from));
    writeFileSync(join(scripts, to), `${renamed(text)}\n// ${mark}\n`);
  }
  const page = join(dir, 'index.html');
  writeFileSync(page, renamed(readFileSync(page, 'utf8')));
  execFileSync('npx', ['tsx', 'scripts/serviceWorker.ts', dir], { cwd: join(root, 'mobile'), stdio: 'pipe' });
  return [...renames.values()].find((name) => name.startsWith('index-'))!;
}

/** The name of the entry script the page runs. */
function entryScript(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[src*="/index-"]');
    return script?.src.split('/').pop();
  });
}

/** Once the worker is active and runs the page: everything the export holds is in its cache by then. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('booking-details')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('The Best Accommodation with Kids.')).toBeVisible();
}

/** Whether no worker waits any more: the one that waited has taken over. */
async function newWorkerActive(context: BrowserContext): Promise<boolean> {
  const worker = context.serviceWorkers().at(-1);
  if (!worker) return false;
  return worker
    .evaluate(() => {
      const { registration } = globalThis as unknown as { registration: ServiceWorkerRegistration };
      return registration.waiting === null && registration.active?.state === 'activated';
    })
    .catch(() => false);
}

/** A start with the tour done, in English unless told otherwise. */
async function startTourDone(context: BrowserContext, language = 'en'): Promise<void> {
  await context.addInitScript((lang) => {
    window.localStorage.setItem('intro', 'true');
    window.localStorage.setItem('preferred-language', lang);
  }, language);
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('drawer-button').filter({ visible: true }).first().click();
  await page.waitForTimeout(600);
  await page.getByTestId('drawer-entries').getByText(label, { exact: true }).click();
  await page.waitForTimeout(600);
}

/** Every address in the worker's caches, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => request.url);
    }
    return out;
  });
}

const failedViews = (page: Page) => page.getByTestId('view-load-failure');

let served: Served;

test.beforeEach(async () => {
  served = await serveCopy();
});

test.afterEach(async () => {
  await stop(served);
  await served.server.compressed;
  rmSync(served.dir, { recursive: true, force: true });
});

test.describe('the installable web app', () => {
  test('the manifest names the app, its colour and its icons, and Chromium finds the page installable', async () => {
    // Chromium offers no install in a private window, which is what a test's own context is.
    const profile = mkdtempSync(join(tmpdir(), 'mirvo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 860 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await startTourDone(context);
      await page.goto(served.origin);
      await expectHome(page);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#841584');
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(manifestAddress).toBe('/manifest.webmanifest');
      const manifest = await (await page.request.get(`${served.origin}${manifestAddress}`)).json();
      expect(manifest).toMatchObject({
        name: 'Mirvo',
        short_name: 'Mirvo',
        start_url: '/',
        display: 'standalone',
        theme_color: '#841584',
      });
      // Each icon is a PNG of the size it claims (the width and height of its header).
      const icons = (manifest.icons as { src: string; sizes: string }[]).map(({ src, sizes }) => ({
        src,
        sizes,
      }));
      for (const { src, sizes } of [...icons, { src: touchIcon!, sizes: '180x180' }]) {
        const answer = await page.request.get(`${served.origin}${src}`);
        expect(answer.headers()['content-type']).toBe('image/png');
        const bytes = await answer.body();
        expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, src).toBe(sizes);
      }
      expect(icons.map(({ sizes }) => sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
      expect(manifestErrors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit the app starts without its server, a later screen included', async ({
    page,
    context,
  }) => {
    await startTourDone(context);
    await page.goto(served.origin);
    await expectHome(page);
    await workerReady(page);
    // Neither the app's server nor the backend can be reached any more.
    await stop(served);
    await context.setOffline(true);
    await page.reload();
    await expectHome(page);
    await page.screenshot({ path: test.info().outputPath('offline-home.png') });
    // A screen whose code the first visit never loaded comes from the worker's cache too.
    await openDrawerEntry(page, 'Feedback');
    await expect(page.getByTestId('feedback-screen').filter({ visible: true })).toBeVisible();
    await expect(failedViews(page)).toHaveCount(0);
    await context.setOffline(false);
    served.server = await serve(served.dir, served.port);
  });

  test('favourites and alerts show their saved records offline', async ({ page, context }) => {
    const uid = `e2e-offline-lists-${Date.now()}`;
    await startAsDevice(page, uid);
    const stay = futureStay(40, 3);
    const [favourite, alerted] = await pricedListings(page.request, uid, stay);
    const saved = await page.request.post(`${API}/favorites`, {
      headers: deviceHeaders(uid),
      data: { propertyId: favourite!._id, uniqueId: uid, date: calendarDay(new Date()), query: null },
    });
    expect(saved.ok()).toBe(true);
    await createAlert(page.request, uid, alerted!, stay, { price: alerted!.price ?? null });
    const lists = [
      { entry: 'Favorites', row: 'favorite-item', title: favourite!.title },
      { entry: 'Alerts', row: 'alert-item', title: alerted!.title },
    ];
    await page.goto(served.origin);
    await expectHome(page);
    // Both lists are seen once online, so that the app saves them.
    for (const { entry, row, title } of lists) {
      await openDrawerEntry(page, entry);
      await expect(page.getByTestId(row).filter({ hasText: title })).toBeVisible();
    }
    await expect
      .poll(async () => {
        const records = await page.evaluate(() => window.localStorage.getItem('saved-records') ?? '');
        return ['favorites', 'alerts'].every((family) => records.includes(`"queryKey":["${family}"]`));
      })
      .toBe(true);
    await workerReady(page);

    // A new start with neither the app's server nor the backend in reach.
    await stop(served);
    await context.setOffline(true);
    await page.goto(served.origin);
    await expectHome(page);
    for (const { entry, row, title } of lists) {
      await openDrawerEntry(page, entry);
      await expect(page.getByTestId(row).filter({ hasText: title })).toBeVisible();
      await expect(
        page.getByText(/^Saved at .+\. This device is offline\.$/).filter({ visible: true }),
      ).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('offline-alerts.png') });
    await context.setOffline(false);
    served.server = await serve(served.dir, served.port);
  });

  test('a new export is taken on the next start; the running version keeps loading its screens', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    await startTourDone(context);
    const first = await context.newPage();
    await first.goto(served.origin);
    await expectHome(first);
    const oldEntry = await entryScript(first);
    await workerReady(first);

    const newEntry = putNextExport(served.dir, 'next');
    expect(newEntry).not.toBe(oldEntry);
    // The running version finds the new one (as when it is shown again) and installs it beside itself.
    await first.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(first.getByTestId('new-version-note')).toBeVisible({ timeout: 20_000 });
    await expect(first.getByTestId('new-version-note')).toContainText('A new version of Mirvo is ready.');
    // Its screens that had not loaded yet still come, although the server has only the new files.
    await openDrawerEntry(first, 'Collections');
    await expect(first.getByTestId('destination-item').first()).toBeVisible();
    await openDrawerEntry(first, 'Feedback');
    await expect(first.getByTestId('feedback-screen').filter({ visible: true })).toBeVisible();
    await expect(failedViews(first)).toHaveCount(0);
    expect(await entryScript(first)).toBe(oldEntry);

    // The next start: the app closed, then opened again once the browser has let the new worker in.
    await first.close();
    await expect.poll(() => newWorkerActive(context), { timeout: 20_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(served.origin);
    await expectHome(next);
    expect(await entryScript(next)).toBe(newEntry);
    await expect(next.getByTestId('new-version-note')).toHaveCount(0);
    await openDrawerEntry(next, 'Feedback');
    await expect(next.getByTestId('feedback-screen').filter({ visible: true })).toBeVisible();
    await expect(failedViews(next)).toHaveCount(0);
    await context.close();
  });

  test('a parent who takes the new version from the note gets it at once (in Spanish)', async ({
    page,
    context,
  }) => {
    await startTourDone(context, 'es');
    await page.goto(served.origin);
    await expect(page.getByTestId('booking-details')).toBeVisible({ timeout: 20_000 });
    await workerReady(page);
    const newEntry = putNextExport(served.dir, 'taken');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const note = page.getByTestId('new-version-note');
    await expect(note).toContainText('Hay una nueva versión de Mirvo.', { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('new-version-note.png') });
    const reloaded = page.waitForEvent('framenavigated');
    await note.getByText('Actualizar', { exact: true }).click();
    await reloaded;
    await expect(page.getByTestId('booking-details')).toBeVisible({ timeout: 20_000 });
    expect(await entryScript(page)).toBe(newEntry);
    await expect(note).toHaveCount(0);
    await expect(failedViews(page)).toHaveCount(0);
  });

  test("the worker keeps pictures, but neither the backend's answers nor the booking page", async ({
    page,
    context,
  }) => {
    await startTourDone(context);
    await page.goto(served.origin);
    await expectHome(page);
    await workerReady(page);
    // Controlled by the worker from here on: a search, a property with its photos, the booking page.
    await page.reload();
    await expectHome(page);
    await page.getByTestId('search-box-input').fill('Paris');
    await page.getByTestId('search-go').click();
    const cards = page.getByTestId('results-screen').getByTestId('property-item');
    await expect(cards.first()).toBeVisible();
    await cards.first().click();
    const property = page.getByTestId('property-screen').filter({ visible: true });
    await expect(property).toBeVisible();
    const opened = context.waitForEvent('page');
    await property.getByTestId('book-now').click();
    const booking = await opened;
    await booking.waitForLoadState().catch(() => undefined);
    await booking.close();

    let cached: Record<string, string[]> = {};
    await expect(async () => {
      cached = await cachedAddresses(page);
      expect(cached['mirvo-pictures']?.length ?? 0).toBeGreaterThan(0);
    }).toPass({ timeout: 15_000 });
    const all = Object.values(cached).flat();
    expect(all.filter((address) => address.startsWith(BOOKING_ORIGIN))).toEqual([]);
    // What the worker holds from the backend is pictures only, and only in the pictures' cache.
    const fromBackend = Object.entries(cached).flatMap(([name, addresses]) =>
      addresses.filter((address) => address.startsWith(API_ORIGIN)).map((address) => ({ name, address })),
    );
    expect(fromBackend.length).toBeGreaterThan(0);
    for (const { name, address } of fromBackend) {
      expect(name, address).toBe('mirvo-pictures');
      const answer = await page.request.get(address);
      expect(answer.headers()['content-type'], address).toMatch(/^image\//);
    }
  });
});
