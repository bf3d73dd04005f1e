// The stay parts of the backend's addresses (a search, an availability request), written from the
// stay the app keeps.
import { partyText, type PartyInfo } from '@mirvo/contracts/party';
import type { SearchParam } from '@mirvo/contracts/search';
import { calendarDate, readDateTime, type DateTimeInput } from '../i18n/calendar';

/** The stay as a search carries it. */
export interface RateInfo extends PartyInfo {
  checkin: DateTimeInput | null;
  checkout: DateTimeInput | null;
}

/** Anything that carries a party under `rateInfo`; the stored stay may lack every field. */
export interface WithParty {
  rateInfo?: PartyInfo | RateInfo | null;
}

/** A `BookingInfo`, possibly partial (the stored stay before anything was stored). */
export type StayLike = WithParty & {
  checkinDate?: DateTimeInput | null;
  checkoutDate?: DateTimeInput | null;
};

/** The occupancy text of a party: an A per adult, then the children's ages (A,A,5,9). */
export function occupancyText(party: PartyInfo | null | undefined): string {
  if (!party) return '';
  const adults = Math.max(0, Math.trunc(Number(party.adults) || 0));
  return partyText(adults, Number(party.children) > 0 ? (party.childrenAges ?? []) : []);
}

/** The cots a party asks for: a whole number from 0 to its children. */
export function cotsOf(party: PartyInfo | null | undefined): number {
  const cots = Math.trunc(Number(party?.cots)) || 0;
  return Math.max(0, Math.min(cots, Math.trunc(Number(party?.children)) || 0));
}

/** The calendar dates of a stay, or null unless it has both. */
export function stayDates(
  checkin: DateTimeInput | null | undefined,
  checkout: DateTimeInput | null | undefined,
): { checkin: string; checkout: string } | null {
  const from = readDateTime(checkin);
  const to = readDateTime(checkout);
  // A stay whose check-out was cleared has no length, so it says nothing rather than a broken date.
  if (!from || !to) return null;
  return { checkin: calendarDate(from), checkout: calendarDate(to) };
}

/**
 * The search stay parameters (property searches, availability requests): empty text when the
 * record has no party or no dates, else a text that begins with `&`. Takes a `RateInfo` under
 * `rateInfo` first and the dates of a `BookingInfo` second.
 */
export function queryStringFromBookingDetails(record: StayLike | null | undefined): string {
  const party = record?.rateInfo;
  if (!party) return '';
  const rate = party as Partial<RateInfo>;
  let dates: { checkin: string; checkout: string } | null = null;
  if (rate.checkin !== undefined && rate.checkin !== null) dates = stayDates(rate.checkin, rate.checkout);
  else if (record.checkinDate !== undefined && record.checkinDate !== null)
    dates = stayDates(record.checkinDate, record.checkoutDate);
  if (!dates) return '';
  const values: [SearchParam, string][] = [
    ['checkin', dates.checkin],
    ['checkout', dates.checkout],
    ['room1', occupancyText(party)],
    ['rooms', String(party.rooms)],
  ];
  // No cot is the service's default: an address without any stays as it always was.
  const cots = cotsOf(party);
  if (cots > 0) values.push(['cotsWanted', String(cots)]);
  return values.map(([name, value]) => `&${name}=${value}`).join('');
}
