import { lastSearchOperations, searchExecuted } from './LocalStore';
import { bestListing, chooseStoredPicture } from './pictureChoice';
import { jsonCopy, type PropertyRecord } from './records';
import type { SearchRecord, StoredSearch } from './searchRecord';

/**
 * Adds a search that found listings to the recent searches, with a picture of its best listing
 * that no other recent search shows yet.
 */
export function recordSearch(data: SearchRecord, results: PropertyRecord[]): void {
  const inUse = new Set<string>();
  for (const entry of lastSearchOperations()) {
    const image = entry?.searchOp?.image;
    if (typeof image === 'string') inUse.add(image);
  }
  const stored: StoredSearch = jsonCopy({
    data,
    title: String(data.where ?? ''),
    image: chooseStoredPicture(bestListing(results), inUse),
    countryCode: data.countryCode,
  });
  searchExecuted(stored);
}
