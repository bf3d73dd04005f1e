import type { PushPolicy } from './pushPolicy.js';
import type { Db } from '../db/connection.js';
import { claimLease, processHolderName, whileHolding } from '../repositories/leases.js';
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
  retentionDays?: number;
  /** Told of every round: taken by this process (with how long it ran) or left to another. */
  onRound?: (outcome: 'taken' | 'skipped', seconds?: number) => void;
}

/** The lease every process running the schedule on one database competes for. */
export const WATCH_LEASE = 'alert-watcher';
/** How long a holder that stops renewing keeps the watcher's lease. */
export const DEFAULT_LEASE_MS = 60_000;

/**
 * Runs the watcher once every interval across all the processes that share the database. Time is
 * cut into rounds of one interval; at the start of each, every process asks for the round, and
 * the one that gets it runs while the others let it pass. A run longer than the interval keeps
 * its lease alive, so no round starts beside it, and rounds that pass meanwhile are skipped; a
 * process that dies mid-run holds up the rounds only until its lease runs out. An interval of 0
 * runs nothing. Answers a stop function that waits for a run in progress.
 */
export function startWatchSchedule(options: ScheduleOptions): { stop: () => Promise<void> } {
  const { intervalMs, db, log } = options;
  if (intervalMs <= 0) return { stop: async () => {} };
  // Rounds and leases go by the wall clock, whatever "now" the watcher prices at.
  const clock = Date.now;
  const holder = processHolderName();
  const lease = { name: WATCH_LEASE, holder, ttlMs: DEFAULT_LEASE_MS };
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  let stopped = false;

  const next = () => {
    if (stopped) return;
    timer = setTimeout(tick, intervalMs - (clock() % intervalMs));
    timer.unref();
  };

  const runRound = async (round: number) => {
    log.info({ round, holder }, 'alert watch round taken');
    const started = performance.now();
    try {
      await whileHolding(db, { ...lease, clock, log }, (holds) =>
        runWatch({ ...options, now: options.now(), holds }).then(() => undefined),
      );
    } finally {
      options.onRound?.('taken', (performance.now() - started) / 1000);
    }
  };

  const tick = () => {
    timer = null;
    const round = Math.floor(clock() / intervalMs);
    running = claimLease(db, { ...lease, round, now: clock() })
      .then((held) => (held ? runRound(round) : options.onRound?.('skipped')))
      .catch((error: unknown) => log.error({ err: error }, 'alert watch failed'))
      .finally(() => {
        running = null;
        next();
      });
  };
  next();

  return {
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
