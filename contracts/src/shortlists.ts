/**
 * A device's favourites shared by link: what the service answers to the device that made the
 * link, and what anyone with the link reads.
 */
import type { BookingQuery } from '@mirvo/contracts/party';
import type { PropertyRecord } from '@mirvo/contracts/records';

/** How long a shared link can be opened. */
export const SHORTLIST_DAYS = 30;

/** The form of every link id: 128 random bits in base64url. */
export const SHORTLIST_ID_PATTERN = '^[A-Za-z0-9_-]{22}$';

/** A link of the device to a copy of its favourites. */
export interface ShortlistLink {
  id: string;
  /** The service's page of the list, for anyone. */
  url: string;
  /** The same list in the web app; null when the service does not know the app's address. */
  appUrl: string | null;
  count: number;
  createdAt: string;
  expiresAt: string;
}

/** One shared favourite: the property as the app's cards read it, priced for its stay. */
export interface SharedShortlistItem {
  property: PropertyRecord;
  /** The stay it was shared with, or null. */
  query: BookingQuery | null;
  /** The booking page for the property and the stay. */
  bookingUrl: string;
}

export interface SharedShortlist {
  id: string;
  expiresAt: string;
  items: SharedShortlistItem[];
}
