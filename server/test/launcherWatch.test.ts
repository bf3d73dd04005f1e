import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { watchLauncher } from '../src/launcherWatch.js';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the watch of the launcher', () => {
  it('tells once that the launcher has gone, and nothing while it runs', async () => {
    const launcher = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    const exited = new Promise((resolve) => launcher.once('exit', resolve));
    let gone = 0;
    const stop = watchLauncher(launcher.pid!, () => gone++);
    try {
      await wait(1200);
      expect(gone).toBe(0);
      launcher.kill('SIGKILL');
      await exited;
      await wait(1200);
      expect(gone).toBe(1);
      await wait(600);
      expect(gone).toBe(1);
    } finally {
      stop();
      launcher.kill('SIGKILL');
    }
  });

  it('takes a launcher that ended but was not yet reaped for gone', async () => {
    // The shell's child ends at once; the shell, replaced by sleep, never reaps it.
    const parent = spawn('sh', ['-c', 'true & echo $!; exec sleep 30'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    try {
      const pid = Number(
        await new Promise<string>((resolve) =>
          parent.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString())),
        ),
      );
      let gone = 0;
      const stop = watchLauncher(pid, () => gone++);
      await wait(1200);
      stop();
      expect(gone).toBe(1);
    } finally {
      parent.kill('SIGKILL');
    }
  });

  it('watches nothing for a backend started on its own', async () => {
    let gone = 0;
    watchLauncher(null, () => gone++);
    await wait(700);
    expect(gone).toBe(0);
  });
});
