import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REQUEST_ID_HEADER } from '@mirvo/contracts/headers';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { freePort, startBenchBackend } from './benchBackend.ts';
import { serveWeb } from './serveWeb.ts';

// The result list on a phone-sized Chromium against the backend with a large catalogue: how long
// a search takes to paint its first card beyond the server's own time, whether cards already on
// screen redraw when a page is appended, and the JavaScript heap once 100 cards are loaded.
const root = join(import.meta.dirname, '..');
const dist = process.env.BENCH_WEB_DIR ?? join(root, 'mobile', 'dist');
const CATALOGUE_SIZE = Number(process.env.BENCH_CATALOGUE_SIZE ?? 100_000);
// The catalogue's largest city holds about 70 properties, fewer than six pages of 20; the
// region around London holds thousands.
const PLACE = process.env.BENCH_PLACE ?? 'England';
const LOAD_MORE_PAGES = 5;
const PAGE_SIZE = 20;
const HEAP_AT_CARDS = 100;

/** Response times by request id. */
type ServerLog = Map<string, number>;

/** Starts the backend and follows its request log. */
async function startBackend(port: number, bookingPort: number, dataDir: string) {
  const log: ServerLog = new Map();
  const { stop } = await startBenchBackend({
    port,
    bookingPort,
    dataDir,
    catalogueSize: CATALOGUE_SIZE,
    waitMinutes: 10,
    env: { LOG_LEVEL: 'info' },
    onLogLine: (line) => {
      if (!line.startsWith('{')) return;
      try {
        const entry = JSON.parse(line) as { reqId?: unknown; responseTime?: unknown };
        if (typeof entry.reqId === 'string' && typeof entry.responseTime === 'number')
          log.set(entry.reqId, entry.responseTime);
      } catch {
        // not a log record
      }
    },
  });
  // The log holds no query values, so the answer's request id is what finds the search in it.
  const serverTime = (requestId: string | null): number | undefined =>
    requestId === null ? undefined : log.get(requestId);
  return { stop, serverTime };
}

/**
 * Runs in the page before the app: a React DevTools hook that counts, per commit, the property cards
 * that rendered again although they were already on screen, and marks for the search press and
 * the first painted card. Plain JavaScript in a text: a compiled function would carry the
 * compiler's helpers, which the page does not have.
 */
const INSTRUMENT = `(() => {
  const PERFORMED_WORK = 1;
  const bench = { pressAt: 0, firstCardAt: 0, armed: false, cardRerenders: 0, cardMounts: 0, commits: 0 };
  window.__bench = bench;
  let previous = new Map();
  // The card is the function component under the memo wrapper: it takes the list item's props.
  const isCard = (fiber) =>
    fiber.tag === 0 && fiber.memoizedProps !== null && typeof fiber.memoizedProps === 'object' &&
    'onPressItem' in fiber.memoizedProps && 'item' in fiber.memoizedProps && fiber.key !== null;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      bench.commits += 1;
      const seen = new Map();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (isCard(fiber)) {
          seen.set(fiber.key, fiber);
          const before = previous.get(fiber.key);
          if (!before) bench.cardMounts += 1;
          // A fiber object swapped since the last commit and marked as having run: it rendered now.
          else if (before !== fiber && (fiber.flags & PERFORMED_WORK) !== 0) bench.cardRerenders += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
    },
  };
  document.addEventListener('pointerup', () => {
    if (bench.armed && bench.pressAt === 0) bench.pressAt = performance.now();
  }, true);
  new MutationObserver(() => {
    if (!bench.armed || bench.pressAt === 0 || bench.firstCardAt !== 0) return;
    if (!document.querySelector('[data-testid="property-item"]')) return;
    // Two frames later the card has been painted.
    bench.firstCardAt = -1;
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.firstCardAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
})();`;

async function benchValue<T>(page: Page, name: string): Promise<T> {
  return page.evaluate(
    (key) => (window as unknown as { __bench: Record<string, unknown> }).__bench[key],
    name,
  ) as T;
}

