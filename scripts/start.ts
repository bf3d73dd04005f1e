import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { prettyBackendLog, readLogFormat } from './backendLog.ts';
import { warnOnUnsupportedNode } from './nodeSupport.ts';
import { serveWeb } from './serveWeb.ts';

// Builds the web app when there is no export yet (or when asked to with --rebuild),
// starts the backend with its embedded database, and serves the web app beside it.
warnOnUnsupportedNode();

const root = join(import.meta.dirname, '..');
const dist = process.env.WEB_DIST ? resolve(process.env.WEB_DIST) : join(root, 'mobile', 'dist');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiPort = Number(process.env.PORT ?? 3005);
const bookingPort = Number(process.env.BOOKING_PORT ?? 3443);
let logFormat: ReturnType<typeof readLogFormat>;
try {
  logFormat = readLogFormat(process.env.LOG_FORMAT);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

if (process.argv.includes('--rebuild') || !existsSync(join(dist, 'index.html'))) {
  console.log('Building the web app (first start only; `npm start -- --rebuild` builds it again)...');
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'mobile'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The backend runs in a process group of its own: `npm run` starts it through a shell and tsx,
// and a signal to the npm wrapper alone would leave the server running. Stopping signals the
// whole group, and kills it if it has not gone within a few seconds. Nothing signals that group
// when this process is killed outright, so the backend is told this pid and stops once it is gone.
const STOP_GRACE_MS = 4000;
const backend: ChildProcess = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  // The backend writes JSON log lines; a person reads them through pino-pretty.
  stdio: ['inherit', logFormat === 'pretty' ? 'pipe' : 'inherit', 'inherit'],
  detached: true,
  env: { ...process.env, LAUNCHER_PID: String(process.pid) },
});
backend.stdout?.pipe(prettyBackendLog(process.stdout.isTTY === true)).pipe(process.stdout);
let stopping = false;

function signalBackend(signal: NodeJS.Signals): void {
  if (backend.pid === undefined) return;
  try {
    process.kill(-backend.pid, signal);
  } catch {
    // The group has already gone.
  }
}

backend.on('exit', (code) => {
  if (stopping) return;
  console.log(`The backend stopped (${code ?? 'signal'}).`);
  signalBackend('SIGKILL');
  process.exit(code ?? 1);
});

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    const exited = new Promise<void>((resolve) => {
      if (backend.exitCode !== null || backend.signalCode !== null) resolve();
      else backend.once('exit', () => resolve());
    });
    signalBackend('SIGTERM');
    const timer = setTimeout(() => signalBackend('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
    // Whatever the wrapper left behind in the group goes with it.
    signalBackend('SIGKILL');
  }
  process.exit(code);
}

// From here on the backend runs, so no signal may end this process without it.
const stop = () => void stopAll(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// A wrapper that dies without passing its signal on leaves this process to init: stop too.
const parentAtStart = process.ppid;
setInterval(() => {
  if (process.ppid !== parentAtStart) stop();
}, 500).unref();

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
  await stopAll(1);
}
console.log('');
console.log(`Mirvo is running. Open http://localhost:${webPort} in a browser.`);
console.log(
  `The API listens on http://localhost:${apiPort}, the booking page on https://localhost:${bookingPort}.`,
);
console.log(`The API reference is at http://localhost:${apiPort}/docs/.`);
console.log('Press Ctrl-C to stop.');
