/*
 * Tests the leases kept in a database table, by which one of several processes gets to do a piece
 * of work, and the alert watcher that runs under such a lease. Two apps on one shared database
 * play the two processes, so a claim made through one must be seen through the other. The first
 * lease tests pass the time in as a number and wait for nothing; the takeover test and the
 * schedule tests run on the real clock with short times. Alerts posted by one test are not
 * removed, so each test uses device ids of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimLease, releaseLease, renewLease, whileHolding } from '../src/repositories/leases.js';
import type { Notifier, PushNotice, WatchLog } from '../src/watcher/notifier.js';
import { startWatchSchedule, WATCH_LEASE } from '../src/watcher/schedule.js';
import { runWatch } from '../src/watcher/watcher.js';
import { appHeaders, findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testApp, testDatabaseEnv } from './helpers.js';

const quiet: WatchLog = { info: () => {}, warn: () => {}, error: () => {} };

/**
 * Keeps the notices in the order they came instead of pushing them anywhere. Its send does not
 * fail, so no test here covers a push that goes wrong.
 */
class RecordingNotifier implements Notifier {
  readonly name = 'recording';
  readonly sent: PushNotice[] = [];
  async send(notice: PushNotice): Promise<void> {
    this.sent.push(notice);
  }
}

/** A log that keeps the rounds a schedule took. */
function roundLog() {
  const rounds: number[] = [];
  const log: WatchLog = {
    info: (details, message) => {
      // Rounds are recognised by the exact text of the log message. If that text changes in the
      // watcher, the list stays empty and the tests that count rounds fail.
      if (message === 'alert watch round taken') rounds.push(Number((details as { round?: unknown }).round));
    },
    warn: () => {},
    error: () => {},
  };
  return { rounds, log };
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-leases-'));
// Two services on one database file, as two processes of one deployment would be.
let first: FastifyInstance;
let second: FastifyInstance;
let priced: PricedStay;

beforeAll(async () => {
  // One database for both: the same file, or the same schema on the test PostgreSQL server.
  const shared = { DATA_DIR: folder, DATABASE_FILE: 'shared.sqlite', ...testDatabaseEnv() };
  first = await testApp(shared);
  second = await testApp(shared);
  // One stay with a known price, found once and used for every alert that postAlert sends.
  priced = await findPricedStay(first, TEST_NOW);
});
afterAll(async () => {
  await first?.close();
  await second?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * One claim in a sequence: who asks, at which millisecond, for which round if any, and whether the
 * lease should be given.
 */
type Step = { holder: string; at: number; round?: number; expect: boolean };

describe('a lease', () => {
  // The steps of a case run in order on one lease that lasts 1000 ms from its claim, and the
  // moment of expiry already counts as free. Claimed at 0, it is refused to b at 999 and given at
  // 1000; b then holds it until 2000, so a is refused at 1001.
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'is given to the first holder that asks for a round',
      steps: [
        { holder: 'a', at: 0, round: 1, expect: true },
        { holder: 'b', at: 10, round: 1, expect: false },
      ],
    },
    {
      name: 'is refused for the next round while its holder is alive',
      steps: [
        { holder: 'a', at: 0, round: 1, expect: true },
        { holder: 'b', at: 999, round: 2, expect: false },
      ],
    },
    {
      name: 'passes to another holder once the time of the last one has run out',
      steps: [
        { holder: 'a', at: 0, round: 1, expect: true },
        { holder: 'b', at: 1000, round: 2, expect: true },
        { holder: 'a', at: 1001, round: 3, expect: false },
      ],
    },
    {
      name: 'never gives a round twice, even when its holder is dead',
      steps: [
        { holder: 'a', at: 0, round: 5, expect: true },
        { holder: 'b', at: 5000, round: 5, expect: false },
        { holder: 'b', at: 5000, round: 4, expect: false },
        { holder: 'b', at: 5000, round: 6, expect: true },
      ],
    },
    {
      name: 'is given outside the rounds only when nobody holds it, keeping the round',
      steps: [
        { holder: 'a', at: 0, round: 3, expect: true },
        { holder: 'cli', at: 500, expect: false },
        { holder: 'cli', at: 1000, expect: true },
        { holder: 'b', at: 2000, round: 3, expect: false },
        { holder: 'b', at: 2000, round: 4, expect: true },
      ],
    },
  ])('$name', async ({ steps }) => {
    // A random name gives each case a lease nobody has claimed, so no round or holder is left over
    // from another case.
    const name = `case-${Math.random()}`;
    for (const step of steps) {
      // Holder b goes through the second service and the others through the first, so these
      // refusals also hold across database connections.
      const db = step.holder === 'b' ? second.ctx.db : first.ctx.db;
      const request = { name, holder: step.holder, now: step.at, ttlMs: 1000 };
      // Without a round the property is left out altogether. Such a claim leaves the stored round
      // as it was: after cli takes the lease at 1000, round 3 is still refused at 2000 and round 4
      // is given.
      const held = await claimLease(
        db,
        step.round === undefined ? request : { ...request, round: step.round },
      );
      expect(held, `${step.holder} at ${step.at}`).toBe(step.expect);
    }
  });

  it('is lost by a holder that stops renewing, once its time has run out, and freed at once when let go', async () => {
    const name = 'renewing';
    const a = { name, holder: 'a', ttlMs: 1000 };
    const b = { name, holder: 'b', ttlMs: 1000 };
    // Held until 1000. The renewal at 900 then moves the expiry to 1900, which is why b is refused
    // at 1500 and at 1899.
    expect(await claimLease(first.ctx.db, { ...a, round: 1, now: 0 })).toBe(true);
    // Renewed in time, it stays with its holder past its first expiry.
    expect(await renewLease(first.ctx.db, { ...a, now: 900 })).toBe(true);
    expect(await claimLease(second.ctx.db, { ...b, round: 2, now: 1500 })).toBe(false);
    // Then it stops renewing.
    expect(await claimLease(second.ctx.db, { ...b, round: 2, now: 1899 })).toBe(false);
    expect(await claimLease(second.ctx.db, { ...b, round: 2, now: 1900 })).toBe(true);
    // A late renewal does not win the lease back: b has held it since 1900 and keeps it until
    // 2900.
    expect(await renewLease(first.ctx.db, { ...a, now: 1950 })).toBe(false);
    // Only its own holder lets it go.
    await releaseLease(first.ctx.db, a);
    expect(await claimLease(first.ctx.db, { ...a, round: 3, now: 2000 })).toBe(false);
    await releaseLease(second.ctx.db, b);
    // The same claim at the same time was refused two steps earlier, so it is b's release and not
    // the clock that frees the lease.
    expect(await claimLease(first.ctx.db, { ...a, round: 3, now: 2000 })).toBe(true);
  });

  it('tells the work it guards once it has passed to another holder', async () => {
    const name = 'taken-over';
    expect(await claimLease(first.ctx.db, { name, holder: 'a', ttlMs: 90, now: Date.now() })).toBe(true);
    // Set inside the work and checked after it, so the test also fails if the work is never run.
    let sawLoss = false;
    await whileHolding(
      first.ctx.db,
      { name, holder: 'a', ttlMs: 90, clock: Date.now, log: quiet },
      async (holds) => {
        expect(holds()).toBe(true);
        // Another process decides this one is gone (as after a long pause) and takes over.
        await second.ctx.db
          .updateTable('leases')
          .set({ holder: 'b', expires_at: Date.now() + 60_000 })
          .where('name', '=', name)
          .execute();
        const deadline = Date.now() + 5000;
        // The holder has to notice the loss while its work goes on. The deadline of five seconds
        // makes a loss that goes unnoticed fail the test instead of hanging it.
        while (holds() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
        sawLoss = !holds();
      },
    );
    expect(sawLoss).toBe(true);
    // Letting go of a lease another holder has taken leaves it with that holder.
    expect(await claimLease(first.ctx.db, { name, holder: 'c', ttlMs: 90, now: Date.now() })).toBe(false);
  });
});

/**
 * Stores an alert through the HTTP service for the shared stay. Its price is 40 above the current
 * quote, so the watcher finds the stay cheaper and has one message to send. The status is checked
 * here because a refused alert would otherwise show up later as a missing push.
 */
async function postAlert(app: FastifyInstance, uid: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/notifications',
    headers: appHeaders(uid),
    payload: {
      propertyId: String(priced.property.id),
      uniqueId: uid,
      query: priced.query,
      price: priced.quote.price + 40,
      currency: priced.quote.currency,
      sendOnPrice: true,
      sendOnComment: false,
      title: 'Casa Compartida',
    },
  });
  expect(response.statusCode).toBeLessThan(300);
}

