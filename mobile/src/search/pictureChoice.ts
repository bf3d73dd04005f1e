import { photoAddresses, type PropertyRecord } from './records';

function kidz(listing: PropertyRecord): number {
  const score = Number(listing?.mirvoScore?.kidz);
  return Number.isFinite(score) ? score : -Infinity;
}

/** The listing with the highest family score; the earliest among equals. */
export function bestListing(results: readonly PropertyRecord[]): PropertyRecord | undefined {
  let best: PropertyRecord | undefined;
  for (const listing of results) if (best === undefined || kidz(listing) > kidz(best)) best = listing;
  return best;
}

/**
 * The picture of a recorded search: the first of the listing's first ten photos that no recorded
 * search shows yet, so the same place searched again gets a new tile picture; when all ten are in
 * use, the eleventh when there is one; else none.
 */
export function chooseStoredPicture(
  listing: PropertyRecord | undefined,
  inUse: ReadonlySet<string>,
): string | undefined {
  const photos = photoAddresses(listing);
  const free = photos.slice(0, 10).find((photo) => !inUse.has(photo));
  if (free !== undefined) return free;
  return photos.length > 10 ? photos[10] : undefined;
}
