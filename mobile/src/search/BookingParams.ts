import { partyEntries, type BookingQuery, type PartyInfo } from '@mirvo/contracts/party';
import type { StoredQuery } from '@mirvo/contracts/records';
import {
  cotsOf,
  occupancyText,
  queryStringFromBookingDetails,
  stayDates,
  type RateInfo,
  type StayLike,
  type WithParty,
} from '../api/stayQuery';
import { i18nDate } from '../i18n/Localization';
import { addLocalDays, type DateTimeInput, localMidnight, nightsBetween } from './dates';

export { nightsBetween, readDateTime, calendarDate } from './dates';
export type { DateTimeInput } from './dates';

export type { BookingQuery, PartyInfo };
export type { RateInfo, StayLike, WithParty } from '../api/stayQuery';
export { cotsOf, occupancyText, queryStringFromBookingDetails } from '../api/stayQuery';

/** A stay as a favourite or an alert keeps it: the app writes texts, but a value may come back as
 * a number or null (see `StoredQuery`). */
export type StoredStay = Readonly<Partial<StoredQuery>>;

/** The text of a stored stay's value; none where there is no value. */
export function storedText(value: string | number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/** The stay every screen shares. Date-times are values while the app runs and ISO text once stored. */
export interface BookingInfo {
  rateInfo: PartyInfo | null;
  checkoutDate: DateTimeInput | null;
  checkoutDateStr: string | null;
  checkinDate: DateTimeInput | null;
  checkinDateStr: string | null;
}

const DEFAULT_PARTY: Readonly<PartyInfo> = { rooms: 1, adults: 2, children: 1, childrenAges: [5] };

/** The party of a new stay: one room, two adults and a child of five; a fresh copy each call. */
export function defaultParty(): PartyInfo {
  return { ...DEFAULT_PARTY, childrenAges: [...DEFAULT_PARTY.childrenAges] };
}

export function datedStay(party: PartyInfo, checkin: Date, checkout: Date): BookingInfo {
  return {
    rateInfo: party,
    checkoutDate: checkout,
    checkoutDateStr: i18nDate(checkout),
    checkinDate: checkin,
    checkinDateStr: i18nDate(checkin),
  };
}

/** A new stay: the default party, from now to the same time tomorrow. */
export function newBookingInfo(): BookingInfo {
  const checkin = new Date();
  return datedStay(defaultParty(), checkin, addLocalDays(checkin, 1));
}

/** The `RateInfo` of a fresh default stay. */
export function newQueryRateInfo(): RateInfo {
  const checkin = new Date();
  return { ...defaultParty(), checkin, checkout: addLocalDays(checkin, 1) };
}

/** The `RateInfo` of a stay, or null when it has no party. */
export function rateInfoFromBookingInfo(stay: StayLike | null | undefined): RateInfo | null {
  const party = stay?.rateInfo;
  if (!party) return null;
  return {
    rooms: party.rooms,
    children: party.children,
    adults: party.adults,
    childrenAges: [...(party.childrenAges ?? [])],
    ...(Number(party.cots) > 0 ? { cots: party.cots } : {}),
    checkin: stay.checkinDate ?? null,
    checkout: stay.checkoutDate ?? null,
  };
}

/** The occupancy text of the party of a stay. */
export function room1FromBookingInfo(stay: WithParty | null | undefined): string {
  return occupancyText(stay?.rateInfo);
}

/**
 * The booking query string (booking page hand-off, `query` of favourites and alerts), or null when
 * the stay has no party or no dates. Every room parameter carries the whole party.
 */
export function queryStringFromBookingInfo(stay?: StayLike | null): string | null {
  const party = stay?.rateInfo;
  if (!party) return null;
  const dates = stayDates(stay.checkinDate, stay.checkoutDate);
  if (!dates) return null;
  const occupancy = occupancyText(party);
  let text = `checkin=${dates.checkin}&checkout=${dates.checkout}&no_rooms=${party.rooms}`;
  const rooms = Math.trunc(Number(party.rooms)) || 0;
  for (let n = 1; n <= rooms; n += 1) text += `&room${n}=${occupancy}`;
  const cots = cotsOf(party);
  if (cots > 0) text += `&cotsWanted=${cots}`;
  return text;
}

function decodeWholeUri(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    // A stray per-cent sign is kept as written rather than losing the whole query.
    return text;
  }
}

/** The record form of a booking query string; every value stays a text. */
export function asQueryObject(text: string | null | undefined): BookingQuery | null {
  if (!text) return null;
  const query: Record<string, string> = {};
  for (const pair of decodeWholeUri(text).split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    query[key] = at < 0 ? '' : pair.slice(at + 1);
  }
  return query as BookingQuery;
}

/**
 * The stay of an alert's (or favourite's, or message's) stored query. Only `room1` is read: every
 * room parameter carries the whole party. Without a query there is nothing, and callers fall back
 * to the stored stay.
 */
export function bookingInfoFromAlert(query?: StoredStay | null): BookingInfo | undefined {
  if (!query) return undefined;
  const now = new Date();
  const checkin = localMidnight(storedText(query.checkin)) ?? now;
  const checkout = localMidnight(storedText(query.checkout)) ?? addLocalDays(now, 1);
  const { adults, ages } = partyEntries(storedText(query.room1) ?? '');
  const party: PartyInfo =
    adults + ages.length === 0
      ? { ...defaultParty(), rooms: query.no_rooms ?? 1 }
      : { rooms: query.no_rooms ?? 1, adults: adults || 2, children: ages.length, childrenAges: ages };
  const cots = cotsOf({ ...party, cots: Number(storedText(query.cotsWanted)) });
  return datedStay(cots > 0 ? { ...party, cots } : party, checkin, checkout);
}

/** Whether a search with this stay asks for prices: only a party with both dates does, so only then
 * can a missing price mean that a property has no availability. */
export function searchCarriesStay(rateInfo: RateInfo | null | undefined): boolean {
  return queryStringFromBookingDetails({ rateInfo }) !== '';
}

/** Nights of a stay, counted on the local calendar. */
export function stayNights(stay: StayLike | null | undefined): number {
  return nightsBetween(stay?.checkinDate, stay?.checkoutDate);
}

export const BookingParams = {
  newBookingInfo,
  newQueryRateInfo,
  rateInfoFromBookingInfo,
  occupancyText,
  room1FromBookingInfo,
  queryStringFromBookingInfo,
  asQueryObject,
  bookingInfoFromAlert,
  queryStringFromBookingDetails,
  nightsBetween,
  stayNights,
};
