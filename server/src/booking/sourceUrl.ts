import { safeWebAddress } from '../pages/html.js';
import type { Stay } from '../rates/stay.js';

/**
 * The property's own page at its source, carrying the stay so the visitor lands on the same
 * dates and party. A catalogue `uri` is either a full address or a path on the source's site
 * (hotel/es/name-12), which takes the source's .html page form.
 */
export function sourcePageUrl(
  uri: string | null | undefined,
  sourceBase: string,
  stay: Stay | null,
): string | null {
  if (!uri) return null;
  let address = safeWebAddress(uri);
  if (!address) {
    if (!/^[A-Za-z0-9/_.-]+$/.test(uri) || uri.includes('..')) return null;
    const pathPart = uri.replace(/^\/+/, '');
    address = `${sourceBase}/${pathPart}${/\.html?$/.test(pathPart) ? '' : '.html'}`;
  }
  const url = new URL(address);
  if (stay) {
    url.searchParams.set('checkin', stay.checkin);
    url.searchParams.set('checkout', stay.checkout);
    url.searchParams.set('no_rooms', String(stay.rooms));
    url.searchParams.set('group_adults', String(stay.adults));
    url.searchParams.set('group_children', String(stay.childrenAges.length));
    for (const age of stay.childrenAges) url.searchParams.append('age', String(age));
  }
  return url.href;
}
