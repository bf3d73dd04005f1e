import { deleteFavoriteRow, deviceFavoriteRowAddress, isSuccessStatus } from '../api';
import type { FavoriteRecord } from '../search/records';
import { log } from '../config/log';
import { runMutation } from './queryClient';

/** Removes a favourite as the favourites screen does for one of its rows, by the record's
 * `propertyId` (the favourites service removes it by its `id` as well). Answered once the server
 * has answered or the request failed; the screen then reloads the list whatever came of it.
 * Apart from favorites.ts, which the first screen loads, since only the favourites screen sends it. */
export function removeFavoriteRow(record: FavoriteRecord): Promise<void> {
  return runMutation(
    {
      mutationFn: (propertyId: string) => {
        log('Sending delete request to: ' + deviceFavoriteRowAddress(propertyId));
        return deleteFavoriteRow(propertyId);
      },
      onSuccess: (result, propertyId) => {
        if (result.kind === 'network') log('Got error: ' + result.error.message);
        else if (isSuccessStatus(result.status)) log('Favorite for ' + propertyId + ' deleted successfully');
        else log('Got error: ' + result.status + ' : ' + result.statusText);
      },
    },
    record.propertyId,
  ).then(() => undefined);
}
