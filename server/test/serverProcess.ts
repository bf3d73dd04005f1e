import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SERVER_ROOT } from '../src/config.js';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const reportDirs = new WeakMap<ChildProcess, string>();

/** What a diagnostic report says the process was running and waiting on. */
async function whatItWaitsOn(child: ChildProcess): Promise<string> {
  const folder = reportDirs.get(child);
  if (!folder) return '';
  child.kill('SIGUSR2');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const file = fs.readdirSync(folder).find((name) => name.endsWith('.json'));
  if (!file) return ' (no diagnostic report)';
  const report = JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8')) as {
    javascriptStack?: { stack?: string[] };
    libuv?: ({ type: string; is_active: boolean; address?: string } & Record<string, unknown>)[];
  };
  const handles = (report.libuv ?? [])
    .filter((handle) => handle.is_active && handle.type !== 'async' && handle.type !== 'loop')
    .map(({ address: _address, is_active: _active, ...handle }) => JSON.stringify(handle))
    .join(', ');
  return `; active handles: ${handles}; stack: ${(report.javascriptStack?.stack ?? []).slice(0, 8).join(' | ')}`;
}

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  base: string;
  /** The JSON log lines written so far (with LOG_LEVEL below "silent"). */
  logLines: Record<string, unknown>[];
}

/**
 * Starts the service as `npm start` does, in a process of its own, and waits until it answers.
 * Node itself runs it (tsx as its loader), so a signal reaches the process that writes.
 */
export async function startServerProcess(options: {
  port: number;
  bookingPort: number;
  env: Record<string, string>;
  /** Processes started here, for the caller to kill at the end. */
  started: ChildProcess[];
}): Promise<ServerProcess> {
  const { port, bookingPort } = options;
  // A process that will not stop can be asked for a diagnostic report of what it waits on.
  const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-report-'));
  const child = spawn(
    process.execPath,
    [
      '--report-on-signal',
      '--report-signal=SIGUSR2',
      `--report-directory=${reportDir}`,
      '--import',
      'tsx',
      'src/main.ts',
    ],
    {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        BOOKING_PORT: String(bookingPort),
        HOST: '127.0.0.1',
        LOG_LEVEL: 'silent',
        WATCH_INTERVAL_MS: '0',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  reportDirs.set(child, reportDir);
  child.once('exit', () => fs.rmSync(reportDir, { recursive: true, force: true }));
  options.started.push(child);
  const logLines: Record<string, unknown>[] = [];
  let pending = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (!line.startsWith('{')) continue;
      try {
        logLines.push(JSON.parse(line) as Record<string, unknown>);
      } catch {
        // a line of the start-up text that happens to open with a brace
      }
    }
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped with ${child.exitCode}`);
    try {
      const response = await fetch(`${base}/features`);
      if (response.ok) return { child, port, base, logLines };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start');
}

/** Ends a process started here and waits until it is gone; one that has not gone within
 * `withinMs` is killed, and that is an error. */
export async function stopServerProcess(
  child: ChildProcess,
  signal: NodeJS.Signals = 'SIGTERM',
  withinMs = 20_000,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill(signal);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), withinMs)));
  const outcome = await Promise.race([gone, late]);
  clearTimeout(timer);
  if (outcome === 'late') {
    const waits = await whatItWaitsOn(child);
    child.kill('SIGKILL');
    await gone;
    throw new Error(`the server (pid ${child.pid}) did not stop within ${withinMs} ms of ${signal}${waits}`);
  }
}
