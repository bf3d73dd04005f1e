/*
 * Starts the backend with TLS switched on, builds the API address from the settings of a release
 * configuration and asks that address for its features. Order matters: the backend must have
 * reported that it listens before its certificate is read from the data folder and the request is
 * sent. The child process and the temporary folder belong to the describe block, so the cleanup
 * can reach them even when the test fails.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { freePort } from '../freePort.ts';

const root = join(import.meta.dirname, '..', '..');

/** The settings a build of the app would carry, read through Expo's own config loader. */
function appSettings(env: Record<string, string>): Record<string, string> {
  // The caller's variables are spread last, so they win over values of the same name inherited
  // from the shell.
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: join(root, 'mobile'),
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return (JSON.parse(result.stdout) as { extra: { settings: Record<string, string> } }).extra.settings;
}

function getJson(url: string, ca: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // With `ca` set, Node checks the server against this certificate instead of its default roots;
    // a self-signed one would otherwise be refused and the promise rejected.
    https
      .get(url, { ca }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      })
      .on('error', reject);
  });
}

test.describe('a release build and its backend', () => {
  let backend: ChildProcess | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvo-release-'));

  test.afterAll(() => {
    // `backend` is still undefined if the test failed before the spawn, hence the optional call.
    backend?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the release app address answers /features over TLS from the backend started with API_TLS=on', async () => {
    test.setTimeout(120_000);
    const [apiPort, bookingPort] = [await freePort(), await freePort()];
    backend = spawn('npm', ['run', 'start', '-w', 'server'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(apiPort),
        BOOKING_PORT: String(bookingPort),
        DATA_DIR: dataDir,
        CATALOGUE_SIZE: '40',
        WATCH_INTERVAL_MS: '0',
        API_TLS: 'on',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      let seen = '';
      backend!.stdout!.on('data', (chunk: Buffer) => {
        // Output arrives in chunks of any size and the ready line could be split between two, so
        // the text is gathered and searched as a whole.
        seen += chunk.toString();
        if (seen.includes('Mirvo backend listening on')) resolve();
      });
      // A backend that stops early fails the test at once instead of at the timeout. Once the
      // promise has resolved, a later exit changes nothing.
      backend!.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
    });

    const settings = appSettings({
      APP_VARIANT: 'release',
      EXPO_PUBLIC_API_HOST: 'localhost',
      EXPO_PUBLIC_API_PORT: String(apiPort),
      EXPO_PUBLIC_PRIVACY_URL: 'https://example.org/privacy.html',
    });
    const address = `${settings.apiScheme}://${settings.apiHost}:${settings.apiPort}/features`;
    expect(address).toBe(`https://localhost:${apiPort}/features`);

    // The self-signed pair made in the data folder is the one the API presents.
    const ca = readFileSync(join(dataDir, 'booking-cert.pem'), 'utf8');
    const answer = await getJson(address, ca);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ features: ['room_rates'] });
  });
});