/**
 * Deletes the whole row, the last round included; a remembered round would make claims for it or
 * for lower ones fail.
 */
async function clearWatchLease() {
  await first.ctx.db.deleteFrom('leases').where('name', '=', WATCH_LEASE).execute();
}

describe('the alert watcher on several processes', () => {
  it('runs each round in one process only, so each message is stored and pushed once', async () => {
    await clearWatchLease();
    const uids = ['lease-1', 'lease-2', 'lease-3'];
    // The alerts come in through both services, yet whichever process takes a round must handle
    // them all.
    for (const uid of uids) await postAlert(uid === 'lease-2' ? second : first, uid);
    const notifiers = [new RecordingNotifier(), new RecordingNotifier()];
    const logs = [roundLog(), roundLog()];
    // Both schedules compete for the same rounds. Each has its own notifier and log, so that a
    // round or push done by both would be seen twice.
    const schedules = [first, second].map((app, i) =>
      startWatchSchedule({
        db: app.ctx.db,
        notifier: notifiers[i] as Notifier,
        log: logs[i]?.log ?? quiet,
        now: () => TEST_NOW,
        pictureBase: '',
        intervalMs: 150,
      }),
    );
    // At 150 ms a round, this leaves time for about ten rounds. Three are enough below, which
    // allows for a slow machine.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    await Promise.all(schedules.map((schedule) => schedule.stop()));

    const rounds = logs.flatMap((log) => log.rounds);
    expect(rounds.length).toBeGreaterThanOrEqual(3);
    // A round taken by both processes would stand twice in the list but once in the set.
    expect(new Set(rounds).size).toBe(rounds.length);
    const pushed = notifiers.flatMap((notifier) => notifier.sent.map((notice) => notice.uniqueId));
    // Which process pushes, and in what order, is left open, so the ids of both notifiers are put
    // together and sorted. An id pushed twice would make the list too long.
    expect(pushed.sort()).toEqual(uids);
    for (const uid of uids) {
      const messages = (
        await second.inject({ method: 'GET', url: `/messages/${uid}`, headers: appHeaders(uid) })
      ).json() as unknown[];
      expect(messages, uid).toHaveLength(1);
    }
  });

  it('waits out the lease of a process that died mid-run, then runs', async () => {
    await clearWatchLease();
    await postAlert(first, 'lease-dead');
    // Several of the schedule's 100 ms rounds come due before this moment, and each must be
    // refused.
    const freeAt = Date.now() + 700;
    // Written straight into the table, as a dead process would leave it: nobody renews it. Its
    // round is 0, so what holds the schedule back is the expiry and not a round already used.
    await first.ctx.db
      .insertInto('leases')
      .values({ name: WATCH_LEASE, holder: 'gone', round: 0, expires_at: freeAt })
      .execute();
    const notifier = new RecordingNotifier();
    const { rounds, log } = roundLog();
    let firstRunAt = 0;
    const schedule = startWatchSchedule({
      db: second.ctx.db,
      notifier,
      log: {
        ...log,
        info: (details, message) => {
          // Notes the time of the first round taken, then passes the message on so that the round
          // is still recorded.
          if (!firstRunAt && message === 'alert watch round taken') firstRunAt = Date.now();
          log.info(details, message);
        },
      },
      // The alerts are judged at this fixed time, but the test relies on the lease following the
      // real clock, as freeAt does.
      now: () => TEST_NOW,
      pictureBase: '',
      intervalMs: 100,
    });
    const deadline = Date.now() + 10_000;
    while (!notifier.sent.some((notice) => notice.uniqueId === 'lease-dead') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await schedule.stop();
    expect(rounds.length).toBeGreaterThanOrEqual(1);
    expect(firstRunAt).toBeGreaterThanOrEqual(freeAt);
    expect(notifier.sent.filter((notice) => notice.uniqueId === 'lease-dead')).toHaveLength(1);
  });

  it('stops a run before its next alerts and pushes once the lease is gone', async () => {
    await postAlert(first, 'lease-lost');
    const notifier = new RecordingNotifier();
    const summary = await runWatch({
      db: first.ctx.db,
      notifier,
      log: quiet,
      now: TEST_NOW,
      pictureBase: '',
      // The lease counts as lost from the start. The alert posted above is waiting, so the zeros
      // below show that the run asks before it handles its first alert.
      holds: () => false,
    });
    expect(summary).toMatchObject({ alerts: 0, messages: 0, pushed: 0 });
    expect(notifier.sent).toEqual([]);
  });
});
