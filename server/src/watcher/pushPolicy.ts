/** How the watcher sends pushes: how many at once, how long one may take, and how long a failing
 * one is tried again. */
export interface PushPolicy {
  concurrency: number;
  timeoutMs: number;
  /** The pause after the first failure; each later one doubles it, up to a day. */
  firstPauseMs: number;
  /** A push still failing this long after its message was stored is given up (and logged). */
  giveUpAfterMs: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const DEFAULT_PUSH_POLICY: PushPolicy = {
  concurrency: 8,
  timeoutMs: 15_000,
  firstPauseMs: 5 * 60_000,
  giveUpAfterMs: 3 * DAY_MS,
};

/** When the push that has now failed `attempts` times is tried again, or null to give it up. */
export function nextPushTry(policy: PushPolicy, attempts: number, storedAt: Date, now: Date): Date | null {
  if (now.getTime() - storedAt.getTime() >= policy.giveUpAfterMs) return null;
  const pause = Math.min(policy.firstPauseMs * 2 ** Math.max(0, attempts - 1), DAY_MS);
  return new Date(now.getTime() + pause);
}

/** Runs `work` over `items` with at most `limit` at a time. */
export async function eachWithLimit<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** The promise, or a failure once `ms` have passed: a push service that hangs holds no slot. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
