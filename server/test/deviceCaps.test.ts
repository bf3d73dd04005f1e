/*
 * Exercises the per-device limits on favourites, alerts, messages and unknown alert members
 * against one service started with very small limits: 2, 3, 2 and 200 bytes. Requests go through
 * `post` and `list`, which send the headers of the device they are given. Records stay stored from
 * test to test, so the tests use different device ids and their counts start from zero. The last
 * test tries to start services with a limit that can't be read and expects that to fail.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceDb } from '../src/db/deviceSchema.js';
import { insertMessage } from '../src/repositories/messages.js';
import { appHeaders } from './deviceHelpers.js';
import { testApp } from './helpers.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp({ MAX_FAVORITES: '2', MAX_ALERTS: '3', MAX_MESSAGES: '2', MAX_EXTRA_BYTES: '200' });
});

afterAll(async () => {
  await app.close();
});

/**
 * The id goes into the header and the body alike, as the device check compares the two.
 */
const post = (url: string, uid: string, body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url, headers: appHeaders(uid), payload: { uniqueId: uid, ...body } });
const list = async (url: string, uid: string) =>
  (await app.inject({ url: `${url}/${uid}`, headers: appHeaders(uid) })).json() as unknown[];

describe('per-device caps', () => {
  it('refuse a favourite beyond the cap, naming the device, and take one again after a removal', async () => {
    const uid = 'caps-fav-1';
    expect((await post('/favorites', uid, { propertyId: '1' })).statusCode).toBe(201);
    expect((await post('/favorites', uid, { propertyId: '2' })).statusCode).toBe(201);
    const refused = await post('/favorites', uid, { propertyId: '3' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ error: 'limit_reached', field: 'uniqueId' });
    // One the device has already is no new record.
    expect((await post('/favorites', uid, { propertyId: '2' })).statusCode).toBe(200);
    expect(await list('/favorites', uid)).toHaveLength(2);

    // Takes the list from 2 back to 1, so property 3, refused above, now fits.
    await app.inject({ method: 'DELETE', url: `/favorites/${uid}/1`, headers: appHeaders(uid) });
    expect((await post('/favorites', uid, { propertyId: '3' })).statusCode).toBe(201);
  });

  // Requests of one device run side by side (PostgreSQL writes in parallel): each must count the
  // list as the others left it.
  it.each([
    { list: '/favorites', cap: 2 },
    { list: '/notifications', cap: 3 },
  ])('fill $list to its cap and no further when many arrive at once', async ({ list: url, cap }) => {
    const uid = `caps-at-once-${url.slice(1)}`;
    // Ten different properties, so none of the answers can be a 200 for a record already there.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => post(url, uid, { propertyId: String(i + 1) })),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    // Sorting makes the result independent of which requests won: two 201 and eight 409 for
    // favourites, three and seven for alerts.
    expect(statuses).toEqual([...Array<number>(cap).fill(201), ...Array<number>(10 - cap).fill(409)]);
    expect(await list(url, uid)).toHaveLength(cap);
  });

  it('refuse an alert beyond the cap, while replacing one the device has', async () => {
    const uid = 'caps-alert-1';
    for (const propertyId of ['1', '2', '3'])
      expect((await post('/notifications', uid, { propertyId })).statusCode).toBe(201);
    const refused = await post('/notifications', uid, { propertyId: '4' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().field).toBe('uniqueId');
    // Property 3 has an alert already, so this is a replacement: 200 instead of 201, and the full
    // list doesn't stand in its way.
    expect((await post('/notifications', uid, { propertyId: '3', sendOnPrice: false })).statusCode).toBe(200);
    expect(await list('/notifications', uid)).toHaveLength(3);
  });

  it('keep a favourite when the alerts are full, without a new alert', async () => {
    const uid = 'caps-alert-2';
    for (const propertyId of ['1', '2', '3']) await post('/notifications', uid, { propertyId });
    // A new favourite normally starts an alert too. With all three places taken the alert is left
    // out, and the favourite still answers 201.
    expect((await post('/favorites', uid, { propertyId: '4' })).statusCode).toBe(201);
    const alerts = (await list('/notifications', uid)) as { propertyId: string }[];
    expect(alerts.map((alert) => alert.propertyId).sort()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['one large unknown member', { notes: 'x'.repeat(300) }, 413, 'notes'],
    [
      'many small unknown members',
      Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`m${i}`, 'xxx'])),
      413,
      'm10',
    ],
    ['unknown members within the cap', { notes: 'x'.repeat(100) }, 201, null],
    ['a long title, a member the service knows', { title: 'x'.repeat(450) }, 201, null],
  ])('an alert with %s', async (name, members, status, field) => {
    // The length of the case name tells the devices apart, so a new case needs a name of another
    // length. Under a shared id it could find property 5 stored already and get 200 instead of
    // 201.
    const uid = `caps-bytes-${name.length}`;
    const response = await post('/notifications', uid, { propertyId: '5', ...members });
    expect(response.statusCode).toBe(status);
    // Among the many small members, m0 to m9 take 10 bytes each as JSON, and m10 is the first to
    // take 11.
    if (field) expect(response.json().field).toBe(field);
    expect(await list('/notifications', uid)).toHaveLength(status === 201 ? 1 : 0);
  });

  it.each([
    ['favourite', '/favorites'],
    ['alert', '/notifications'],
  ])('answer 404 for a %s of a property not in the catalogue, storing nothing', async (_kind, url) => {
    const uid = `caps-missing-${url.slice(1)}`;
    const response = await post(url, uid, { propertyId: '987654321' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ error: 'not_found', field: 'propertyId' });
    expect(await list(url, uid)).toEqual([]);
  });

  it('answer the newest messages only, up to the cap', async () => {
    const uid = 'caps-msg-1';
    // Written straight into the table, oldest first, so the expected answer can't simply be the
    // order of insertion.
    for (const n of [1, 2, 3])
      await insertMessage(deviceDb(app.ctx.db), {
        id: `caps-msg-${n}`,
        uniqueId: uid,
        propertyId: String(n),
        kind: 'price',
        doc: { n },
        createdAt: `2025-03-0${n}T10:00:00.000Z`,
        newsKey: `caps-msg-${n}`,
      });
    const messages = (await list('/messages', uid)) as { _id: string }[];
    expect(messages.map((message) => message._id)).toEqual(['caps-msg-3', 'caps-msg-2']);
  });

  it.each(['MAX_FAVORITES', 'MAX_ALERTS', 'MAX_MESSAGES', 'MAX_EXTRA_BYTES'])(
    'refuse a %s that is no whole number',
    async (name) => {
      // `toThrow` with a text looks for it inside the message, so the error has to name the
      // setting that is wrong.
      await expect(testApp({ [name]: 'lots' })).rejects.toThrow(name);
    },
  );
});
