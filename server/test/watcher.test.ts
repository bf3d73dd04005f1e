/*
 * Runs the alert watcher against a real app and database and checks which messages it stores, what
 * it pushes and which price it leaves on the alert. A test posts an alert through the API, calls
 * the watcher with a chosen time, then reads messages and alert back through the API. The notifier
 * keeps the pushes in memory and can be told to fail. All tests share one database, so each uses
 * its own device ids and looks only at their messages and pushes.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceDb } from '../src/db/deviceSchema.js';
import type { Notifier, PushNotice, WatchLog } from '../src/watcher/notifier.js';
import { startWatchSchedule } from '../src/watcher/schedule.js';
import { runWatch } from '../src/watcher/watcher.js';
import { appHeaders, findPricedStay, findUnavailableStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testApp } from './helpers.js';

const DAY = 86_400_000;
/**
 * The watcher needs a log; this one discards everything, including the push failure that one test
 * provokes.
 */
const quiet: WatchLog = { info: () => {}, warn: () => {}, error: () => {} };

/**
 * Takes the place of the push service. A failing send throws before it records, so `sent` holds
 * only the notices that were accepted.
 */
class RecordingNotifier implements Notifier {
  readonly name = 'recording';
  readonly sent: PushNotice[] = [];
  failing = false;

  async send(notice: PushNotice): Promise<void> {
    if (this.failing) throw new Error('push service down');
    this.sent.push(notice);
  }

  /**
   * A run may also push for alerts that other tests left in the database, so the tests count the
   * notices of one device instead of all of `sent`.
   */
  to(uid: string) {
    return this.sent.filter((notice) => notice.uniqueId === uid);
  }
}

let app: FastifyInstance;
let priced: PricedStay;

beforeAll(async () => {
  app = await testApp();
  priced = await findPricedStay(app, TEST_NOW);
});
afterAll(async () => app.close());

/**
 * Makes one run at the given time. A test moves the clock by passing a later `now`, without any
 * waiting.
 */
function watch(notifier: Notifier, now = TEST_NOW) {
  return runWatch({ db: app.ctx.db, notifier, log: quiet, now, pictureBase: 'http://localhost:3005' });
}

/**
 * Posts an alert on the priced stay that watches the price but not the reviews. `members` is
 * spread last, so a test can replace any default, even the property or the switches. The language
 * goes into the headers, not the body.
 */
async function postAlert(uid: string, members: Record<string, unknown>, language = 'en') {
  const response = await app.inject({
    method: 'POST',
    url: '/notifications',
    headers: appHeaders(uid, language),
    payload: {
      propertyId: String(priced.property.id),
      uniqueId: uid,
      query: priced.query,
      dest_id: priced.property.dest_id,
      sendOnPrice: true,
      sendOnComment: false,
      title: 'Casa Test',
      imageUri: 'http://x.test/photo.png',
      ...members,
    },
  });
  expect(response.statusCode).toBeLessThan(300);
}

async function messagesOf(uid: string) {
  const response = await app.inject({ method: 'GET', url: `/messages/${uid}`, headers: appHeaders(uid) });
  return response.json() as Record<string, unknown>[];
}

/**
 * Gives the alert's row, or undefined if the device has none for the property.
 */
async function alertOf(uid: string, propertyId = String(priced.property.id)) {
  const response = await app.inject({
    method: 'GET',
    url: `/notifications/${uid}/${propertyId}`,
    headers: appHeaders(uid),
  });
  return (response.json() as Record<string, unknown>[])[0];
}

/** The members every message row reads, whatever its kind, for an alert posted by `postAlert`. */
function expectCommonMembers(message: Record<string, unknown> | undefined, uid: string, key: string) {
  expect(message).toMatchObject({
    _id: expect.stringMatching(/^[0-9a-f]{24}$/) as unknown,
    key,
    title: 'Casa Test',
    image: 'http://x.test/photo.png',
    propertyId: String(priced.property.id),
    userId: uid,
    notification: expect.objectContaining({
      propertyId: String(priced.property.id),
      uniqueId: uid,
      query: priced.query,
    }) as unknown,
  });
  // A missing timestamp fails here too: it becomes the text 'undefined', which parses to NaN.
  expect(Number.isNaN(Date.parse(String(message?.timestamp)))).toBe(false);
}

