import type { DeviceCaps } from '../config.js';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import type { DeviceExecutor } from '../db/deviceSchema.js';
import { quoteStay, type Quote } from '../rates/model.js';
import { occupancyText, type Stay } from '../rates/stay.js';
import { isObject } from '../records/bodyFields.js';
import { stayOfQuery, type BookingQuery } from '../records/bookingQuery.js';
import { toPropertyRecord } from '../records/property.js';
import type { PropertySummary } from '../records/propertySummary.js';
import { alertDoc, listAlerts } from '../repositories/alerts.js';
import { listFavorites } from '../repositories/favorites.js';
import { findPropertiesInOrder, ratedProperty } from '../repositories/properties.js';
import type { ShortlistEntry, StoredShortlist } from '../repositories/shortlists.js';
import { isPropertyIdText } from '../catalogue/propertyId.js';

/** 128 random bits: a link cannot be guessed from another one
 * or from anything the device sends. */
export function newShortlistId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * The device's favourites in their own order, each with the stay the favourites screen would open
 * it with: that of the property's alert when the device has one (it may have been edited on the
 * alerts screen), else the stay kept with the favourite.
 */
export async function shortlistEntries(
  db: DeviceExecutor,
  uniqueId: string,
  caps: Pick<DeviceCaps, 'favorites' | 'alerts'>,
): Promise<ShortlistEntry[]> {
  const favorites = await listFavorites(db, uniqueId, caps.favorites);
  const alerts = new Map(
    (await listAlerts(db, uniqueId, caps.alerts)).map((row) => [row.property_id, alertDoc(row)] as const),
  );
  return favorites.map((favorite) => {
    const alertQuery = alerts.get(favorite.propertyId)?.query;
    const favoriteQuery = favorite.doc.query;
    const query = isObject(alertQuery) ? alertQuery : isObject(favoriteQuery) ? favoriteQuery : null;
    const saved = isObject(favorite.doc.property)
      ? (favorite.doc.property as unknown as PropertySummary)
      : null;
    return { propertyId: favorite.propertyId, query: query as BookingQuery | null, saved };
  });
}

export interface SharedItem {
  /** The property as the app's cards read it, priced for the stay. */
  property: Record<string, unknown>;
  /** The stay as the app stores it (checkin, checkout, no_rooms, room1), or null. */
  query: BookingQuery | null;
  stay: Stay | null;
  /** Undefined without a stay, null when the stay is not available. */
  quote: Quote | null | undefined;
  bookingUrl: string;
}

/** The booking page's address for a property and a stay, as the app's booking button builds it. */
export function bookingUrl(bookingBase: string, propertyId: string, stay: Stay | null): string {
  const params = new URLSearchParams({ id: propertyId });
  if (stay) {
    params.set('checkin', stay.checkin);
    params.set('checkout', stay.checkout);
    params.set('no_rooms', String(stay.rooms));
    const party = occupancyText(stay);
    for (let room = 1; room <= stay.rooms; room += 1) params.set(`room${room}`, party);
  }
  return `${bookingBase}/book?${params.toString()}`;
}

/** A card of a property the catalogue no longer has, from what it looked like when it was shared. */
function savedRecord(entry: ShortlistEntry): Record<string, unknown> {
  const saved = entry.saved;
  return {
    _id: entry.propertyId,
    title: saved?.title ?? '',
    uri: saved?.uri ?? '',
    images: saved?.image ? [saved.image] : [],
    hotel_class: saved?.hotel_class ?? '',
    mirvoScore: { kidz: saved?.score ?? 0 },
    city_name: saved?.location ?? '',
    price: null,
    currency: saved?.currency,
  };
}

/** Favourites read and priced at a time: a long list is made in slices, and other requests are
 * answered between them rather than wait for the whole list. */
const SLICE = 100;

/** The shared favourites as they are now: today's record and price of each, for its stay. */
export async function sharedItems(
  db: Db,
  shortlist: StoredShortlist,
  options: { base: string; bookingBase: string; now: Date },
): Promise<SharedItem[]> {
  const items: SharedItem[] = [];
  for (let start = 0; start < shortlist.entries.length; start += SLICE) {
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    const entries = shortlist.entries.slice(start, start + SLICE);
    const ids = entries
      .map((entry) => entry.propertyId)
      .filter(isPropertyIdText)
      .map(Number);
    const rows = new Map((await findPropertiesInOrder(db, ids)).map((row) => [String(row.id), row]));
    for (const entry of entries) {
      const stay = stayOfQuery(entry.query);
      const row = rows.get(entry.propertyId);
      const quote = row && stay ? quoteStay(ratedProperty(row), stay, options.now) : undefined;
      const property = row ? toPropertyRecord(row, { base: options.base, stay, quote }) : savedRecord(entry);
      items.push({
        property,
        query: entry.query,
        stay,
        quote: row ? quote : stay ? null : undefined,
        bookingUrl: bookingUrl(options.bookingBase, entry.propertyId, stay),
      });
    }
  }
  return items;
}
