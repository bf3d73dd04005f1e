import { dayjs, strings } from '../../i18n/Localization';
import type { PropertyRecord } from '../../search/records';

/** The review's date as a time relative to now in the current language; an undated review reads as now. */
export function reviewAge(date: string | undefined, now: Date = new Date()): string {
  const when = date ? dayjs(date) : dayjs(now);
  return (when.isValid() ? when : dayjs(now)).from(dayjs(now));
}

export type ReviewsContent =
  { kind: 'children'; heading: string } | { kind: 'none'; heading: string; text: string };

/** What a review section says, chosen by the property's counts. */
export function reviewsContent(
  property: Pick<PropertyRecord, 'childrenReviewsCount' | 'reviewsCount'>,
): ReviewsContent {
  const children = Number(property.childrenReviewsCount) || 0;
  if (children > 0) {
    const key = children === 1 ? 'property.review' : 'property.reviews';
    return { kind: 'children', heading: strings(key, { childrenReviewsCount: children }) };
  }
  const heading = strings('property.reviewsNone');
  if ((Number(property.reviewsCount) || 0) > 0)
    return { kind: 'none', heading, text: strings('property.no_children_reviews') };
  return { kind: 'none', heading, text: strings('property.no_reviews') };
}