describe('the alert watcher', () => {
  it('stores a "new_price" message when the stay costs less, pushes it once and keeps the new price', async () => {
    const notifier = new RecordingNotifier();
    // The alert remembers a price 50 above what the stay costs now, so the run sees a drop: with a
    // quote of 200 it would compare 250 with 200.
    const old = priced.quote.price + 50;
    await postAlert('w-drop', { price: old, currency: priced.quote.currency }, 'es');

    await watch(notifier);
    const messages = await messagesOf('w-drop');
    expect(messages).toHaveLength(1);
    const [message] = messages;
    expect(message).toMatchObject({
      key: 'new_price',
      oldPrice: old,
      newPrice: priced.quote.price,
      currency: priced.quote.currency,
      title: 'Casa Test',
      image: 'http://x.test/photo.png',
      propertyId: String(priced.property.id),
      userId: 'w-drop',
      timestamp: TEST_NOW.toISOString(),
      notification: { query: priced.query, title: 'Casa Test' },
    });
    expectCommonMembers(message, 'w-drop', 'new_price');
    // The Spanish heading shows that the language was stored when the alert was posted, since the
    // run has no request to read it from.
    expect(notifier.to('w-drop')).toEqual([
      {
        uniqueId: 'w-drop',
        language: 'es',
        heading: 'Baja el precio en Casa Test',
        text: expect.stringContaining(priced.query.checkin) as string,
        data: { messageId: message?._id, propertyId: String(priced.property.id) },
      },
    ]);
    // The alert now holds the quoted price, so the next run compares equal prices and finds no
    // news.
    expect(await alertOf('w-drop')).toMatchObject({
      price: priced.quote.price,
      currency: priced.quote.currency,
    });

    // Again with the same prices: nothing new, nothing pushed twice.
    await watch(notifier);
    expect(await messagesOf('w-drop')).toHaveLength(1);
    expect(notifier.to('w-drop')).toHaveLength(1);

    // The app sends back a record it held from before the check: the same drop is no news twice.
    await postAlert('w-drop', { price: old, currency: priced.quote.currency }, 'es');
    await watch(notifier);
    expect(await messagesOf('w-drop')).toHaveLength(1);
    expect(notifier.to('w-drop')).toHaveLength(1);
    // The old price sent with the second post does not last: after the run the alert is back at
    // the quote, so the same drop cannot be reported later either.
    expect(await alertOf('w-drop')).toMatchObject({ price: priced.quote.price });
  });

  // The edited row sends no_rooms as the number 1. The expected message shows that the run can
  // still price such a stay.
  it('prices a stay that an alert row edited, whose room count is a number', async () => {
    const notifier = new RecordingNotifier();
    const old = priced.quote.price + 20;
    await postAlert('w-rooms', {
      query: { ...priced.query, no_rooms: 1 },
      price: old,
      currency: priced.quote.currency,
    });
    await watch(notifier);
    expect(await messagesOf('w-rooms')).toEqual([
      expect.objectContaining({ key: 'new_price', oldPrice: old, newPrice: priced.quote.price }),
    ]);
    expect(notifier.to('w-rooms')).toHaveLength(1);
  });

  it('compares the whole price of the stay, with the cots it asks for', async () => {
    // A stay with a baby in a charged cot, as the price line priced it for the alert.
    const query = { ...priced.query, room1: 'A,A,1', cotsWanted: '1' };
    const stay = `checkin=${query.checkin}&checkout=${query.checkout}&room1=A,A,1&rooms=1`;
    // Asks for the same stay with no cot and with one cot. Promise.all keeps the order of its
    // input, so the first price is the one without a cot.
    const prices = await Promise.all(
      ['0', '1'].map(async (cots) => {
        const offers = await app.inject({
          url: `/availability?hotel_ids=${priced.property.dest_id}&${stay}&cotsWanted=${cots}`,
        });
        return (offers.json() as { price: number; priceBreakdown: { cots: number } }[])[0];
      }),
    );
    const [withoutCot, withCot] = prices;
    // Guards the test itself: if the cot were free, both prices would be equal and the comparisons
    // below would prove nothing.
    expect(withCot?.priceBreakdown.cots).toBeGreaterThan(0);
    const notifier = new RecordingNotifier();
    // Stored at the price without the cot: the whole price is higher, which is no news.
    await postAlert('w-cot', { query, price: withoutCot?.price, currency: priced.quote.currency });
    await watch(notifier);
    expect(await messagesOf('w-cot')).toEqual([]);
    // A rise is stored without a message and becomes the new basis. With 300 without the cot and
    // 330 with it, the alert moves from 300 to 330.
    expect(await alertOf('w-cot')).toMatchObject({ price: withCot?.price });
    // A whole price that falls is.
    await postAlert('w-cot', { query, price: (withCot?.price ?? 0) + 10, currency: priced.quote.currency });
    await watch(notifier);
    expect(await messagesOf('w-cot')).toEqual([
      expect.objectContaining({
        key: 'new_price',
        oldPrice: (withCot?.price ?? 0) + 10,
        newPrice: withCot?.price,
      }),
    ]);
  });

  it('stores a "new_availability" message when a stay that had no price has one now', async () => {
    const notifier = new RecordingNotifier();
    // A null price says that the stay had no price when the alert was saved. Finding one now is
    // news of availability and not of a lower price.
    await postAlert('w-avail', { price: null, currency: priced.quote.currency });
    await watch(notifier);
    const messages = await messagesOf('w-avail');
    expect(messages).toEqual([
      expect.objectContaining({
        key: 'new_availability',
        price: priced.quote.price,
        currency: priced.quote.currency,
        notification: expect.objectContaining({ query: priced.query }) as unknown,
      }),
    ]);
    expectCommonMembers(messages[0], 'w-avail', 'new_availability');
    // There was no earlier price to compare with, so the message must not carry one.
    expect(messages[0]).not.toHaveProperty('oldPrice');
    expect(notifier.to('w-avail')).toEqual([
      expect.objectContaining({
        language: 'en',
        heading: 'Casa Test is available',
        data: { messageId: messages[0]?._id, propertyId: String(priced.property.id) },
      }),
    ]);
    // The price found is stored, which turns the alert into an ordinary price alert for later
    // runs.
    expect(await alertOf('w-avail')).toMatchObject({ price: priced.quote.price });
  });

  it('stores nothing when the price is the same, and only records that a stay is no longer available', async () => {
    // Three alerts go through one run: one at today's price, one whose stay can no longer be
    // booked, and one with its price switch off.
    const notifier = new RecordingNotifier();
    await postAlert('w-same', { price: priced.quote.price, currency: priced.quote.currency });
    const unavailable = await findUnavailableStay(app, TEST_NOW);
    await postAlert('w-gone', {
      propertyId: String(unavailable.property.id),
      query: unavailable.query,
      price: 80,
      currency: unavailable.property.currency,
    });
    // Without its price switch an alert is not priced at all.
    await postAlert('w-off', { price: priced.quote.price + 50, sendOnPrice: false });

    await watch(notifier);
    for (const uid of ['w-same', 'w-gone', 'w-off']) {
      expect(await messagesOf(uid)).toEqual([]);
      expect(notifier.to(uid)).toEqual([]);
    }
    expect(await alertOf('w-same')).toMatchObject({ price: priced.quote.price });
    // Null replaces the 80, the same state from which the availability test starts, so the stay
    // can be reported once it has a price again.
    expect(await alertOf('w-gone', String(unavailable.property.id))).toMatchObject({ price: null });
    // This price is 50 above the quote and would count as a drop if the alert were priced;
    // unchanged, it shows that the run left it alone.
    expect(await alertOf('w-off')).toMatchObject({ price: priced.quote.price + 50 });
  });

  it('stores a "new_comments" message for each review about a stay with children newer than the last check', async () => {
    const notifier = new RecordingNotifier();
    // The stored price equals the quote, so no price message can mix with the review messages
    // counted below.
    await postAlert('w-review', {
      price: priced.quote.price,
      currency: priced.quote.currency,
      sendOnComment: true,
    });
    const nextDay = new Date(TEST_NOW.getTime() + DAY);
    // Builds a review of the watched property in which only the title, the date and the children
    // flag differ, the values that decide whether it is reported.
    const review = (title: string, date: string, withChildren: number) => ({
      property_id: priced.property.id,
      language: 'en',
      rating: 9,
      title,
      date,
      positive: 'Lovely pool for the kids',
      negative: '',
      with_children: withChildren,
    });
    const day = nextDay.toISOString().slice(0, 10);
    // Only the first review qualifies: the second is as new but without children, and the third
    // has children but dates from 2024.
    await app.ctx.db
      .insertInto('reviews')
      .values([
        review('Perfect for families', day, 1),
        review('Business trip', day, 0),
        review('An old stay', '2024-01-01', 1),
      ])
      .execute();

    await watch(notifier, nextDay);
    const messages = await messagesOf('w-review');
    expect(messages).toEqual([
      expect.objectContaining({
        key: 'new_comments',
        review: {
          rating: 9,
          title: 'Perfect for families',
          date: day,
          positive: 'Lovely pool for the kids',
          negative: '',
          language: 'en',
        },
        notification: expect.objectContaining({ query: priced.query }) as unknown,
      }),
    ]);
    expectCommonMembers(messages[0], 'w-review', 'new_comments');
    expect(notifier.to('w-review')).toEqual([
      expect.objectContaining({
        heading: 'New review of Casa Test',
        text: 'A family wrote: “Perfect for families”',
        data: { messageId: messages[0]?._id, propertyId: String(priced.property.id) },
      }),
    ]);

    // A second run at the same time must not report the same review again.
    await watch(notifier, nextDay);
    expect(await messagesOf('w-review')).toHaveLength(1);

    // A review of the same day that arrives after the check is still found on the next one.
    await app.ctx.db
      .insertInto('reviews')
      .values(review('Kids loved it', day, 1))
      .execute();
    // The new review bears the same day as the one already reported, and dates here have no time.
    // Taking only days after the last check would miss it, while taking the whole day again must
    // not repeat the first review. The list therefore has to hold exactly two titles.
    await watch(notifier, new Date(nextDay.getTime() + 3600_000));
    const titles = (await messagesOf('w-review')).map((item) => (item.review as { title: string }).title);
    expect(titles.sort()).toEqual(['Kids loved it', 'Perfect for families']);
  });

  it('keeps the message when the push fails and pushes it on a later run', async () => {
    const notifier = new RecordingNotifier();
    notifier.failing = true;
    await postAlert('w-fail', { price: priced.quote.price + 10, currency: priced.quote.currency });

    const failed = await watch(notifier);
    // Only a lower bound, since pushes due for other tests' devices would fail in the same run.
    expect(failed.pushFailures).toBeGreaterThanOrEqual(1);
    // The message is stored although its push failed, so the app can show it without any push.
    const [message] = await messagesOf('w-fail');
    expect(message).toMatchObject({ key: 'new_price', newPrice: priced.quote.price });
    const row = await deviceDb(app.ctx.db)
      .selectFrom('messages')
      .select(['push_state', 'push_attempts'])
      .where('id', '=', String(message?._id))
      .executeTakeFirstOrThrow();
    // One attempt is counted, so the run did not try the failed push again straight away.
    expect(row).toEqual({ push_state: 'failed', push_attempts: 1 });

    notifier.failing = false;
    // A failed push waits minutes before its next try, so the next hourly run sends it.
    const later = new Date(TEST_NOW.getTime() + 3_600_000);
    // The run is one hour later, which is past the wait after a failure. The notice carries the id
    // of the message stored before, so that message is sent and no new one is made.
    await watch(notifier, later);
    expect(notifier.to('w-fail')).toEqual([
      expect.objectContaining({ data: { messageId: message?._id, propertyId: String(priced.property.id) } }),
    ]);
    // Once the push has succeeded, another run at the same time must not send it again.
    await watch(notifier, later);
    expect(notifier.to('w-fail')).toHaveLength(1);
    expect(await messagesOf('w-fail')).toHaveLength(1);
  });

  it('runs on its schedule until stopped, and not at all with an interval of 0', async () => {
    // The price is 5 above the quote, so the first scheduled run has one drop to push.
    await postAlert('w-schedule', { price: priced.quote.price + 5, currency: priced.quote.currency });
    const idle = new RecordingNotifier();
    // Started before the working schedule and stopped after it, so it had at least as much time to
    // push something.
    const off = startWatchSchedule({
      db: app.ctx.db,
      notifier: idle,
      log: quiet,
      now: () => TEST_NOW,
      pictureBase: '',
      intervalMs: 0,
    });
    const notifier = new RecordingNotifier();
    const schedule = startWatchSchedule({
      db: app.ctx.db,
      notifier,
      log: quiet,
      now: () => TEST_NOW,
      pictureBase: '',
      intervalMs: 20,
    });
    // Polls for the first push instead of sleeping for a fixed time. If none comes within 10
    // seconds the loop ends and the count below fails.
    const deadline = Date.now() + 10_000;
    while (notifier.to('w-schedule').length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Stopping is awaited before the count. With 20 ms between runs there may have been several by
    // then, and the drop must still have been pushed only once.
    await schedule.stop();
    await off.stop();
    expect(notifier.to('w-schedule')).toHaveLength(1);
    expect(idle.sent).toEqual([]);
  });
});
