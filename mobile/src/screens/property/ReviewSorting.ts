import type { PropertyRecord, ReviewRecord } from '../../search/records';

/** Stand-in until the review order lands: the record's own list, in place. */
export function sortReviews(property: Pick<PropertyRecord, 'reviews'>): ReviewRecord[] {
  return Array.isArray(property.reviews) ? property.reviews : [];
}
