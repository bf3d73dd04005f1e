import { language } from '../../i18n/Localization';
import type { ReviewRecord } from '../../search/records';

/** The reader's language first, then English, then every other language in code order. */
function groupOf(review: ReviewRecord, current: string | undefined): number {
  if (current !== undefined && review.language === current) return 0;
  if (current !== 'en' && review.language === 'en') return 1;
  return 2;
}

/** Milliseconds of the review's date; null when it has none (or none that reads as a date). */
function timeOf(review: ReviewRecord): number | null {
  if (typeof review.date !== 'string' || review.date === '') return null;
  const time = Date.parse(review.date);
  return Number.isNaN(time) ? null : time;
}

/** Undated first, then newest first. */
function byDate(a: ReviewRecord, b: ReviewRecord): number {
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta === null || tb === null) return (ta === null ? 0 : 1) - (tb === null ? 0 : 1);
  return tb - ta;
}

/** Orders two reviews for display in the given language; reviews that compare equal keep their order. */
export function compareReviews(current: string | undefined) {
  return (a: ReviewRecord, b: ReviewRecord): number => {
    const group = groupOf(a, current) - groupOf(b, current);
    if (group !== 0) return group;
    if (groupOf(a, current) === 2) {
      const byLanguage = (a.language ?? '').localeCompare(b.language ?? '');
      if (byLanguage !== 0) return byLanguage;
    }
    return byDate(a, b);
  };
}

/**
 * The property's reviews in display order. The record's own list is ordered in place and returned,
 * so its first review is the first one shown; a property without reviews gets a new empty list and
 * is left without one.
 */
export function sortReviews(property: { reviews?: ReviewRecord[] | null }): ReviewRecord[] {
  const reviews = property.reviews;
  if (!Array.isArray(reviews)) return [];
  // The sort is stable, so reviews that compare equal keep the backend's order.
  return reviews.sort(compareReviews(language()));
}
