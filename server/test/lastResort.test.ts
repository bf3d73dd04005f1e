import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { maskIdentifiers } from '../src/operations/lastResort.js';
import { testDatabaseEnv } from './helpers.js';
import { freePort, startServerProcess } from './serverProcess.js';

const started: ChildProcess[] = [];
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-last-resort-'));

afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(folder, { recursive: true, force: true });
});

const SECRETS = ['6f1c2a9e-0b7d-4e55-9a31-d2c4b8e0f7aa', 'ana@', 'k3y-s3cret'];

describe('the last resort', () => {
  for (const failure of ['exception', 'rejection'] as const) {
    it(
      `logs an uncaught ${failure} with its stack, masked, closes the servers and exits non-zero`,
      { timeout: 120_000 },
      async () => {
        const port = await freePort();
        const server = await startServerProcess({
          port,
          bookingPort: await freePort(),
          env: {
            DATA_DIR: path.join(folder, failure),
            ...testDatabaseEnv(),
            CATALOGUE_SIZE: '40',
            SEARCH_WORKERS: '0',
            LOG_LEVEL: 'info',
            FAIL_WITH: failure,
            NODE_OPTIONS: `--import=${path.join(import.meta.dirname, 'failOnSignal.mjs')}`,
          },
          started,
        });
        const exited = new Promise<number | null>((resolve) =>
          server.child.once('exit', (code) => resolve(code)),
        );
        server.child.kill('SIGWINCH');
        expect(await exited).toBe(1);
        const fatal = server.logLines.find((line) => line.level === 60);
        expect(fatal?.msg).toMatch(failure === 'exception' ? /Uncaught exception/ : /Unhandled rejection/);
        const err = fatal?.err as { message: string; stack: string } | undefined;
        expect(err?.stack).toContain('failOnSignal.mjs');
        expect(err?.message).toContain('/favorites/[device]');
        const written = JSON.stringify(server.logLines);
        for (const secret of SECRETS) expect(written).not.toContain(secret);
        expect(server.logLines.some((line) => line.msg === 'servers closed after the failure')).toBe(true);
        await expect(fetch(`${server.base}/health`)).rejects.toThrow();
      },
    );
  }

  it('masks what identifies a device or a person in any text', () => {
    expect(
      maskIdentifiers(
        'GET /notifications/abc/7?token=t0k&lang=es from 6F1C2A9E-0B7D-4E55-9A31-D2C4B8E0F7AA, "X-Unique-Id": "dev1", bob@mail.example',
      ),
    ).toBe(
      'GET /notifications/[device]/7?token&lang from [device], "X-Unique-Id": "[device]", [email]@mail.example',
    );
  });
});
