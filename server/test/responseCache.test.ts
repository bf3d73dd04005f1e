/*
 * Checks the cache of search answers, first alone and then inside the app. Alone, it is given a
 * size in bytes, a lifetime and, where time matters, a clock the test moves by hand. Inside the
 * app, a property refresh has to make the kept answers give way to fresh ones.
 */
import { describe, expect, it } from 'vitest';
import { ResponseCache } from '../src/search/responseCache.js';
import { addChildrenReviews, getJson, testApp } from './helpers.js';

describe('recent search answers', () => {
  it('keeps an answer for its lifetime only', () => {
    let now = 1000;
    const cache = new ResponseCache(1000, 60_000, () => now);
    cache.set('a', Buffer.from('answer'));
    // Stored at 1000, the answer is still there at 60,999 and gone at 61,000, so an age equal to
    // the lifetime is already too old.
    now += 59_999;
    expect(cache.get('a')?.toString()).toBe('answer');
    now += 1;
    expect(cache.get('a')).toBeUndefined();
  });

  it('drops the least recently used answers beyond its size', () => {
    const cache = new ResponseCache(40, 60_000);
    cache.set('a', Buffer.alloc(10));
    cache.set('b', Buffer.alloc(10));
    cache.set('c', Buffer.alloc(10));
    // Reading a makes it more recent than b. Five answers of ten bytes are over the 40 allowed, so
    // b goes first although a was stored earlier.
    expect(cache.get('a')).toBeDefined();
    cache.set('d', Buffer.alloc(10));
    cache.set('e', Buffer.alloc(10));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBeDefined();
    expect(cache.get('e')).toBeDefined();
  });

  it('keeps nothing when turned off', () => {
    const cache = new ResponseCache(0, 60_000);
    cache.set('a', Buffer.from('answer'));
    expect(cache.get('a')).toBeUndefined();
  });

  it('a refresh that changes a property shows in the next search at once', async () => {
    const app = await testApp();
    try {
      const url = '/properties?where=Paris&place=city&sort=childcomments&size=50';
      const first = await app.inject(url);
      const again = await app.inject(url);
      expect(app.ctx.searchCache.size).toBe(1);
      expect(again.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(again.body).toBe(first.body);
      const before = first.json().results;
      const last = before.at(-1);
      await addChildrenReviews(app.ctx.db, Number(last._id), 30);
      // The reviews went straight to the database, so the kept answer still shows the old order.
      // Only the refresh below recounts them and brings the property to the front.
      expect((await getJson(app, url)).body.results.at(-1)._id).toBe(last._id);
      const refreshed = await app.inject({ method: 'PUT', url: `/properties/${last._id}` });
      expect(refreshed.json().childrenReviewsCount).toBe(last.childrenReviewsCount + 30);
      expect((await getJson(app, url)).body.results[0]._id).toBe(last._id);
    } finally {
      await app.close();
    }
  });
});
