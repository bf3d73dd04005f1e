import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

// `npm start` stopped as a tool or a test runner stops it: a signal to its whole process group,
// SIGKILL included, which the launcher cannot pass on. Whatever the run started must be gone.
const root = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The processes whose environment names `marker`: every process of one run inherits it. */
function processesWith(marker: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(marker))
        found.push(Number(entry));
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return found;
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Each run also shows the backend's log in one of its two forms.
const PRETTY = /INFO.*Server listening at http/;
const JSON_LINE = /^\{"level":30,.*"msg":"Server listening at http/m;
const cases = [
  // The launcher is killed outright: nothing can pass a signal on to the backend's own group.
  {
    name: 'SIGKILL to the group',
    signal: 'SIGKILL' as const,
    logFormat: undefined,
    shows: PRETTY,
    not: JSON_LINE,
  },
  // A closed terminal hangs up on its foreground group.
  {
    name: 'SIGHUP to the group',
    signal: 'SIGHUP' as const,
    logFormat: 'json',
    shows: JSON_LINE,
    not: PRETTY,
  },
];

describe('npm start stopped from outside', () => {
  for (const { name, signal, logFormat, shows, not } of cases) {
    it(
      `${name} leaves no process of the run and frees every port (log ${logFormat ?? 'pretty'})`,
      { timeout: 180_000 },
      async () => {
        const dir = mkdtempSync(join(tmpdir(), 'mirvo-start-'));
        const dataDir = join(dir, 'data');
        const web = join(dir, 'web');
        mkdirSync(web);
        writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
        const ports = { api: await freePort(), booking: await freePort(), web: await freePort() };
        const marker = `DATA_DIR=${dataDir}`;
        const npm = spawn('npm', ['start'], {
          cwd: root,
          detached: true,
          env: {
            ...process.env,
            PORT: String(ports.api),
            BOOKING_PORT: String(ports.booking),
            WEB_PORT: String(ports.web),
            DATA_DIR: dataDir,
            WEB_DIST: web,
            CATALOGUE_SIZE: '40',
            WATCH_INTERVAL_MS: '0',
            ...(logFormat ? { LOG_FORMAT: logFormat } : {}),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let seen = '';
        npm.stdout.on('data', (chunk: Buffer) => (seen += chunk.toString()));
        npm.stderr.on('data', (chunk: Buffer) => (seen += chunk.toString()));
        try {
          const running = await until(async () => seen.includes('Mirvo is running'), 120_000);
          assert.ok(running, `npm start did not come up: ${seen}`);
          assert.ok(await until(() => listening(ports.booking), 30_000), 'the booking page did not listen');
          for (const port of Object.values(ports)) assert.ok(await listening(port), `nothing on ${port}`);
          assert.ok(processesWith(marker).length >= 2, 'the launcher and the backend are both found');
          assert.match(seen, shows);
          assert.doesNotMatch(seen, not);

          process.kill(-npm.pid!, signal);
          const gone = await until(
            async () =>
              processesWith(marker).length === 0 &&
              !(await Promise.all(Object.values(ports).map(listening))).some(Boolean),
            10_000,
          );
          assert.ok(gone, `still running after 10 s: ${processesWith(marker).join(', ')}`);
        } finally {
          for (const pid of processesWith(marker)) {
            try {
              process.kill(pid, 'SIGKILL');
            } catch {
              // Already gone, as it should be.
            }
          }
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  }
});
