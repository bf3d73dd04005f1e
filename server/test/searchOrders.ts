/*
 * Gives the tests a comparator for each sort key, written apart from the search, and ends each one
 * with the id so that a list has a single right order.
 */
import type { SortKey } from '@mirvo/contracts/search';
import { toEuros } from '../src/rates/currency.js';
import type { Json } from './helpers.js';

/**
 * Compared as numbers, since as text "10" would come before "9".
 */
const byId = (a: Json, b: Json) => Number(a._id) - Number(b._id);
const euros = (r: Json) => (r.price === null ? null : toEuros(r.price, r.currency));

/** What each sort key means for two records of an answer; ties go by id. */
export const SORT_ORDERS: Record<SortKey, (a: Json, b: Json) => number> = {
  score: (a, b) => b.mirvoScore.kidz - a.mirvoScore.kidz || byId(a, b),
  numFeatures: (a, b) => b.features.length - a.features.length || byId(a, b),
  childcomments: (a, b) => b.childrenReviewsCount - a.childrenReviewsCount || byId(a, b),
  roomsize: (a, b) => b.sizes.max - a.sizes.max || byId(a, b),
  // A missing class counts as 0 and so comes last.
  stars: (a, b) => Number(b.hotel_class || 0) - Number(a.hotel_class || 0) || byId(a, b),
  booking: (a, b) => b.score - a.score || byId(a, b),
  distance: (a, b) => a.distance - b.distance || byId(a, b),
  price: (a, b) => {
    const [pa, pb] = [euros(a), euros(b)];
    // Unavailable listings go last here and in `price_desc` alike; two of them are ordered by id.
    if (pa === null || pb === null) return pa === pb ? byId(a, b) : pa === null ? 1 : -1;
    return pa - pb || byId(a, b);
  },
  price_desc: (a, b) => {
    const [pa, pb] = [euros(a), euros(b)];
    if (pa === null || pb === null) return pa === pb ? byId(a, b) : pa === null ? 1 : -1;
    return pb - pa || byId(a, b);
  },
};
