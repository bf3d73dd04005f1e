import { IDEMPOTENCY_KEY_HEADER, IDEMPOTENT_REPLAY_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { deviceDb } from '../src/db/deviceSchema.js';
import { acceptTestDevices, appHeaders, findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testConfig, type Json } from './helpers.js';

// A create request re-sent with the key it first carried (its answer was lost on the way) stores
// nothing new and is answered as the first was.

const DAY_MS = 24 * 60 * 60 * 1000;
let app: FastifyInstance;
let priced: PricedStay;
let clock = TEST_NOW.getTime();
let keyCount = 0;
const newKey = () => `key-${Date.now()}-${(keyCount += 1)}-abcdefgh`;

beforeAll(async () => {
  app = await buildApp({ config: testConfig(), now: () => new Date(clock) });
  acceptTestDevices(app);
  await app.ready();
  priced = await findPricedStay(app, TEST_NOW);
});
afterAll(() => app.close());

function post(url: string, uid: string, body: object, key?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...appHeaders(uid), ...(key === undefined ? {} : { [IDEMPOTENCY_KEY_HEADER]: key }) },
    payload: JSON.stringify(body),
  });
}

const db = () => deviceDb(app.ctx.db);
const count = async (table: 'feedback' | 'alerts' | 'favorites' | 'shortlists', uid?: string) => {
  let query = db()
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'));
  if (uid !== undefined && table !== 'feedback') query = query.where('unique_id', '=', uid);
  return Number((await query.executeTakeFirstOrThrow()).n);
};

interface Case {
  name: string;
  table: 'feedback' | 'alerts' | 'favorites' | 'shortlists';
  url: string;
  body: (uid: string) => object;
  /** Runs before the first request. */
  before?: (uid: string) => Promise<void>;
}

const alertBody = (uid: string) => ({
  uniqueId: uid,
  propertyId: String(priced.property.id),
  query: priced.query,
  price: 100,
  sendOnPrice: true,
  sendOnComment: true,
});

const CASES: Case[] = [
  {
    name: 'a feedback',
    table: 'feedback',
    url: '/feedback',
    body: () => ({ name: 'Ana', description: 'Hola' }),
  },
  { name: 'an alert', table: 'alerts', url: '/notifications', body: alertBody },
  {
    name: 'a favourite',
    table: 'favorites',
    url: '/favorites',
    body: (uid) => ({ uniqueId: uid, propertyId: String(priced.property.id), query: priced.query }),
  },
  {
    name: 'a shortlist',
    table: 'shortlists',
    url: '/shortlists',
    body: (uid) => ({ uniqueId: uid }),
    before: async (uid) => {
      const made = await post('/favorites', uid, {
        uniqueId: uid,
        propertyId: String(priced.property.id),
        query: priced.query,
      });
      expect(made.statusCode, made.body).toBeLessThan(300);
    },
  },
];

describe('a create request with an idempotency key', () => {
  it.each(CASES)('$name sent three times with one key is stored once and answered alike', async (c) => {
    const uid = `idem-${c.table}-${keyCount}`;
    await c.before?.(uid);
    const before = await count(c.table, uid);
    const key = newKey();
    const first = await post(c.url, uid, c.body(uid), key);
    expect(first.statusCode, first.body).toBeLessThan(300);
    expect(first.headers[IDEMPOTENT_REPLAY_HEADER.toLowerCase()]).toBeUndefined();
    for (let i = 0; i < 2; i++) {
      const again = await post(c.url, uid, c.body(uid), key);
      expect(again.statusCode).toBe(first.statusCode);
      expect(again.json()).toEqual(first.json() as Json);
      expect(again.headers[IDEMPOTENT_REPLAY_HEADER.toLowerCase()]).toBe('true');
    }
    expect(await count(c.table, uid)).toBe(before + 1);
  });

  it('keeps requests without a key as they were: each feedback is stored', async () => {
    const before = await count('feedback');
    for (let i = 0; i < 2; i++)
      expect((await post('/feedback', 'idem-nokey', { name: 'A', description: 'B' })).statusCode).toBe(201);
    expect(await count('feedback')).toBe(before + 2);
  });

  it('tells keys of different devices apart', async () => {
    const key = newKey();
    const one = await post('/notifications', 'idem-dev-a', alertBody('idem-dev-a'), key);
    const two = await post('/notifications', 'idem-dev-b', alertBody('idem-dev-b'), key);
    expect([one.statusCode, two.statusCode]).toEqual([201, 201]);
    expect(two.headers[IDEMPOTENT_REPLAY_HEADER.toLowerCase()]).toBeUndefined();
  });

  it.each([
    ['too short', 'short'],
    ['with a character outside the form', 'abcdefghijklmnop qrs'],
    ['too long', 'a'.repeat(129)],
  ])('refuses a key %s with 400 naming the header, storing nothing', async (_name, key) => {
    const before = await count('feedback');
    const answer = await post('/feedback', 'idem-bad', { name: 'A', description: 'B' }, key);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ field: IDEMPOTENCY_KEY_HEADER });
    expect(await count('feedback')).toBe(before);
  });

  it('refuses the same key with another body (422) and keeps the first record alone', async () => {
    const key = newKey();
    expect((await post('/feedback', 'idem-reuse', { name: 'A', description: 'first' }, key)).statusCode).toBe(
      201,
    );
    const before = await count('feedback');
    const reused = await post('/feedback', 'idem-reuse', { name: 'A', description: 'second' }, key);
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toMatchObject({ error: 'idempotency_key_reused', field: IDEMPOTENCY_KEY_HEADER });
    expect(await count('feedback')).toBe(before);
  });

  it('does not keep a failure: the same key runs again once the request can succeed', async () => {
    const uid = 'idem-after-failure';
    const key = newKey();
    const missing = await post('/notifications', uid, { ...alertBody(uid), propertyId: '99999999' }, key);
    expect(missing.statusCode).toBe(404);
    const retried = await post('/notifications', uid, alertBody(uid), key);
    expect(retried.statusCode).toBe(201);
    expect(retried.headers[IDEMPOTENT_REPLAY_HEADER.toLowerCase()]).toBeUndefined();
  });

  it('lets two requests with one key that arrive together store one record', async () => {
    const uid = 'idem-together';
    const key = newKey();
    const before = await count('feedback');
    const answers = await Promise.all(
      [0, 1, 2].map(() => post('/feedback', uid, { name: 'A', description: 'together' }, key)),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses[0]).toBe(201);
    for (const status of statuses.slice(1)) expect([201, 409]).toContain(status);
    for (const answer of answers.filter((a) => a.statusCode === 409))
      expect(answer.headers['retry-after']).toBe('1');
    expect(await count('feedback')).toBe(before + 1);
  });

  it('forgets a key after a day: the same key then stores again', async () => {
    const key = newKey();
    const before = await count('feedback');
    expect((await post('/feedback', 'idem-day', { name: 'A', description: 'day' }, key)).statusCode).toBe(
      201,
    );
    clock += DAY_MS + 1000;
    try {
      const later = await post('/feedback', 'idem-day', { name: 'A', description: 'day' }, key);
      expect(later.statusCode).toBe(201);
      expect(later.headers[IDEMPOTENT_REPLAY_HEADER.toLowerCase()]).toBeUndefined();
      expect(await count('feedback')).toBe(before + 2);
      const kept = await db().selectFrom('idempotent_answers').select('created_at').execute();
      // What had passed its day is pruned, not only skipped.
      expect(kept.every((row) => new Date(row.created_at).getTime() > clock - DAY_MS)).toBe(true);
    } finally {
      clock = TEST_NOW.getTime();
    }
  });
});
