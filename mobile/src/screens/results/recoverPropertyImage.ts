import { propertyAddress } from '../../api';
import { fetchFreshProperty } from '../../data/freshProperty';
import { photoAddresses, type PropertyRecord } from '../../search/records';
import { log } from '../../config/log';

/** An item fetches its property at most this many times in its lifetime. */
export const MAX_IMAGE_RECOVERIES = 10;

/** The list item whose picture failed to load, as the recovery sees it. */
export interface RecoveringItem {
  /** The address that failed. */
  shownUri: string | undefined;
  /** The property whose pictures are fetched again. */
  propertyId: string;
  /** Recoveries made so far. */
  attempts: number;
  /** The alert item names no property in its first log line. */
  logPropertyId?: boolean;
  /** Shows the choice (none: the placeholder) and counts the attempt. */
  show(choice: string | undefined): void;
}

/** What an item does once it has switched: the card nothing, the others update their stored record. */
export type RecoveryFollowUp = (
  choice: string | undefined,
  // The cache's record: read, never changed.
  fetched: Readonly<PropertyRecord>,
) => void | Promise<void>;

export type RecoveryOutcome =
  { kind: 'switched'; choice: string | undefined } | { kind: 'exhausted' } | { kind: 'failed' };

/**
 * The picture that follows the failing one in the fetched list; the first picture when the failing
 * one is the last or is not in the list; none when the list is empty.
 */
export function nextPicture(addresses: readonly string[], shown: string | undefined): string | undefined {
  let choice: string | undefined;
  let found = false;
  for (const address of addresses) {
    log('Processing uri: ' + address);
    if (found) {
      choice = address;
      break;
    }
    if (address === shown) found = true;
  }
  if (choice === undefined) {
    log('Original image uri not found in property');
    return addresses[0];
  }
  return choice;
}

function errorJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
}

/**
 * The one rule by which a list item whose picture fails to load fetches its property again and
 * switches to the next of its pictures, with a bounded number of attempts.
 */
export async function recoverPropertyImage(
  item: RecoveringItem,
  followUp?: RecoveryFollowUp,
): Promise<RecoveryOutcome> {
  log(
    'Error loading image: ' +
      item.shownUri +
      (item.logPropertyId === false ? '' : ' on property ' + item.propertyId),
  );
  if (item.attempts >= MAX_IMAGE_RECOVERIES) {
    log('Reached max retries. Will not try to load more images');
    return { kind: 'exhausted' };
  }
  log('Fetching property: ' + propertyAddress(item.propertyId));
  try {
    const fetched = await fetchFreshProperty(item.propertyId);
    if (!Array.isArray(fetched.images)) throw new Error('The answer holds no images');
    const choice = nextPicture(photoAddresses(fetched), item.shownUri);
    log('Setting new image to ' + choice);
    item.show(choice);
    await followUp?.(choice, fetched);
    log('Finished processing images');
    return { kind: 'switched', choice };
  } catch (error) {
    log('Error fetching property: ' + errorJson(error));
    return { kind: 'failed' };
  }
}
