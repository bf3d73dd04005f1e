import { createHash } from 'node:crypto';
import type { MessageKind } from '@mirvo/contracts/messages';
import type { Quote } from '../rates/model.js';
import { isObject, type JsonObject } from '../records/bodyFields.js';
import type { ReviewRecord } from '../records/property.js';

/** What an alert can be news of; each becomes one message. */
export type News =
  | { kind: Extract<MessageKind, 'new_price'>; oldPrice: number; newPrice: number; currency: string }
  | { kind: Extract<MessageKind, 'new_availability'>; price: number; currency: string }
  | { kind: Extract<MessageKind, 'new_comments'>; review: ReviewRecord; fingerprint: string };

export interface PriceOutcome {
  news: News | null;
  /** The alert's price and currency after the check. */
  price: number | null;
  currency: string | undefined;
}

/**
 * Compares the stay's price now with the one the alert keeps. A stored price of null (or 0, which
 * the app shows as no price) means the stay was not available; an alert without a price at all
 * has never been priced, so its first price is no news. Prices in another currency than the
 * stored one are not compared.
 */
export function checkPrice(
  stored: { price?: unknown; currency?: unknown },
  quote: Quote | null,
): PriceOutcome {
  const storedCurrency = typeof stored.currency === 'string' ? stored.currency : undefined;
  if (!quote) return { news: null, price: null, currency: storedCurrency };
  const outcome: PriceOutcome = { news: null, price: quote.price, currency: quote.currency };
  const old = stored.price;
  if (typeof old === 'number' && old > 0) {
    const sameCurrency = storedCurrency === undefined || storedCurrency === quote.currency;
    if (sameCurrency && quote.price < old) {
      outcome.news = { kind: 'new_price', oldPrice: old, newPrice: quote.price, currency: quote.currency };
    }
  } else if (old === null || old === 0) {
    outcome.news = { kind: 'new_availability', price: quote.price, currency: quote.currency };
  }
  return outcome;
}

export interface ReviewSeen {
  /** Day (YYYY-MM-DD) up to which reviews have been looked at. */
  day: string;
  /** Fingerprints of that day's reviews already looked at; null: all of that day's count as seen. */
  seen: string[] | null;
}

export function reviewFingerprint(review: ReviewRecord): string {
  const text = [
    review.date ?? '',
    review.language,
    review.rating,
    review.title,
    review.positive,
    review.negative,
  ].join('\u0000');
  return createHash('sha256').update(text).digest('hex').slice(0, 20);
}

/** At most this many reviews become messages in one check of one alert, so an import of many
 * reviews does not flood a phone. */
export const MAX_REVIEW_NEWS = 3;

/**
 * Reviews (about stays with children) dated after the last check, newest first. Reviews carry a
 * day, not a time, so the reviews of the last checked day are remembered by fingerprint and a
 * review of that day that was added after the check is still found.
 */
export function checkReviews(
  reviews: ReviewRecord[],
  mark: ReviewSeen,
  today: string,
): { news: News[]; mark: ReviewSeen } {
  const fresh: News[] = [];
  for (const review of reviews) {
    const date = review.date?.slice(0, 10);
    if (!date || date > today || date < mark.day) continue;
    const fingerprint = reviewFingerprint(review);
    if (date === mark.day && (mark.seen === null || mark.seen.includes(fingerprint))) continue;
    fresh.push({ kind: 'new_comments', review, fingerprint });
  }
  fresh.sort((a, b) =>
    a.kind === 'new_comments' && b.kind === 'new_comments'
      ? (b.review.date ?? '').localeCompare(a.review.date ?? '')
      : 0,
  );
  // A check with a "now" before the last one (a demo or a test) must not move the mark back.
  if (today < mark.day) return { news: fresh.slice(0, MAX_REVIEW_NEWS), mark };
  const seen = reviews.filter((review) => review.date?.slice(0, 10) === today).map(reviewFingerprint);
  return { news: fresh.slice(0, MAX_REVIEW_NEWS), mark: { day: today, seen } };
}

/** The news a stored message tells, read back from its record (for its push and its mail). */
export function restoreNews(kind: string, doc: JsonObject): News {
  const currency = String(doc.currency ?? '');
  if (kind === 'new_price') {
    return { kind, oldPrice: Number(doc.oldPrice), newPrice: Number(doc.newPrice), currency };
  }
  if (kind === 'new_availability') return { kind, price: Number(doc.price), currency };
  const review = isObject(doc.review) ? (doc.review as unknown as ReviewRecord) : null;
  return {
    kind: 'new_comments',
    review: review ?? { rating: 0, title: '', positive: '', negative: '', language: 'en' },
    fingerprint: '',
  };
}
