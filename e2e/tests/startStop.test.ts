/*
 * Starts the whole program once for each way of stopping it, on free ports and with a temporary
 * data folder, and proves the stop by the ports falling silent. A run waits for the start message
 * and for open ports, sends the signal, waits for npm to exit and then polls the ports until none
 * answers. Cleanup kills whatever is left, even when an expectation failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { freePort } from '../freePort.ts';

// `npm start` as a maker runs it: the backend, the booking page and the web app, stopped by a
// signal to npm. Whatever it started must be gone within five seconds.
const root = join(import.meta.dirname, '..', '..');

/**
 * Never rejects: a refused connection simply means false, so callers can poll it. The probe's
 * socket is destroyed at once and leaves no open connection on the server.
 */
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

/**
 * Node sets `exitCode` after a normal end and `signalCode` after a death by signal, so both are
 * checked. The 'exit' event fires once; listening for it after the child has ended would wait
 * forever.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

const cases = [
  // A terminal's Ctrl-C reaches every process of the foreground group.
  { name: 'Ctrl-C', signal: 'SIGINT' as const, toGroup: true },
  // `kill` or a process manager signals npm alone.
  { name: 'SIGTERM to npm', signal: 'SIGTERM' as const, toGroup: false },
];

for (const { name, signal, toGroup } of cases) {
  test(`${name} stops every process npm start started`, async () => {
    test.setTimeout(120_000);
    const dataDir = mkdtempSync(join(tmpdir(), 'mirvo-start-'));
    const ports = { api: await freePort(), booking: await freePort(), web: await freePort() };
    // `detached` makes npm the leader of a new process group, whose id is npm's pid. The group can
    // then be signalled without hitting the test runner.
    const npm = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      env: {
        ...process.env,
        PORT: String(ports.api),
        BOOKING_PORT: String(ports.booking),
        WEB_PORT: String(ports.web),
        DATA_DIR: dataDir,
        CATALOGUE_SIZE: '40',
        WATCH_INTERVAL_MS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // Output comes in chunks that may split the message, so the text is gathered before it is
      // searched. Once the promise has resolved, the rejection on exit has no effect, which
      // matters because npm is later stopped on purpose.
      await new Promise<void>((resolve, reject) => {
        let seen = '';
        npm.stdout!.on('data', (chunk: Buffer) => {
          seen += chunk.toString();
          if (seen.includes('Mirvo is running')) resolve();
        });
        npm.once('exit', (code) => reject(new Error(`npm start ended early (${code}): ${seen}`)));
      });
      await expect.poll(() => listening(ports.booking), { timeout: 30_000 }).toBe(true);
      for (const port of Object.values(ports)) expect(await listening(port)).toBe(true);

      const sent = Date.now();
      // A negative pid addresses the whole process group, a positive one npm alone.
      process.kill(toGroup ? -npm.pid! : npm.pid!, signal);
      await exited(npm);
      // npm's own exit does not prove that its children are gone, so the ports are asked again.
      await expect
        .poll(async () => (await Promise.all(Object.values(ports).map(listening))).some(Boolean), {
          timeout: 5_000,
          intervals: [100],
        })
        .toBe(false);
      // The poll's five seconds begin only after npm has exited. If npm took 3 s and the ports 3 s
      // more, the poll would pass, but the 6 s counted from the signal fail here.
      expect(Date.now() - sent).toBeLessThan(5_000);
    } finally {
      // Also reached when the test failed halfway: SIGKILL cannot be caught, so no member of the
      // group lives on to hold a port. The data folder goes last, once its users are killed.
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // Already gone, as it should be.
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
}
