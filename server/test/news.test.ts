/*
 * Pins down when a watched alert has something to tell. The price check compares a stored price
 * with a fresh quote and hands back the news, if any, along with the price now. The review check
 * works from a mark, a day plus the fingerprints of the reviews already seen on it, and returns
 * the mark to pass to the next check. Both are called with plain values, the current day included,
 * so no clock or database is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewRecord } from '../src/records/property.js';
import { checkPrice, checkReviews, MAX_REVIEW_NEWS, reviewFingerprint } from '../src/watcher/news.js';

const quote = {
  price: 90,
  currency: 'EUR',
  nights: 2,
  breakdown: {
    nights: 2,
    rooms: 80,
    taxes: 10,
    children: 0,
    cots: 0,
    extraBeds: 0,
    total: 90,
    currency: 'EUR',
  },
};

// Each row holds the stored price, the quote now, the news expected and the price handed back. A
// stored null or 0 means that there was no price before, so a quote is new availability; a missing
// price means never checked, and the first quote stays silent.
describe('checkPrice', () => {
  it.each([
    [
      'a lower price',
      { price: 100, currency: 'EUR' },
      quote,
      { kind: 'new_price', oldPrice: 100, newPrice: 90 },
      90,
    ],
    ['the same price', { price: 90, currency: 'EUR' }, quote, null, 90],
    ['a higher price', { price: 80, currency: 'EUR' }, quote, null, 90],
    [
      'a price after none was available',
      { price: null, currency: 'EUR' },
      quote,
      { kind: 'new_availability', price: 90 },
      90,
    ],
    ['a price after a price of 0', { price: 0 }, quote, { kind: 'new_availability', price: 90 }, 90],
    ['a first price of an alert never priced', {}, quote, null, 90],
    ['a lower price in another currency', { price: 100, currency: 'USD' }, quote, null, 90],
    ['a stay no longer available', { price: 100, currency: 'EUR' }, null, null, null],
  ])('%s', (_name, stored, now, news, price) => {
    const outcome = checkPrice(stored, now);
    // Matching by members lets the news carry more than the row lists.
    if (news) expect(outcome.news).toMatchObject(news);
    else expect(outcome.news).toBeNull();
    // The current price comes back even without news: after 80 it is 90. A lost stay gives null,
    // the stored value that turns the next quote into new availability.
    expect(outcome.price).toBe(price);
  });
});

describe('checkReviews', () => {
  const review = (title: string, date: string | undefined): ReviewRecord => ({
    rating: 8,
    title,
    ...(date ? { date } : {}),
    positive: 'p',
    negative: '',
    language: 'en',
  });
  // News of another kind shows up as its kind, so it cannot slip through a comparison of titles.
  const kinds = (news: { kind: string; review?: ReviewRecord }[]) =>
    news.map((item) => (item.kind === 'new_comments' ? item.review?.title : item.kind));

  it('reports reviews after the checked day, newest first, and not those of the future or undated ones', () => {
    const reviews = [
      review('old', '2025-03-01'),
      review('a', '2025-03-11'),
      review('b', '2025-03-12'),
      review('later', '2025-03-20'),
      review('undated', undefined),
    ];
    const result = checkReviews(reviews, { day: '2025-03-10', seen: [] }, '2025-03-12');
    expect(kinds(result.news)).toEqual(['b', 'a']);
    // Only 'b' is dated on the new mark's day, so only its fingerprint is kept; 'a' lies before
    // that day and is ruled out by its date.
    expect(result.mark).toEqual({ day: '2025-03-12', seen: [reviewFingerprint(reviews[2] as ReviewRecord)] });
  });

  it('treats every review of the day an alert was made as known, then remembers that day by fingerprint', () => {
    const first = review('first', '2025-03-10');
    // A null list, unlike an empty one, says that the reviews of the mark's day were not recorded
    // yet and count as known.
    const created = checkReviews([first], { day: '2025-03-10', seen: null }, '2025-03-10');
    expect(created.news).toEqual([]);
    const second = review('second', '2025-03-10');
    // The day is unchanged, so the fingerprints alone tell the second review from the first.
    const later = checkReviews([first, second], created.mark, '2025-03-10');
    expect(kinds(later.news)).toEqual(['second']);
  });

  it('never moves the mark back for a check with an earlier "now"', () => {
    const mark = { day: '2025-03-10', seen: ['x'] };
    expect(checkReviews([review('a', '2025-03-09')], mark, '2025-03-05')).toEqual({ news: [], mark });
  });

  it(`reports at most ${MAX_REVIEW_NEWS} reviews in one check`, () => {
    // Dated 11 to 20 March, all ten lie after the mark and before the day of the check, so only
    // the limit can shorten the list.
    const many = Array.from({ length: 10 }, (_, n) =>
      review(`r${n}`, `2025-03-${String(11 + n).padStart(2, '0')}`),
    );
    expect(checkReviews(many, { day: '2025-03-10', seen: [] }, '2025-03-31').news).toHaveLength(
      MAX_REVIEW_NEWS,
    );
  });
});
