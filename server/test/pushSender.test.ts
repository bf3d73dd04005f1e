/*
 * Runs the watcher against a fake push service that can answer, fail or hang, and checks how
 * pushes are limited, timed out, retried and given up. Messages are stored straight in the
 * database, the watcher runs at a chosen time, and the stored push states, delivered ids or log
 * lines are then compared. The time of a run is an argument, so days of retries pass in one test,
 * while the 200 ms push timeout runs in real time. The messages table is shared, so it is emptied
 * before each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceDb } from '../src/db/deviceSchema.js';
import { insertMessage } from '../src/repositories/messages.js';
import type { Notifier, PushNotice, WatchLog } from '../src/watcher/notifier.js';
import { nextPushTry, type PushPolicy } from '../src/watcher/pushPolicy.js';
import { runWatch } from '../src/watcher/watcher.js';
import { appHeaders } from './deviceHelpers.js';
import { TEST_NOW, testApp } from './helpers.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * With these values the pause doubles from five minutes: 5 after the first failure, 10 after the
 * second, 20 after the third, and a day at most.
 */
const POLICY: PushPolicy = {
  concurrency: 3,
  timeoutMs: 200,
  firstPauseMs: 5 * MINUTE,
  giveUpAfterMs: 3 * DAY,
};

/** A push service that answers, fails or never answers, and counts how many pushes it holds at once. */
class FakePushService implements Notifier {
  readonly name = 'fake';
  readonly delivered: string[] = [];
  mode: 'answer' | 'fail' | 'hang' = 'answer';
  inFlight = 0;
  mostInFlight = 0;

  async send(notice: PushNotice): Promise<void> {
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      // This promise never settles, so the finally block is never reached and inFlight stays
      // raised. A service that has hung once can therefore no longer measure mostInFlight.
      if (this.mode === 'hang') return await new Promise<never>(() => {});
      // The short wait lets sends overlap. Without it each send would finish before the next
      // began, and mostInFlight would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (this.mode === 'fail') throw new Error('503 from the push service');
      this.delivered.push(notice.data.messageId);
    } finally {
      if (this.mode !== 'hang') this.inFlight--;
    }
  }
}

function collectingLog(): WatchLog & { lines: { message: string; details: Record<string, unknown> }[] } {
  const lines: { message: string; details: Record<string, unknown> }[] = [];
  // All three levels write to the same list, so a test finds a line by its text and not by its
  // level.
  const write = (details: object, message: string) =>
    void lines.push({ message, details: details as Record<string, unknown> });
  return { lines, info: write, warn: write, error: write };
}

let app: FastifyInstance;
/**
 * Counts on across tests, so an id is not used twice even though the table is emptied in between.
 */
let made = 0;

beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => app.close());

beforeEach(async () => {
  await deviceDb(app.ctx.db).deleteFrom('messages').execute();
});

/**
 * Spreads the messages over four device ids by turns. The first one goes to push-device-0, which
 * the test of given up pushes relies on when it lists that device's messages.
 */
async function storeMessages(count: number, storedAt = TEST_NOW): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = `push-${++made}`;
    await insertMessage(deviceDb(app.ctx.db), {
      id,
      uniqueId: `push-device-${i % 4}`,
      propertyId: String(1 + i),
      kind: 'new_price',
      doc: { title: 'Casa', oldPrice: 120, newPrice: 100, currency: 'EUR' },
      createdAt: storedAt.toISOString(),
      newsKey: id,
    });
    ids.push(id);
  }
  return ids;
}

function watch(service: Notifier, at: Date, log: WatchLog = collectingLog()) {
  return runWatch({
    db: app.ctx.db,
    notifier: service,
    log,
    now: at,
    pictureBase: 'http://localhost',
    push: POLICY,
  });
}

async function pushStates() {
  return deviceDb(app.ctx.db)
    .selectFrom('messages')
    .select(['id', 'push_state', 'push_attempts'])
    .orderBy('seq')
    .execute();
}

