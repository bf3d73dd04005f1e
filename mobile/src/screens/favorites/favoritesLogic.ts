import { bookingInfoFromAlert, type BookingInfo, type BookingQuery } from '../../search/BookingParams';
import type { JsonResult } from '../../api';
import type { FavoriteRecord } from '../../search/records';

/** What the list request came to: the favourites, or a failure to say so with a retry. */
export type FavoritesAnswer = { kind: 'list'; favorites: FavoriteRecord[] } | { kind: 'failed' };

/**
 * A JSON answer that is not a list holds no favourites; only a request that got no readable
 * answer at all is a failure worth a retry.
 */
export function favoritesFromAnswer(result: JsonResult): FavoritesAnswer {
  if (result.kind !== 'ok') return { kind: 'failed' };
  if (!Array.isArray(result.value)) return { kind: 'list', favorites: [] };
  const favorites = result.value.filter(
    (entry): entry is FavoriteRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  return { kind: 'list', favorites };
}

/** The stay of the first alert of the answer; none when the list is empty or is no list. */
export function bookingInfoOfAlerts(value: unknown): BookingInfo | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first = value[0] as { query?: Partial<BookingQuery> | null } | null;
  return bookingInfoFromAlert(first?.query ?? null);
}
