import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { freePort, startBenchBackend } from './benchBackend.ts';
import { describeFigures, medianFigures, type LoadFigures } from './lighthouseFigures.ts';
import { serveWeb } from './serveWeb.ts';

// The first load of the web app as Lighthouse sees it on a phone: a first visit (the tour) and
// a later one (Home, the tour done), each from a cold cache, and a return visit that the service
// worker of the visit before serves; each served as `npm start` serves it.
const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_WEB_DIR ?? join(root, 'mobile', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// Where each run's full report goes, to look at what the figures come from (long tasks, the largest paint).
const REPORT_DIR = process.env.BENCH_REPORT_DIR;
const CATALOGUE_SIZE = 500;
const VISITS = [
  ['First visit (the tour)', 'first', 'first-visit'],
  ['Home, the tour done', 'later', 'home'],
  ['Return visit (Home, the service worker in place)', 'return', 'return-visit'],
] as const;
// Some of them only, e.g. BENCH_VISITS=later,return (an export without a worker has no return visit).
const CHOSEN_VISITS = process.env.BENCH_VISITS?.split(',') ?? VISITS.map(([, visit]) => visit);

/** The gzipped size of the scripts the page loaded from the export, whatever encoding the
 * server chose, so that the figure compares across serving changes. */
function firstScreenJsGzip(
  items: readonly { url?: string; resourceType?: string }[],
  origin: string,
): number {
  let total = 0;
  for (const item of items) {
    if (item.resourceType !== 'Script' || !item.url?.startsWith(origin)) continue;
    const file = normalize(join(dist, new URL(item.url).pathname));
    if (file.startsWith(dist) && existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

/** Fetches every collection's picture once, so that the backend has drawn them all. */
async function drawCollectionPictures(api: string): Promise<void> {
  const collections = (await (await fetch(`${api}/destinations`)).json()) as { mainImage?: string }[];
  for (const { mainImage } of collections) {
    if (mainImage) await (await fetch(mainImage)).arrayBuffer();
  }
}

/** A first visit shows the tour; a later one Home from a cold cache; a return visit Home with the
 * service worker of the visit before in place. */
type Visit = 'first' | 'later' | 'return';

async function measure(url: string, origin: string, visit: Visit, reportName: string): Promise<LoadFigures> {
  const args = [...CHROMIUM_ARGS];
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await browser.newPage();
    const tourDone = visit !== 'first';
    if (visit === 'later') {
      // A page of the same origin that does not start the app: the storage is set, the cache emptied.
      await page.goto(`${origin}/metadata.json`);
      await page.evaluate(() => window.localStorage.setItem('intro', 'true'));
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
    } else if (visit === 'return') {
      // The visit before: the app runs until its worker has taken the page, the export in its cache.
      await page.goto(`${origin}/metadata.json`);
      await page.evaluate(() => window.localStorage.setItem('intro', 'true'));
      await page.goto(`${origin}/`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      });
      await page.goto('about:blank');
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: tourDone },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      writeFileSync(join(REPORT_DIR, `${reportName}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests = lhr.audits['network-requests']?.details as
      { items?: { url?: string; resourceType?: string }[] } | undefined;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      transferBytes: numeric('total-byte-weight'),
      firstScreenJsGzipBytes: firstScreenJsGzip(requests?.items ?? [], origin),
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  if (process.argv.includes('--rebuild') || !existsSync(join(dist, 'index.html'))) {
    console.log('Building the web app...');
    const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const [apiPort, bookingPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvo-lighthouse-'));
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
  });
  const origin = `http://127.0.0.1:${webPort}`;
  try {
    // The server compresses each file once (the smallest copies in the background), and the
    // backend draws each collection's picture once and keeps it: both are done before the first run.
    await web.compressed;
    await fetch(`${origin}/`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    await drawCollectionPictures(`http://127.0.0.1:${apiPort}`);
    for (const [name, visit, reportName] of VISITS.filter(([, visit]) => CHOSEN_VISITS.includes(visit))) {
      const runs: LoadFigures[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const figures = await measure(`${origin}/`, origin, visit, `${reportName}-${i + 1}`);
        console.log(
          `  ${name}, run ${i + 1}: score ${figures.score.toFixed(0)}, LCP ${figures.lcpMs.toFixed(0)} ms, ` +
            `TBT ${figures.tbtMs.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}`,
        );
        runs.push(figures);
      }
      console.log('');
      for (const line of describeFigures(name, medianFigures(runs), runs.length)) console.log(line);
      console.log('');
    }
  } finally {
    web.close();
    backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
