/*
 * Measures the accessibility score of seven screens in English and Spanish and prints them as a
 * table. `main` builds the web export if needed, starts a backend and a web server on free ports
 * over a temporary folder, and has `prepareDevice` fill one device's lists through the API. The
 * key that returns goes to `scoresIn`, which opens a browser per language as that device and walks
 * the screens, calling `score` on each. The device must be prepared first, since the list screens
 * would otherwise have nothing of its own to show.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { freePort, startBenchBackend } from './benchBackend.ts';
import { serveWeb } from './serveWeb.ts';

// Lighthouse's accessibility score of the main screens, in both languages, as a parent reaches
// them: Home, a search's results, a property, favourites, alerts, messages and feedback, for a
// device that has a favourite, an alert and the message the alert left.
const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_WEB_DIR ?? join(root, 'mobile', 'dist');
const CATALOGUE_SIZE = 500;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEVICE = 'bench-accessibility-device';
/**
 * The order here is the order of the table's columns; the `Screen` type derives from it.
 */
const SCREENS = ['home', 'results', 'property', 'favourites', 'alerts', 'messages', 'feedback'] as const;
type Screen = (typeof SCREENS)[number];

interface Listing {
  _id: string;
  title: string;
  price?: number | null;
  currency?: string;
  dest_id?: number | string;
}

/**
 * The date is the UTC one: at 23:30 UTC on 4 January, `day(35)` gives 8 February and `day(38)` 11
 * February, a stay of three nights.
 */
function day(offset: number): string {
  return new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);
}

