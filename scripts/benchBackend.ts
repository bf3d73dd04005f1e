import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(import.meta.dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface BenchBackendOptions {
  port: number;
  bookingPort: number;
  dataDir: string;
  catalogueSize: number;
  /** How long the first start (which builds the catalogue) may take. */
  waitMinutes: number;
  /** Gets every line the service writes to its standard output, from the start. */
  onLogLine?: (line: string) => void;
  env?: Record<string, string>;
}

/** Starts the backend as `npm start` does, in its own process group so that `stop` ends all of
 * it, and waits until it answers. */
export async function startBenchBackend(options: BenchBackendOptions): Promise<{ stop: () => void }> {
  const child = spawn('npm', ['run', 'start', '-w', 'server'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', options.onLogLine ? 'pipe' : 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(options.port),
      BOOKING_PORT: String(options.bookingPort),
      HOST: '127.0.0.1',
      DATA_DIR: options.dataDir,
      CATALOGUE_SIZE: String(options.catalogueSize),
      SEED: '7',
      WATCH_INTERVAL_MS: '0',
      ...options.env,
    },
  });
  const { onLogLine } = options;
  if (onLogLine && child.stdout) createInterface({ input: child.stdout }).on('line', onLogLine);
  const stop = () => {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const deadline = Date.now() + options.waitMinutes * 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The backend stopped before it answered');
    try {
      if ((await fetch(`http://127.0.0.1:${options.port}/features`)).ok) break;
    } catch {
      // still building its catalogue
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`The backend did not answer within ${options.waitMinutes} minutes`);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return { stop };
}
