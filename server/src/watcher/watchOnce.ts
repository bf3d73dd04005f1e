/*
 * Reads the configuration and the moment to check, opens and migrates the database, then claims
 * the lease the schedule also competes for. Only with that lease does it build the notifier and
 * the mail outbox, run one pass and print its counts. The nested finally blocks close the outbox
 * before the database it works on, even when the pass throws.
 */
import { loadConfig, ConfigError, serviceBase } from '../config.js';
import { databaseOptions, migrateToLatest, openDatabase } from '../db/connection.js';
import { deviceDb } from '../db/deviceSchema.js';
import { createMailer } from '../mail/mailers.js';
import { MailOutbox } from '../mail/outbox.js';
import { createNotifier } from './notifiers.js';
import type { WatchLog } from './notifier.js';
import { claimLease, processHolderName, whileHolding } from '../repositories/leases.js';
import { DEFAULT_LEASE_MS, WATCH_LEASE } from './schedule.js';
import { runWatch } from './watcher.js';

/*
 * One run of the alert watcher from the command line:
 *   npm run watch-once -w server [-- --now=2025-06-01T08:00:00Z]
 * A fixed "now" prices stays and finds reviews as of that moment, for demos and checks.
 */

function readNow(args: string[]): Date {
  // The slice drops the six characters of "--now=". An empty "--now=" yields '', which ?? keeps,
  // so WATCH_NOW is not consulted and the current time is used.
  const arg = args.find((item) => item.startsWith('--now='))?.slice(6) ?? process.env.WATCH_NOW;
  if (!arg) return new Date();
  const now = new Date(arg);
  // An unreadable text gives an Invalid Date without throwing, so it is caught here, before the
  // database is opened.
  if (Number.isNaN(now.getTime()))
    throw new ConfigError([`--now must be a date-time such as 2025-06-01T08:00:00Z (got "${arg}")`]);
  return now;
}

const consoleLog: WatchLog = {
  info: (details, message) => console.log(message, JSON.stringify(details)),
  warn: (details, message) => console.warn(message, JSON.stringify(details)),
  // The details go unserialized because JSON.stringify turns an Error, such as the watcher's err
  // member, into {}.
  error: (details, message) => console.error(message, details),
};

async function main() {
  const config = loadConfig();
  const now = readNow(process.argv.slice(2));
  const db = openDatabase(databaseOptions(config));
  try {
    await migrateToLatest(db);
    // A run beside the one an API process may be making would push the same messages twice.
    const lease = { name: WATCH_LEASE, holder: processHolderName(), ttlMs: DEFAULT_LEASE_MS };
    // The lease goes by the wall clock, not the chosen "now": a past date would not compare with
    // the times other processes use.
    if (!(await claimLease(db, { ...lease, now: Date.now() }))) {
      console.error('Another process is running the alert watcher right now; try again in a minute.');
      // Setting exitCode instead of exiting lets the outer finally still close the database.
      process.exitCode = 1;
      return;
    }
    const notifier = createNotifier(config.services, consoleLog);
    const mail = new MailOutbox({
      db: deviceDb(db),
      mailer: createMailer(config.mail, consoleLog),
      linkBase: serviceBase(config),
      log: consoleLog,
      confirmations: config.confirmationMails,
    });
    console.log(
      `Watching alerts as of ${now.toISOString()} (pushes through ${notifier.name}, mail through ${mail.mailerName})`,
    );
    try {
      await whileHolding(db, { ...lease, clock: Date.now, log: consoleLog }, async (holds) => {
        const summary = await runWatch({
          db,
          notifier,
          log: consoleLog,
          now,
          pictureBase: serviceBase(config),
          mail,
          push: config.push,
          holds,
          retentionDays: config.retentionDays,
        });
        // Failed pushes and mails are only counted here; they leave the exit code at 0.
        console.log(
          `${summary.alerts} alerts checked, ${summary.messages} messages stored, ${summary.pushed} pushes sent, ${summary.pushFailures} failed, ${summary.mailed} digests mailed, ${summary.mailFailures} failed`,
        );
      });
    } finally {
      await mail.close();
    }
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  // By now main's finally blocks have finished, so exiting cuts off no cleanup.
  process.exit(1);
});
