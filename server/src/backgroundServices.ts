/*
 * Starts the booking server and the alert watcher on the context the API has already built, so
 * they share its database, clock, mail outbox and metrics. The app must carry `ctx` and `metrics`
 * before this runs. The database is not closed here: the app's own close hook does that, so the
 * stop function belongs before the app's close.
 */
import type { FastifyInstance } from 'fastify';
import { buildBookingServer } from './booking/server.js';
import { serviceBase } from './config.js';
import { closeWithin } from './http/closeWithin.js';
import { loadTlsPair } from './booking/tls.js';
import { createNotifier } from './watcher/notifiers.js';
import { startWatchSchedule } from './watcher/schedule.js';

/** What runs beside the API in the same process: the HTTPS booking page and the alert watcher.
 * Answers a stop function that ends both. */
export async function startBackgroundServices(app: FastifyInstance): Promise<{ stop: () => Promise<void> }> {
  const { config } = app.ctx;
  const booking = await buildBookingServer(app.ctx, {
    tls: await loadTlsPair(config.services, config.dataDir),
  });
  const address = await booking.listen({ port: config.bookingPort, host: config.host });
  console.log(`Booking page on ${address.replace('://0.0.0.0', '://localhost')}/book`);

  const notifier = app.metrics.countedNotifier(createNotifier(config.services, app.log));
  const schedule = startWatchSchedule({
    db: app.ctx.db,
    notifier,
    log: app.log,
    now: app.ctx.now,
    pictureBase: serviceBase(config),
    intervalMs: config.services.watchIntervalMs,
    mail: app.ctx.mail,
    push: config.push,
    retentionDays: config.retentionDays,
    onRound: (outcome, seconds) => app.metrics.watchRound(outcome, seconds),
  });
  // Only the message depends on the interval; the schedule above is started either way. Seconds
  // are rounded, so 1500 ms reads as 2 s.
  if (config.services.watchIntervalMs > 0) {
    console.log(
      `Alert watcher every ${Math.round(config.services.watchIntervalMs / 1000)} s, pushes through ${notifier.name}, mail through ${app.ctx.mail.mailerName}`,
    );
  }
  return {
    stop: async () => {
      await schedule.stop();
      await closeWithin(booking);
    },
  };
}
