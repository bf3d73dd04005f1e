import { strings } from '../i18n/Localization';

type RouteParams = object | undefined;

interface PropertyParams {
  property?: { title?: string; reviews?: readonly unknown[] };
  pois?: readonly unknown[];
}

const read = (params: RouteParams): PropertyParams => (params ?? {}) as PropertyParams;

/** Screens about one property carry its name. */
export function propertyTitle(params: RouteParams): string {
  return read(params).property?.title ?? '';
}

/** The full review list counts every review it was given. */
export function reviewsTitle(params: RouteParams): string {
  return strings('reviews.title', { reviewsCount: read(params).property?.reviews?.length ?? 0 });
}

/** The full list of nearby places counts the places it was given. */
export function poisTitle(params: RouteParams): string {
  return strings('pois.title', { count: read(params).pois?.length ?? 0 });
}
