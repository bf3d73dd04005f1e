/*
 * Follows an alert's price history through the HTTP routes, with watcher runs at chosen moments in
 * between. One app and one stay whose price changes between those moments are set up once and
 * shared; each test posts alerts under device ids of its own, so their histories stay apart. The
 * usual path is to post an alert, run the watcher with a given time, then read the history back as
 * the device. The tests also cover changing the stay, deleting the alert and who may read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Notifier, WatchLog } from '../src/watcher/notifier.js';
import { runWatch } from '../src/watcher/watcher.js';
import { appHeaders, findDriftingStay, findUnavailableStay } from './deviceHelpers.js';
import { TEST_NOW, testApp, type Json } from './helpers.js';

const DAY = 86_400_000;
const quiet: WatchLog = { info: () => {}, warn: () => {}, error: () => {} };
const silentPush: Notifier = { name: 'none', send: async () => {} };
/**
 * The stay is looked up for these same moments, so the quote at index i is the price that the run
 * at NOWS[i] should record.
 */
const NOWS = [TEST_NOW, new Date(TEST_NOW.getTime() + 6 * DAY), new Date(TEST_NOW.getTime() + 13 * DAY)];

let app: FastifyInstance;
let drifting: Awaited<ReturnType<typeof findDriftingStay>>;

beforeAll(async () => {
  app = await testApp();
  // Needs the running app, and comes before any alert because postAlert reads the property and the
  // query from it.
  drifting = await findDriftingStay(app, NOWS);
});
afterAll(async () => app.close());

/**
 * A run takes no device id, so it is not limited to the alert of the test that starts it. The time
 * is passed in, which lets a test move days ahead without waiting.
 */
function watch(now: Date) {
  return runWatch({ db: app.ctx.db, notifier: silentPush, log: quiet, now, pictureBase: 'http://x.test' });
}

/**
 * Members given here override the defaults. Posting again for the same device and property changes
 * the existing alert, which the tests use to switch its stay.
 */
async function postAlert(uid: string, members: Record<string, unknown> = {}) {
  const response = await app.inject({
    method: 'POST',
    url: '/notifications',
    headers: appHeaders(uid),
    payload: {
      propertyId: String(drifting.property.id),
      uniqueId: uid,
      query: drifting.query,
      sendOnPrice: true,
      sendOnComment: false,
      title: 'Casa Deriva',
      ...members,
    },
  });
  expect(response.statusCode).toBeLessThan(300);
}

/**
 * The headers can be replaced to ask for one device's history as another, or as none. The status
 * is returned rather than checked, so refusals can be read too.
 */
async function history(uid: string, propertyId = String(drifting.property.id), headers = appHeaders(uid)) {
  const response = await app.inject({
    method: 'GET',
    url: `/notifications/${uid}/${propertyId}/history`,
    headers,
  });
  return { status: response.statusCode, body: response.json() as Json };
}