async function json(response: Response): Promise<unknown> {
  // `fetch` does not reject on an error status, so it is turned into an exception here, with the
  // answer's body to tell why.
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The device's lists: a favourite, an alert remembered above today's price, and, after a watcher
 * pass, the message about its lower price. */
async function prepareDevice(api: string, env: Record<string, string>): Promise<string> {
  const registered = (await json(
    await fetch(`${api}/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uniqueId: DEVICE }),
    }),
  )) as { key: string };
  // The key exists once the device is registered, so the calls below depend on the one above.
  const headers = {
    'Content-Type': 'application/json',
    'X-Unique-Id': DEVICE,
    'X-Device-Key': registered.key,
  };
  const stay = { checkin: day(35), checkout: day(38), room1: 'A,A,5' };
  const found = (await json(
    await fetch(
      `${api}/properties?where=Spain&size=20&checkin=${stay.checkin}&checkout=${stay.checkout}&room1=${stay.room1}&rooms=1`,
      { headers },
    ),
  )) as { results: Listing[] };
  // A price may be null or absent, and the alert needs a number to start from. Two priced listings
  // are required, so the alert and the favourite fall on different ones.
  const priced = found.results.filter((listing) => typeof listing.price === 'number');
  const [alerted, favourite] = priced;
  if (!alerted || !favourite) throw new Error('no priced listings to set the device up with');
  await json(
    await fetch(`${api}/notifications`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        propertyId: alerted._id,
        uniqueId: DEVICE,
        query: { ...stay, no_rooms: '1' },
        price: (alerted.price ?? 0) + 1000,
        currency: alerted.currency,
        dest_id: alerted.dest_id,
        sendOnPrice: true,
        sendOnComment: false,
        title: alerted.title,
      }),
    }),
  );
  await json(
    await fetch(`${api}/favorites`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ propertyId: favourite._id, uniqueId: DEVICE }),
    }),
  );
  // The pass runs as a separate process, so `env` must carry the same data folder and settings as
  // the running backend. Its clock is set one day ahead, and it runs after the alert is stored, as
  // it could not find it earlier.
  const watched = spawnSync(
    'npm',
    ['run', '-s', 'watch-once', '-w', 'server', '--', `--now=${new Date(Date.now() + DAY_MS).toISOString()}`],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed by a signal, which counts as
  // a failure too.
  if (watched.status !== 0) throw new Error(`the watcher pass failed: ${watched.stderr}`);
  return registered.key;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Several elements may match, so hidden ones are passed over. The wait is for presence alone:
 * visibility is checked once per element, and a match that would appear later leads to the error.
 */
async function clickVisible(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector);
  const handles = await page.$$(selector);
  for (const handle of handles) {
    if (await handle.isVisible()) {
      await handle.click();
      return;
    }
  }
  throw new Error(`nothing visible matches ${selector}`);
}

/**
 * The labels are alternatives tried in order, so the caller need not say which language is
 * showing. `page.$` does not wait, so the first pause must be long enough for the drawer's entries
 * to be there; the second lets the chosen screen settle before it is scored.
 */
async function openDrawerEntry(page: Page, labels: string[]): Promise<void> {
  await clickVisible(page, byTestId('drawer-button'));
  await new Promise((resolve) => setTimeout(resolve, 700));
  for (const label of labels) {
    const entry = await page.$(`${byTestId('drawer-entries')} ::-p-text(${label})`);
    if (entry) {
      await entry.click();
      await new Promise((resolve) => setTimeout(resolve, 900));
      return;
    }
  }
  throw new Error(`no drawer entry named ${labels.join(' or ')}`);
}

async function score(page: Page): Promise<number> {
  // A snapshot audits the page as it stands, without loading it again, so the state reached by
  // clicking is what gets scored. Lighthouse gives a fraction: 0.96 becomes 96.
  const result = await snapshot(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
  });
  const found = result?.lhr.categories.accessibility?.score;
  if (typeof found !== 'number') throw new Error('Lighthouse gave no accessibility score');
  return Math.round(found * 100);
}

/**
 * Home, the results and the property are reached without the drawer, hence the exclusion. A screen
 * added to `SCREENS` must get its labels here or the type check fails.
 */
const DRAWER: Record<Exclude<Screen, 'home' | 'results' | 'property'>, string[]> = {
  favourites: ['Favorites', 'Favoritos'],
  alerts: ['Alerts', 'Alertas'],
  messages: ['Messages', 'Mensajes'],
  feedback: ['Feedback', 'Sugerencias', 'Opiniones', 'Comentarios'],
};

async function scoresIn(origin: string, language: 'en' | 'es', key: string): Promise<Record<Screen, number>> {
  const args = [...CHROMIUM_ARGS];
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 860, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // Runs before the page's own scripts on every document, so the app finds its storage filled on
    // both loads of Home. The function is serialised into the browser and cannot see this module's
    // variables, so the values travel as arguments.
    await page.evaluateOnNewDocument(
      (id, deviceKey, lang) => {
        window.localStorage.setItem('intro', 'true');
        window.localStorage.setItem('uniqueId', id);
        window.localStorage.setItem('device-key', JSON.stringify({ uniqueId: id, key: deviceKey }));
        window.localStorage.setItem('preferred-language', lang);
      },
      DEVICE,
      key,
      language,
    );
    // Filled in screen by screen; the cast at the end holds because each name in `SCREENS` is
    // assigned on the way.
    const scores: Partial<Record<Screen, number>> = {};
    await page.goto(`${origin}/`);
    await page.waitForSelector(byTestId('home-screen'), { visible: true });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    scores.home = await score(page);

    await page.type('input', 'Barcelona');
    await clickVisible(page, byTestId('prediction-row'));
    await page.waitForSelector(byTestId('property-item'), { visible: true });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    scores.results = await score(page);

    await clickVisible(page, byTestId('property-item'));
    // The price text is waited for so that the property is scored with its price in place.
    await page.waitForSelector(byTestId('auto-update-price-text'), { visible: true });
    if (process.env.BENCH_DEBUG)
      await page.screenshot({ path: join(tmpdir(), `accessibility-${language}-property.png`) });
    scores.property = await score(page);

    await page.goto(`${origin}/`);
    await page.waitForSelector(byTestId('home-screen'), { visible: true });
    // Each screen is opened from the one before without going back to Home, so the drawer button
    // must be visible on all of them.
    for (const screen of ['favourites', 'alerts', 'messages', 'feedback'] as const) {
      if (process.env.BENCH_DEBUG) console.log(`  ${language}: opening ${screen}`);
      await openDrawerEntry(page, DRAWER[screen]);
      if (process.env.BENCH_DEBUG)
        await page.screenshot({ path: join(tmpdir(), `accessibility-${language}-${screen}.png`) });
      scores[screen] = await score(page);
    }
    return scores as Record<Screen, number>;
  } finally {
    await browser.close();
  }
}

async function main() {
  if (process.argv.includes('--rebuild') || !existsSync(join(dist, 'index.html'))) {
    console.log('Building the web app...');
    const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], { cwd: root, stdio: 'inherit' });
    // Leaves before the temporary folder and the servers exist, so there is nothing to clean up
    // yet.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const [apiPort, bookingPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvo-accessibility-'));
  // For the watcher pass; the port, folder, size, seed and interval match what `startBenchBackend`
  // gives the backend, so a change to one has to be made in the other.
  const env = {
    DATA_DIR: dataDir,
    PORT: String(apiPort),
    BOOKING_PORT: String(bookingPort),
    CATALOGUE_SIZE: String(CATALOGUE_SIZE),
    SEED: '7',
    WATCH_INTERVAL_MS: '0',
  };
  console.log(`Starting the backend with ${CATALOGUE_SIZE} properties...`);
  const backend = await startBenchBackend({
    port: apiPort,
    bookingPort,
    dataDir,
    catalogueSize: CATALOGUE_SIZE,
    waitMinutes: 5,
  });
  const web = await serveWeb(dist, webPort, '127.0.0.1', {
    apiHost: '127.0.0.1',
    apiPort: String(apiPort),
    bookingPort: String(bookingPort),
    mapTileUrl: 'none',
  });
  try {
    // One device serves both languages, so the two rows of the table are scored on the same lists.
    const key = await prepareDevice(`http://127.0.0.1:${apiPort}`, env);
    const table: Record<string, Record<Screen, number>> = {};
    for (const language of ['en', 'es'] as const)
      table[language] = await scoresIn(`http://127.0.0.1:${webPort}`, language, key);
    console.log('');
    console.log(`Lighthouse accessibility score (0-100)  ${SCREENS.map((s) => s.padStart(11)).join('')}`);
    for (const [language, scores] of Object.entries(table))
      console.log(`  ${language.padEnd(37)}${SCREENS.map((s) => String(scores[s]).padStart(11)).join('')}`);
  } finally {
    // Runs on failure as well. The backend is told to stop before its data folder is removed.
    web.close();
    backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