/** Scrolls the result list as a user does, with the wheel over it, until `done` settles. */
async function scrollUntil(page: Page, done: Promise<unknown>): Promise<void> {
  let finished = false;
  void done.finally(() => (finished = true));
  const box = await page.getByTestId('results-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400 && !finished; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  await done;
}

async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

async function main() {
  if (process.argv.includes('--rebuild') || !existsSync(join(dist, 'index.html'))) {
    console.log('Building the web app...');
    const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const [apiPort, bookingPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvo-bench-'));
  console.log(`Starting the backend with ${CATALOGUE_SIZE} properties (the first build takes a while)...`);
  const backend = await startBackend(apiPort, bookingPort, dataDir);
  const web = await serveWeb(dist, webPort, '127.0.0.1', { apiHost: '127.0.0.1', apiPort: String(apiPort) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('Page error: ' + error.message));
    if (process.env.BENCH_DEBUG) page.on('request', (r) => console.log('request ' + r.url().slice(-120)));
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
    await page.addInitScript(INSTRUMENT);
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://localhost:${webPort}/`);

    const input = page.getByPlaceholder('Where would you like to go?');
    await input.fill(PLACE);
    await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true));
    const searched = page.waitForResponse(
      (r) => r.url().includes('/properties?') && !r.url().includes('lastIndex='),
    );
    await page.getByText('Search', { exact: true }).click();
    const searchResponse = await searched;
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstCardAt: number } }).__bench.firstCardAt > 0,
      undefined,
      { timeout: 60_000 },
    );
    const pressAt = await benchValue<number>(page, 'pressAt');
    const firstCardAt = await benchValue<number>(page, 'firstCardAt');
    const serverMs = backend.serverTime(await searchResponse.headerValue(REQUEST_ID_HEADER));
    const total = ((await searchResponse.json()) as { size: number }).size;

    await settle(page);
    const perPage: number[] = [];
    let heapAt100: number | undefined;
    for (let p = 1; p <= LOAD_MORE_PAGES && p * PAGE_SIZE < total; p += 1) {
      const before = await benchValue<number>(page, 'cardRerenders');
      const next = page.waitForResponse((r) => r.url().includes(`lastIndex=${p * PAGE_SIZE}`));
      await scrollUntil(page, next);
      await settle(page);
      perPage.push((await benchValue<number>(page, 'cardRerenders')) - before);
      if ((p + 1) * PAGE_SIZE >= HEAP_AT_CARDS && heapAt100 === undefined) {
        await cdp.send('HeapProfiler.collectGarbage');
        const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        heapAt100 = usage.usedSize;
      }
    }
    const beforeEnd = await benchValue<number>(page, 'cardRerenders');
    // To the end of what is loaded: no further page is asked for while scrolling for a while.
    await scrollUntil(page, page.waitForTimeout(3000));
    await settle(page);
    const atEnd = (await benchValue<number>(page, 'cardRerenders')) - beforeEnd;

    const clientMs = firstCardAt - pressAt;
    console.log('');
    console.log(`Search "${PLACE}" over ${CATALOGUE_SIZE} properties: ${total} matches`);
    console.log(`  search press to first card painted: ${clientMs.toFixed(1)} ms`);
    console.log(
      `  server time for the same request:   ${serverMs === undefined ? 'n/a' : serverMs.toFixed(1) + ' ms'}`,
    );
    if (serverMs !== undefined)
      console.log(`  difference (app, network, paint):   ${(clientMs - serverMs).toFixed(1)} ms`);
    // The mounts show that the counter sees the cards at all, so that its zeros mean something.
    console.log(
      `  card mounts (rows entering the list window): ${await benchValue<number>(page, 'cardMounts')}`,
    );
    console.log(`  renders of cards already shown, per appended page: ${perPage.join(', ')} (target 0)`);
    console.log(`  renders of cards already shown, scrolling to the end: ${atEnd}`);
    console.log(
      `  JavaScript heap after ${HEAP_AT_CARDS} cards: ${heapAt100 === undefined ? 'n/a' : (heapAt100 / 1024 / 1024).toFixed(1) + ' MB'}`,
    );
  } finally {
    await browser.close();
    web.close();
    backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
