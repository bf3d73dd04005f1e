import {
  SHORTLIST_ID_PATTERN,
  type SharedShortlist,
  type SharedShortlistItem,
  type ShortlistLink,
} from '@mirvo/contracts/shortlists';

export type { SharedShortlist, SharedShortlistItem, ShortlistLink };

/**
 * Built without flags, so repeated test calls keep no position between them.
 */
const SHORTLIST_ID = new RegExp(SHORTLIST_ID_PATTERN);

/**
 * Arrays are ruled out by hand, since typeof gives 'object' for them as it does for null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//.test(value);
}

/**
 * Only id and url are essential. A count sent as the text '3' becomes 0, a missing date becomes an
 * empty string, and an appUrl that is not http or https becomes null.
 */
export function readShortlistLink(value: unknown): ShortlistLink | null {
  if (!isRecord(value) || typeof value.id !== 'string' || !isWebAddress(value.url)) return null;
  return {
    id: value.id,
    url: value.url,
    appUrl: isWebAddress(value.appUrl) ? value.appUrl : null,
    count: typeof value.count === 'number' ? value.count : 0,
    createdAt: typeof value.createdAt === 'string' ? value.createdAt : '',
    expiresAt: typeof value.expiresAt === 'string' ? value.expiresAt : '',
  };
}

/** The device's links, the latest first as the backend lists them; anything unreadable is left out. */
export function readShortlistLinks(value: unknown): ShortlistLink[] {
  if (!Array.isArray(value)) return [];
  return value.map(readShortlistLink).filter((link): link is ShortlistLink => link !== null);
}

/** The id of a shared list when the web app was opened at its address (/shortlist/<id>). */
export function shortlistIdFromPath(path: string | null | undefined): string | null {
  // '/shortlist/abc' and '/shortlist/abc/' both capture 'abc', while '/shortlist/abc/items' does
  // not match. The captured part must still fit the id pattern, or the result is null.
  const match = /^\/shortlist\/([^/]+)\/?$/.exec(path ?? '');
  const id = match?.[1];
  return id !== undefined && SHORTLIST_ID.test(id) ? id : null;
}
