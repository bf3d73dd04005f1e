/**
 * A device's favourites shared by link: what the service answers to the device that made the
 * link, and what anyone with the link reads.
 */

/** How long a shared link can be opened. */
export const SHORTLIST_DAYS = 30;

/** The form of every link id: 128 random bits in base64url. */
export const SHORTLIST_ID_PATTERN = '^[A-Za-z0-9_-]{22}$';

// The records' schemas live with the others; this module stays free of the schema library, for
// the readers of its constants.
export type { SharedShortlist, SharedShortlistItem, ShortlistLink } from '@mirvo/contracts/records';
