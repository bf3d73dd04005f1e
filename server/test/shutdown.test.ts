/*
 * Starts the service as a real child process, leaves a client connection hanging in the middle of
 * a request, and checks that SIGTERM still ends the process with exit code 0.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, startServerProcess, stopServerProcess } from './serverProcess.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-shutdown-'));
/**
 * Handed to `startServerProcess`, so that cleanup can kill a server that is still running after a
 * failed test.
 */
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('stopping the service', () => {
  it('ends on SIGTERM although a client keeps a request unfinished', { timeout: 120_000 }, async () => {
    const server = await startServerProcess({
      port: await freePort(),
      bookingPort: await freePort(),
      env: { DATA_DIR: dataDir, CATALOGUE_SIZE: '50', SEED: '7' },
      started,
    });
    // A client that sends half a request and then nothing.
    const socket = net.connect(server.port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The empty line that ends the headers is missing, so the server goes on waiting for the rest.
    socket.write('GET /features HTTP/1.1\r\nHost: localhost\r\n');
    // The stopping server may reset the connection, and a socket error without a listener would be
    // thrown.
    socket.on('error', () => {});
    await new Promise((resolve) => setTimeout(resolve, 200));
    await stopServerProcess(server.child, 'SIGTERM', 20_000);
    // A process ended by a signal has a null exit code, so 0 means that it finished by itself.
    expect(server.child.exitCode).toBe(0);
    socket.destroy();
  });
});
