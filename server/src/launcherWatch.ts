import { readFileSync } from 'node:fs';

/** How often the launcher is looked for. */
const LAUNCHER_CHECK_MS = 500;

/** A process that has ended but was not yet reaped by its parent still answers a signal 0. */
function isZombie(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) === 'Z';
  } catch {
    // No /proc (not Linux), or gone meanwhile: the signal said enough.
    return false;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !isZombie(pid);
  } catch (error) {
    // Another user's process answers EPERM: it is there.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A backend that `npm start` runs lives in a process group of its own under npm, so nothing
 * signals it when the launcher itself is killed outright, and it would keep its ports. It looks
 * for the launcher every half second and, once it is gone, stops as if told to: `onGone` runs
 * once. A backend started on its own has no launcher and watches nothing.
 */
export function watchLauncher(pid: number | null, onGone: () => void): () => void {
  if (pid === null) return () => {};
  const timer = setInterval(() => {
    if (isRunning(pid)) return;
    clearInterval(timer);
    onGone();
  }, LAUNCHER_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
