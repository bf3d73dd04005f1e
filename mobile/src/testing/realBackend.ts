/**
 * The real backend for the app's suites that talk to it: a child process on free ports of the
 * loopback address (its API and its booking page alike, so a running `npm start` takes nothing
 * from it), over a throw-away data folder and a database in memory with a small seeded catalogue.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..', '..');
export const BACKEND_START_TIMEOUT_MS = 90_000;

export interface RealBackend {
  /** The API's base address, without a closing slash. */
  base: string;
  stop(): void;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      if (address === null || typeof address === 'string') {
        probe.close(() => reject(new Error('The probe has no port')));
        return;
      }
      probe.close(() => resolve(address.port));
    });
  });
}

/** Starts the backend and resolves once it listens; `env` adds to or overrides its settings. */
export async function startRealBackend(env: Record<string, string> = {}): Promise<RealBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-app-backend-'));
  const port = await freePort();
  const bookingPort = await freePort();
  const child: ChildProcess = spawn(
    path.join(REPO, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO, 'server', 'src', 'main.ts')],
    {
      cwd: REPO,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        BOOKING_PORT: String(bookingPort),
        DATA_DIR: dataDir,
        DATABASE_FILE: ':memory:',
        CATALOGUE_SIZE: '300',
        SEED: '7',
        LOG_LEVEL: 'silent',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const stop = () => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('The server did not start:\n' + output));
    }, BACKEND_START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The booking page starts last: until it listens, a port it cannot take may still stop the server.
      if (output.includes('listening on') && output.includes('Booking page on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped with ${code}:\n${output}`));
    });
  });
  return { base: `http://127.0.0.1:${port}`, stop };
}

/**
 * The test preset replaces `fetch` with the app runtime's native fetch, which has no network under
 * Node, so the requests go through node:http: the same calls, the same server, real sockets.
 */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string> },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = answer.statusCode ?? 0;
          resolve({
            status,
            statusText: answer.statusMessage ?? '',
            ok: status >= 200 && status < 300,
            text: async () => body,
            json: async () => JSON.parse(body),
          } as Response);
        });
      },
    );
    request.on('error', reject);
    if (typeof init.body === 'string') request.write(init.body);
    if (init.signal) init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end();
  });
}
