/*
 * Checks the limits the server puts on requests: how many one client may make in a window, how
 * many searches may run at once, and which searches may enter the answer cache. Each test starts
 * its own app, because the limits are settings read at the start and the counters and cache must
 * begin empty. Requests are injected without a network, with a made-up remote address where the
 * client matters.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceDb } from '../src/db/deviceSchema.js';
import { testApp } from './helpers.js';

let app: FastifyInstance | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  // The app is missing when a test expects the start to fail, hence the optional call. Clearing it
  // keeps the next test from closing the same app twice.
  await app?.close();
  app = undefined;
});

describe('per-client rate limit', () => {
  // Three requests fit in the window and the fourth is refused. A second address still gets
  // through, so the count is kept per client.
  it('answers 429 with Retry-After beyond the limit, to that client only', async () => {
    app = await testApp({ RATE_LIMIT_MAX: '3', RATE_LIMIT_WINDOW_SECONDS: '60' });
    const from = (remoteAddress: string) => app!.inject({ url: '/features', remoteAddress });
    for (let i = 0; i < 3; i++) expect((await from('10.0.0.1')).statusCode).toBe(200);
    const refused = await from('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({ error: 'rate_limited', field: 'request' });
    expect((await from('10.0.0.2')).statusCode).toBe(200);
  });

  // The four ids differ but share one address, so a new device id does not begin a new count. The
  // table shows that the refusal comes before anything is stored.
  it('holds registrations of device ids too, and one refused registers nothing', async () => {
    app = await testApp({ RATE_LIMIT_MAX: '3', RATE_LIMIT_WINDOW_SECONDS: '60' });
    const register = (uniqueId: string) =>
      app!.inject({
        method: 'POST',
        url: '/devices',
        remoteAddress: '10.0.0.3',
        headers: { 'content-type': 'application/json' },
        payload: { uniqueId },
      });
    for (const id of ['flood-1', 'flood-2', 'flood-3']) expect((await register(id)).statusCode).toBe(201);
    const refused = await register('flood-4');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ error: 'rate_limited' });
    const kept = await deviceDb(app.ctx.db).selectFrom('device_keys').select('unique_id').execute();
    expect(kept.map((row) => row.unique_id).sort()).toEqual(['flood-1', 'flood-2', 'flood-3']);
  });

  // Here 0 is a valid value that turns the limit off, whereas -1 is refused when the app starts.
  it('is off with RATE_LIMIT_MAX=0', async () => {
    app = await testApp({ RATE_LIMIT_MAX: '0' });
    for (let i = 0; i < 20; i++) expect((await app.inject('/features')).statusCode).toBe(200);
  });

  it.each(['RATE_LIMIT_MAX', 'RATE_LIMIT_WINDOW_SECONDS', 'SEARCH_CONCURRENCY'])(
    'refuses a %s that is no whole number',
    async (name) => {
      await expect(testApp({ [name]: '-1' })).rejects.toThrow(name);
    },
  );
});

describe('concurrent searches', () => {
  it('turns away searches beyond the bound with 503 and Retry-After while cheap routes answer', async () => {
    // The cache is turned off so that each search really runs and holds a place.
    app = await testApp({ SEARCH_CONCURRENCY: '2', SEARCH_CACHE_MB: '0' });
    // The index completes the arrival date, giving eight different searches from 10 to 17 April.
    const searches = Array.from({ length: 8 }, (_, i) =>
      app!.inject({ url: `/properties?sort=price&checkin=2025-04-1${i}&checkout=2025-04-20` }),
    );
    // Sent before the searches are awaited, so it is handled while they compete for the two
    // places.
    const features = app.inject('/features');
    const answers = await Promise.all(searches);
    const statuses = answers.map((answer) => answer.statusCode);
    // A place that comes free early lets a later search in, so the number answered is at least two
    // but not fixed.
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(2);
    const busy = answers.filter((answer) => answer.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    for (const answer of busy) {
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toMatchObject({ error: 'busy', field: 'request' });
    }
    expect((await features).statusCode).toBe(200);
    // The bound is on searches running, not on searches made.
    expect(
      (await app.inject('/properties?sort=price&checkin=2025-04-11&checkout=2025-04-20')).statusCode,
    ).toBe(200);
  });
});

describe('the search answer cache', () => {
  // The size counts kept answers, so it would grow if the order of the parameters were part of the
  // key.
  it('keeps one answer for the same search written in another order', async () => {
    app = await testApp();
    await app.inject('/properties?where=Paris&size=5&sort=score');
    const kept = app.ctx.searchCache.size;
    const again = await app.inject('/properties?sort=score&size=5&where=Paris');
    expect(again.statusCode).toBe(200);
    expect(app.ctx.searchCache.size).toBe(kept);
  });

  // If such a search were answered, each new value of a meaningless parameter could add another
  // copy of the same answer to the cache.
  it.each([
    ['an unknown key', '/properties?where=Paris&_b=1'],
    ['a repeated key', '/properties?where=Paris&size=5&size=6'],
  ])('neither answers nor keeps a search with %s', async (_name, url) => {
    app = await testApp();
    await app.inject('/properties?where=Paris');
    const kept = app.ctx.searchCache.size;
    const response = await app.inject(url);
    expect(response.statusCode).toBe(400);
    expect(app.ctx.searchCache.size).toBe(kept);
  });
});
