import {
  type BookingInfo,
  bookingInfoFromAlert,
  calendarDate,
  cotsOf,
  newBookingInfo,
  readDateTime,
  room1FromBookingInfo,
} from '../../search/BookingParams';
import type { AlertRecord } from '../../search/records';

/**
 * How an alert row reads and changes its record. The row sends its record whole, so members the
 * server added go back with it; its changes make new records and leave the list's as it was.
 */

/** The label of the price switch: price drops once the alert knows a price, else availability. */
export function priceSwitchLabelKey(
  record: Pick<AlertRecord, 'price' | 'query'>,
): 'alerts.prices' | 'alerts.notavailable' | 'alerts.availability' {
  if (record.price !== undefined && record.price !== null && record.price !== 0) return 'alerts.prices';
  return record.query ? 'alerts.notavailable' : 'alerts.availability';
}

export interface RowStart {
  /** The stay the price line prices and the editor edits; none while the alert watches no stay. */
  stay: BookingInfo | undefined;
  showEditor: boolean;
}

/**
 * The stay a row starts with. An alert that watches prices but names no stay has nothing for the
 * price line to price, so the row offers the default stay in an open editor for the user to pick
 * from; the alert changes on the server only once a price answer for the picked stay differs.
 */
export function rowStart(record: Pick<AlertRecord, 'query' | 'sendOnPrice'>): RowStart {
  if (record.query) return { stay: bookingInfoFromAlert(record.query), showEditor: false };
  if (record.sendOnPrice === true) return { stay: newBookingInfo(), showEditor: true };
  return { stay: undefined, showEditor: false };
}

/** Whether a price answer is news for the record: an absent price and null count as different. */
export function priceDiffers(record: Pick<AlertRecord, 'price'>, price: number | null | undefined): boolean {
  return price !== record.price;
}

/** What the row changed in its alert, on top of the list's record; a member set to undefined is
 * one the row dropped. */
export type AlertEdits = Partial<AlertRecord>;

/** The record with the row's edits, its members in their order: a new record, the given one stays
 * as it was. */
export function withEdits(record: AlertRecord, edits: AlertEdits): AlertRecord {
  const next: AlertRecord = { ...record, ...edits };
  for (const [member, value] of Object.entries(edits)) if (value === undefined) delete next[member];
  return next;
}

/** Drops the stored price, so that the next price answer stores the price of the stay anew. */
export const PRICE_DROPPED: AlertEdits = { price: undefined, currency: undefined };

/**
 * The edits of a stay picked in the editor. A date the editor cleared leaves the query without it,
 * so the server has no stay to price rather than a broken one.
 */
export function stayEdits(record: Pick<AlertRecord, 'query'>, stay: BookingInfo): AlertEdits {
  const query = { ...(record.query ?? {}) } as NonNullable<AlertRecord['query']>;
  const checkin = readDateTime(stay.checkinDate);
  const checkout = readDateTime(stay.checkoutDate);
  if (checkin) query.checkin = calendarDate(checkin);
  else delete query.checkin;
  if (checkout) query.checkout = calendarDate(checkout);
  else delete query.checkout;
  if (stay.rateInfo) query.no_rooms = String(stay.rateInfo.rooms);
  query.room1 = room1FromBookingInfo(stay);
  const cots = cotsOf(stay.rateInfo);
  if (cots > 0) query.cotsWanted = String(cots);
  else delete query.cotsWanted;
  return { query, rateInfo: stay.rateInfo ?? undefined, sendOnPrice: true };
}
