import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { freePort } from './freePort.ts';

// The suite drives the exported web app (mobile/dist, built by `npm run build:web`)
// against the real backend on a fresh database with a small seeded catalogue.
const root = join(import.meta.dirname, '..');
// The runner and its workers each read this file: the folder is made once and handed on through the
// environment, so that a test can look into the database the server writes.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'mirvo-e2e-'));
const dataDir = process.env.E2E_DATA_DIR;
// Free ports of their own, so that the suite runs beside a backend started with `npm start` and beside
// another run of the suite; like the folder, they are chosen once by the runner and handed on.
// The web page is told where its backend is when it is served.
process.env.E2E_API_PORT ??= String(await freePort());
process.env.E2E_BOOKING_PORT ??= String(await freePort());
process.env.E2E_WEB_PORT ??= String(await freePort());
export const apiPort = Number(process.env.E2E_API_PORT);
export const bookingPort = Number(process.env.E2E_BOOKING_PORT);
const webPort = Number(process.env.E2E_WEB_PORT);

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: join(import.meta.dirname, 'test-results'),
  use: {
    baseURL: `http://localhost:${webPort}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: 'npm run start -w server',
      cwd: root,
      url: `http://localhost:${apiPort}/features`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        PORT: String(apiPort),
        BOOKING_PORT: String(bookingPort),
        DATA_DIR: dataDir,
        CATALOGUE_SIZE: '600',
        SEED: '7',
        WATCH_INTERVAL_MS: '0',
        // A shared shortlist's page links to the same list in the web app.
        APP_WEB_URL: `http://localhost:${webPort}`,
      },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx scripts/serveWeb.ts ${process.env.E2E_WEB_DIR ?? 'mobile/dist'}`,
      cwd: root,
      url: `http://localhost:${webPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        WEB_PORT: String(webPort),
        MIRVO_API_PORT: String(apiPort),
        MIRVO_BOOKING_PORT: String(bookingPort),
        MIRVO_PRIVACY_URL: `http://localhost:${apiPort}/privacy.html`,
        // Any id will do: the closed network keeps the video service out of reach.
        MIRVO_VIDEO_ID: 'aBcDeFgHiJk',
        // The suite runs without a network: no tiles, the bundled base layer alone.
        MIRVO_MAP_TILE_URL: 'none',
      },
    },
  ],
});
