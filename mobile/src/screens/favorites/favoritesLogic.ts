import { bookingInfoFromAlert, type BookingInfo } from '../../search/BookingParams';
import type { ApiResult } from '../../api';
import type { AlertRecord, FavoriteRecord } from '../../search/records';

/** What the list request came to: the favourites, or a failure to say so with a retry. */
export type FavoritesAnswer = { kind: 'list'; favorites: FavoriteRecord[] } | { kind: 'failed' };

/**
 * A JSON answer that is not the list holds no favourites; only a request that got no readable
 * answer at all is a failure worth a retry.
 */
export function favoritesFromAnswer(result: ApiResult<FavoriteRecord[]>): FavoritesAnswer {
  if (result.kind === 'ok') return { kind: 'list', favorites: result.value };
  if (result.kind === 'bad-data' && 'body' in result) return { kind: 'list', favorites: [] };
  return { kind: 'failed' };
}

/** The stay of the first alert of the answer; none when the list is empty. */
export function bookingInfoOfAlerts(alerts: readonly AlertRecord[]): BookingInfo | undefined {
  return bookingInfoFromAlert(alerts[0]?.query ?? null);
}
