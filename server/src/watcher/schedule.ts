import type { PushPolicy } from './pushPolicy.js';
import type { Db } from '../db/connection.js';
import type { MailOutbox } from '../mail/outbox.js';
import type { Notifier, WatchLog } from './notifier.js';
import { runWatch } from './watcher.js';

export interface ScheduleOptions {
  db: Db;
  notifier: Notifier;
  log: WatchLog;
  now: () => Date;
  pictureBase: string;
  intervalMs: number;
  mail?: MailOutbox;
  push?: PushPolicy;
}

/** Runs the watcher every interval, one run at a time (the next waits for the last to end);
 * an interval of 0 runs nothing. Answers a stop function that waits for a run in progress. */
export function startWatchSchedule(options: ScheduleOptions): { stop: () => Promise<void> } {
  if (options.intervalMs <= 0) return { stop: async () => {} };
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  let stopped = false;

  const tick = () => {
    running = runWatch({ ...options, now: options.now() })
      .then(() => undefined)
      .catch((error: unknown) => options.log.error({ err: error }, 'alert watch failed'))
      .finally(() => {
        running = null;
        if (!stopped) timer = setTimeout(tick, options.intervalMs);
      });
  };
  timer = setTimeout(tick, options.intervalMs);
  timer.unref();

  return {
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
