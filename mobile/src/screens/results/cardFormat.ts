import { i18nPrice, i18nRoomSize, strings } from '../../i18n/Localization';
import type { PropertyRecord, RoomSizes } from '../../search/records';

/** "990 m" under a kilometre (whole tens), "1 km" from there (whole kilometres); 0 says nothing. */
export function distanceText(distance: number | null | undefined): string {
  if (distance === undefined || distance === null || !Number.isFinite(distance) || distance === 0) return '';
  if (distance < 1000) return `${10 * Math.trunc(distance / 10)} m`;
  return `${Math.trunc(distance / 1000)} km`;
}

/** The room size in the reader's unit; a range shows its upper end. Nothing when no size is on record. */
export function roomSizeText(sizes: RoomSizes | null | undefined): string | undefined {
  if (!sizes || typeof sizes.min !== 'number' || sizes.min === 0) return undefined;
  const measure = sizes.measure === 'ft2' ? 'ft2' : 'm2';
  if (sizes.max === undefined || sizes.min === sizes.max) return i18nRoomSize(sizes.min, measure);
  return strings('results.max_room_size') + i18nRoomSize(sizes.max, measure);
}

/** Whole stars of a hotel class given as a number or a numeric text; none for anything else. */
export function starCount(hotelClass: unknown): number {
  if (typeof hotelClass !== 'number' && typeof hotelClass !== 'string') return 0;
  if (typeof hotelClass === 'string' && hotelClass.trim() === '') return 0;
  const stars = Math.trunc(Number(hotelClass));
  return Number.isFinite(stars) && stars > 0 ? stars : 0;
}

export type PriceLine =
  { kind: 'price'; text: string } | { kind: 'unavailable'; text: string } | { kind: 'none' };

/**
 * What the card says about the price. A price that formats to nothing (absent, null or 0) is no
 * price: with a stay asked for, that means no availability; without one, nothing is said.
 */
export function priceLine(
  item: Pick<PropertyRecord, 'price' | 'currency'>,
  showRateInfo: boolean,
): PriceLine {
  const price = i18nPrice({ price: item.price, currency: item.currency });
  if (price !== undefined) return { kind: 'price', text: strings('property.price', { price }) };
  if (showRateInfo) return { kind: 'unavailable', text: strings('property.no_price') };
  return { kind: 'none' };
}

export const CARD_WHITE = '#ffffff';
export const CARD_GREY = '#f4f4f4';

/** Grey marks a property without availability for the asked stay. */
export function cardBackground(line: PriceLine): string {
  return line.kind === 'unavailable' ? CARD_GREY : CARD_WHITE;
}
