import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { warnOnUnsupportedNode } from './nodeSupport.ts';
import { serveWeb } from './serveWeb.ts';

// Builds the web app when there is no export yet (or when asked to with --rebuild),
// starts the backend with its embedded database, and serves the web app beside it.
warnOnUnsupportedNode();

const root = join(import.meta.dirname, '..');
const dist = join(root, 'mobile', 'dist');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiPort = Number(process.env.PORT ?? 3005);
const bookingPort = Number(process.env.BOOKING_PORT ?? 3443);

if (process.argv.includes('--rebuild') || !existsSync(join(dist, 'index.html'))) {
  console.log('Building the web app (first start only; `npm start -- --rebuild` builds it again)...');
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const children: ChildProcess[] = [];
const backend = spawn('npm', ['run', 'start', '-w', 'server'], { cwd: root, stdio: 'inherit' });
children.push(backend);
backend.on('exit', (code) => {
  console.log(`The backend stopped (${code ?? 'signal'}).`);
  process.exit(code ?? 1);
});

const stopAll = (code: number) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};

// The page is told where the backend listens, so other ports need no rebuild.
const pageSettings: Record<string, string> = {};
if (process.env.PORT) pageSettings.apiPort = String(apiPort);
if (process.env.BOOKING_PORT) pageSettings.bookingPort = String(bookingPort);
if (process.env.PORT) pageSettings.privacyUrl = `http://localhost:${apiPort}/privacy.html`;

try {
  await serveWeb(dist, webPort, '0.0.0.0', pageSettings);
} catch (error) {
  // The backend is already running; it must not outlive a start that failed.
  console.error(`Could not serve the web app on port ${webPort}: ${String(error)}`);
  stopAll(1);
}
console.log('');
console.log(`Mirvo is running. Open http://localhost:${webPort} in a browser.`);
console.log(
  `The API listens on http://localhost:${apiPort}, the booking page on https://localhost:${bookingPort}.`,
);
console.log('Press Ctrl-C to stop.');

const stop = () => stopAll(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
