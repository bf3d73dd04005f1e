import { Constants, type PoiCategory } from '../../config/Constants';
import { stayNights, type StayLike } from '../../search/BookingParams';
import type { AvailabilityOffer, ImageEntry, PoiRecord, PropertyRecord } from '../../search/records';

/** How the property page changes its record and lists as answers arrive; plain functions. */

/** One carousel slide's record: the photo address, or the entry itself when it names none. */
export interface SlideEntry {
  illustration: string | ImageEntry;
}

export function grabImagesFromProperty(property: Pick<PropertyRecord, 'images'>): SlideEntry[] {
  const images = Array.isArray(property.images) ? property.images : [];
  return images.map((entry) => ({
    illustration: entry && typeof entry === 'object' && typeof entry.uri === 'string' ? entry.uri : entry,
  }));
}

function slideAddress(entry: SlideEntry): unknown {
  const { illustration } = entry;
  return illustration && typeof illustration === 'object' ? illustration.uri : illustration;
}

/** The slides without every one that shows the failed address. */
export function withoutImage(images: readonly SlideEntry[], address: string): SlideEntry[] {
  return images.filter((entry) => slideAddress(entry) !== address);
}

/**
 * The synchronised record as the page's new record: it keeps the stay and price that the page
 * holds, so that a price asked for on the page before the answer came is not lost.
 */
export function takeOverStay(answered: PropertyRecord, current: PropertyRecord): PropertyRecord {
  return {
    ...answered,
    rateInfo: current.rateInfo,
    price: current.price,
    currency: current.currency,
    daysStay: current.daysStay,
  };
}

/**
 * The record priced for a stay by an availability answer: the first offer's price and the stay's
 * nights, or no price when nothing is available (currency and nights then stay as they were).
 */
export function pricedFor(
  property: PropertyRecord,
  offers: readonly AvailabilityOffer[],
  stay: StayLike,
): PropertyRecord {
  const first = offers[0];
  if (!first) return { ...property, price: null };
  const currency = typeof first.hotel_currency_code === 'string' ? first.hotel_currency_code : undefined;
  return {
    ...property,
    price: first.price,
    daysStay: stayNights(stay),
    // The offer names its currency; a record that came without a price may have none of its own.
    currency: currency ?? property.currency,
  };
}

export type PoiWithType = PoiRecord & { poiType: PoiCategory };

/**
 * The points of interest with their catalogue entry, most important first; equal priorities keep
 * the server's order. A point whose category the catalogue lacks has no icon, name or priority, so
 * it is left out (and logged) rather than break the rest.
 */
export function orderPois(results: readonly PoiRecord[], log: (line: string) => void): PoiWithType[] {
  const typed: PoiWithType[] = [];
  for (const poi of results) {
    const poiType =
      poi && Object.prototype.hasOwnProperty.call(Constants.POIS, poi.category)
        ? Constants.POIS[poi.category]
        : undefined;
    if (!poiType) {
      log('Dropping POI of unknown category: ' + JSON.stringify(poi?.category) + ' ' + String(poi?.name));
      continue;
    }
    typed.push({ ...poi, poiType });
  }
  return typed.sort((a, b) => a.poiType.priority - b.poiType.priority);
}