describe("an alert's price history", () => {
  it('keeps the price of every watcher run, oldest first, and once per moment', async () => {
    await postAlert('h-three');
    expect(await history('h-three')).toEqual({ status: 200, body: [] });
    // One run after the other, because the entries are expected in the order of these moments.
    for (const now of NOWS) await watch(now);
    // A second run at the last moment must not add a fourth entry.
    await watch(NOWS[2] ?? TEST_NOW);

    const { status, body } = await history('h-three');
    expect(status).toBe(200);
    expect(body).toEqual(
      NOWS.map((now, i) => ({
        date: now.toISOString(),
        price: drifting.quotes[i]?.price,
        currency: drifting.quotes[i]?.currency,
        available: true,
      })),
    );
    // Guards the example itself: with equal prices, a history that repeated one quote would pass
    // the comparison above.
    expect(new Set(body.map((entry: Json) => entry.price)).size).toBe(3);
  });

  it('records a stay that could not be had as unavailable, with no price', async () => {
    const unavailable = await findUnavailableStay(app, TEST_NOW);
    // The alert arrives with a price of 90, which must not reappear in the entry for a stay that
    // cannot be had.
    await postAlert('h-gone', {
      propertyId: String(unavailable.property.id),
      query: unavailable.query,
      price: 90,
      currency: 'EUR',
    });
    await watch(TEST_NOW);
    expect((await history('h-gone', String(unavailable.property.id))).body).toEqual([
      { date: TEST_NOW.toISOString(), price: null, currency: 'EUR', available: false },
    ]);
  });

  it('shows the history of the stay the alert watches now, and forgets it with the alert', async () => {
    await postAlert('h-moved');
    await watch(TEST_NOW);
    expect((await history('h-moved')).body).toHaveLength(1);

    const later = { ...drifting.query, checkin: '2025-09-01', checkout: '2025-09-03' };
    // Another stay starts with an empty history, yet the entry of the first is not lost: posting
    // the first stay again brings it back.
    await postAlert('h-moved', { query: later });
    expect((await history('h-moved')).body).toEqual([]);
    await postAlert('h-moved');
    expect((await history('h-moved')).body).toHaveLength(1);

    const removed = await app.inject({
      method: 'DELETE',
      url: `/notifications/h-moved/${drifting.property.id}`,
      headers: appHeaders('h-moved'),
    });
    expect(removed.statusCode).toBe(200);
    // The same stay as before the deletion, so an empty answer shows that its entries went with
    // the alert.
    await postAlert('h-moved');
    expect((await history('h-moved')).body).toEqual([]);
  });

  it('keeps the history of each stay, so that the chart of an older message reads its own stay', async () => {
    const uid = 'h-stays';
    const later = { ...drifting.query, checkin: '2025-09-01', checkout: '2025-09-03' };
    await postAlert(uid);
    await watch(NOWS[0]!);
    await watch(NOWS[1]!);
    await postAlert(uid, { query: later });
    await watch(NOWS[2]!);

    // Without a stay the address has no query part, which asks for the stay the alert watches at
    // present.
    const byStay = async (stay: Record<string, string> | null) => {
      const query = stay ? `?${new URLSearchParams(stay).toString()}` : '';
      const response = await app.inject({
        url: `/notifications/${uid}/${drifting.property.id}/history${query}`,
        headers: appHeaders(uid),
      });
      expect(response.statusCode).toBe(200);
      return (response.json() as Json[]).map((entry) => entry.date);
    };
    // The last stay differs from the one watched now in its room alone, so the guests must count
    // as part of what tells stays apart.
    const cases = [
      { name: 'the stay watched first', stay: drifting.query, dates: [NOWS[0], NOWS[1]] },
      { name: 'the stay watched now', stay: later, dates: [NOWS[2]] },
      { name: 'no stay named: the current one', stay: null, dates: [NOWS[2]] },
      { name: 'a stay never watched', stay: { ...later, room1: 'A' }, dates: [] },
    ];
    // The name stands on both sides of the comparison, so a failure shows which case it was.
    for (const { name, stay, dates } of cases)
      expect({ name, dates: await byStay(stay) }).toEqual({
        name,
        dates: dates.map((d) => d!.toISOString()),
      });
  });

  it('refuses a key that names no member of a stay, naming it', async () => {
    // With the alert in place, the 400 can only be about the key; the checkin beside it is a
    // proper member of a stay.
    await postAlert('h-keys');
    const response = await app.inject({
      url: `/notifications/h-keys/${drifting.property.id}/history?checkin=2025-04-11&nights=3`,
      headers: appHeaders('h-keys'),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'nights' });
  });

  it('is empty for an alert without a stay or with its price switch off', async () => {
    // An undefined member is dropped when the payload becomes JSON, so this alert is posted with
    // no query at all.
    await postAlert('h-nostay', { query: undefined });
    await postAlert('h-off', { sendOnPrice: false });
    await watch(TEST_NOW);
    // The alerts exist, so the answer is 200 with an empty list, not the 404 given where there is
    // no alert.
    expect(await history('h-nostay')).toEqual({ status: 200, body: [] });
    expect(await history('h-off')).toEqual({ status: 200, body: [] });
  });

  it.each([
    ['without the device header', { 'content-type': 'application/json' }, 403],
    ['for another device', appHeaders('h-intruder'), 403],
  ])('is refused %s', async (_name, headers, status) => {
    await postAlert('h-owner');
    // Gives the owner's alert a run first, so the refusal is tested on an alert the watcher has
    // already handled.
    await watch(TEST_NOW);
    const answer = await history('h-owner', String(drifting.property.id), headers);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: 'forbidden', field: 'X-Unique-Id' });
  });

  it('answers 404 naming the property when the device has no alert for it', async () => {
    // The device asks under its own id, so it passes the check on the header and the answer is
    // about the property.
    const answer = await history('h-none', '999999');
    expect(answer).toEqual({
      status: 404,
      body: expect.objectContaining({ error: 'not_found', field: 'propertyId' }) as unknown,
    });
  });
});