describe('the push sender', () => {
  it('keeps a bounded number of pushes in flight', async () => {
    const ids = await storeMessages(10);
    const service = new FakePushService();
    const summary = await watch(service, TEST_NOW);
    expect(summary.pushed).toBe(10);
    // Pushes in flight together may finish in another order than they were stored, so both lists
    // are sorted.
    expect(service.delivered.sort()).toEqual([...ids].sort());
    expect(service.mostInFlight).toBe(POLICY.concurrency);
  });

  it('does not wait on a push service that hangs, and sends the pushes once it answers', async () => {
    const ids = await storeMessages(6);
    const service = new FakePushService();
    service.mode = 'hang';
    // Measured on the real clock: one push at a time would take at least 1200 ms, two rounds of
    // three about 400 ms.
    const started = Date.now();
    const summary = await watch(service, TEST_NOW);
    // Six pushes, three at a time, each given up after its own timeout: two rounds, not six.
    expect(Date.now() - started).toBeLessThan(6 * POLICY.timeoutMs);
    expect(summary.pushFailures).toBe(6);
    expect((await pushStates()).every((row) => row.push_state === 'failed')).toBe(true);

    service.mode = 'answer';
    // An hour is past the first pause of five minutes, so all six are due again. The exact list
    // also shows that none is sent twice.
    await watch(service, new Date(TEST_NOW.getTime() + HOUR));
    expect(service.delivered.sort()).toEqual([...ids].sort());
  });

  it('tries a failing push again after growing pauses, not on every run', async () => {
    await storeMessages(1);
    const service = new FakePushService();
    service.mode = 'fail';
    // A pause counts from the failed try, not from when the message was stored: the second try at
    // minute 6 makes the third due at minute 16, so the run at 12 leaves the count alone and the
    // run at 17 raises it.
    const attemptsAt = async (offset: number) => {
      await watch(service, new Date(TEST_NOW.getTime() + offset));
      return (await pushStates())[0]?.push_attempts;
    };
    expect(await attemptsAt(0)).toBe(1);
    expect(await attemptsAt(MINUTE)).toBe(1); // within the first pause of five minutes
    expect(await attemptsAt(6 * MINUTE)).toBe(2);
    expect(await attemptsAt(12 * MINUTE)).toBe(2); // the second pause is ten minutes
    expect(await attemptsAt(17 * MINUTE)).toBe(3);
  });

  it.each([
    ['the first failure', 1, 5 * MINUTE],
    ['the third failure', 3, 20 * MINUTE],
    ['the twentieth failure, capped at a day', 20, DAY],
  ])('after %s, pauses %i ms', (_name, attempts, pause) => {
    const now = new Date(TEST_NOW.getTime() + HOUR);
    expect(nextPushTry(POLICY, attempts, TEST_NOW, now)?.getTime()).toBe(now.getTime() + pause);
  });

  it('gives a push up after days of failures, logs its message id and keeps the message', async () => {
    const [id] = await storeMessages(1);
    const service = new FakePushService();
    service.mode = 'fail';
    // One log collects the lines of all the runs, including those after the push was given up, so
    // a repeated line would show.
    const log = collectingLog();
    // Hourly runs for four days: the pauses make far fewer tries than runs.
    for (let hour = 0; hour <= 96; hour++)
      await watch(service, new Date(TEST_NOW.getTime() + hour * HOUR), log);
    const [row] = await pushStates();
    expect(row?.push_state).toBe('given_up');
    expect(row?.push_attempts).toBeGreaterThan(5);
    expect(row?.push_attempts).toBeLessThan(20);
    const givenUp = log.lines.filter((line) => /given up/.test(line.message));
    expect(givenUp).toHaveLength(1);
    expect(givenUp[0]?.details.messageId).toBe(id);

    // Given up means no more tries, but the message is still the device's.
    service.mode = 'answer';
    // The service answers by now, so an empty list can only come from the push no longer being
    // tried.
    await watch(service, new Date(TEST_NOW.getTime() + 5 * DAY));
    expect(service.delivered).toEqual([]);
    const listed = await app.inject({
      url: '/messages/push-device-0',
      headers: appHeaders('push-device-0'),
    });
    expect(listed.json().map((message: { _id: string }) => message._id)).toEqual([id]);
  });

  it.each(['PUSH_CONCURRENCY', 'PUSH_TIMEOUT_MS', 'PUSH_GIVE_UP_HOURS'])(
    'refuses a %s of 0',
    async (name) => {
      await expect(testApp({ [name]: '0' })).rejects.toThrow(name);
    },
  );
});
