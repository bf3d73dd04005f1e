import {
  getAlertHistory,
  getOptIn,
  getPois,
  getProperty,
  getReviews,
  isSuccessStatus,
  type ApiResult,
  type StoredStay,
} from '../api';
import { log } from '../config/log';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

type Id = string | number;

/**
 * A request whose answer the cache keeps: a success is kept under the key (and so saved on the
 * device); when no answer comes, the answer kept from an earlier request stands in, so that a
 * property page seen before opens without a connection. An error status is the server's word and
 * is passed on as it came.
 */
export async function answerThroughCache<T>(
  queryKey: readonly unknown[],
  request: () => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const result = await request();
  if (result.kind === 'ok' && isSuccessStatus(result.status)) {
    queryClient.setQueryData(queryKey, result.value);
    return result;
  }
  if (result.kind !== 'network') return result;
  // Kept only after the same request's check passed, and dropped with the shape it was saved in.
  const saved = queryClient.getQueryData<T>(queryKey);
  if (saved === undefined) return result;
  log('No answer; showing the saved answer of ' + JSON.stringify(queryKey));
  return { kind: 'ok', value: saved, status: 200, statusText: 'saved' };
}

/** One property record; with `sync` the server refreshes it first and adds its `reviews`. */
export const getSavedProperty = (id: Id, options: { sync?: boolean } = {}) =>
  answerThroughCache(
    options.sync ? [...queryKeys.property(String(id)), 'synced'] : queryKeys.property(String(id)),
    () => getProperty(id, options),
  );

export const getSavedReviews = (id: Id) =>
  answerThroughCache(queryKeys.reviews(String(id)), () => getReviews(id));

export const getSavedPois = (id: Id) => answerThroughCache(queryKeys.pois(String(id)), () => getPois(id));

/** The prices seen for one stay of the device's alert on a property (the alert's own without one):
 * each stay's history is kept apart, as a message's chart is of the stay it was about. */
export const getSavedPriceHistory = (propertyId: Id, stay?: StoredStay | null) =>
  answerThroughCache(queryKeys.priceHistory(String(propertyId), stay ?? null), () =>
    getAlertHistory(propertyId, stay),
  );

export const getSavedOptIn = () => answerThroughCache(queryKeys.optIn, getOptIn);
