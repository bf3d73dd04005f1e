import { dateLanguage, dayjs, pluralText, strings } from '../../i18n/Localization';
import {
  calendarDate,
  cotsOf,
  rateInfoFromBookingInfo,
  readDateTime,
  type BookingInfo,
  type DateTimeInput,
  type PartyInfo,
  type RateInfo,
} from '../../search/BookingParams';
import { log } from '../../config/log';

/** A stay as the booking details editor reports it. */
export type BookingDetailsRecord = Pick<BookingInfo, 'rateInfo' | 'checkinDate' | 'checkoutDate'> &
  Partial<BookingInfo>;

export interface SummaryInput {
  isPanelOpen: boolean;
  bookingDetails?: BookingDetailsRecord;
  bookingDetailsUpdated?: BookingDetailsRecord;
  rateInfo?: RateInfo | null;
}

function day(date: DateTimeInput | null | undefined, pattern: string): string | undefined {
  if (date === null || date === undefined) return undefined;
  const value = dayjs(date);
  return value.isValid() ? value.locale(dateLanguage()).format(pattern) : undefined;
}

/** ", 1 cot" when cots were asked for, else nothing. */
function cotsText(party: Pick<PartyInfo, 'children' | 'cots'>): string {
  const cots = cotsOf({ rooms: 1, adults: 0, childrenAges: [], ...party });
  return cots > 0 ? `, ${cots} ${pluralText('results.booking_details.cots', cots)}` : '';
}

/** "05 - 12 Aug | 1 room | 2 adults, 1 child" (and ", 1 cot" when asked for); the party alone
 * when a date is missing. */
export function stayText(
  checkin: DateTimeInput | null | undefined,
  checkout: DateTimeInput | null | undefined,
  party: Pick<PartyInfo, 'rooms' | 'adults' | 'children' | 'cots'> | null | undefined,
): string {
  if (!party) return '';
  const from = day(checkin, 'DD');
  const to = day(checkout, 'DD MMM');
  const dates = from !== undefined && to !== undefined ? `${from} - ${to} | ` : '';
  return (
    dates +
    `${party.rooms} ${pluralText('results.booking_details.rooms', Number(party.rooms))} | ` +
    `${party.adults} ${pluralText('results.booking_details.adults', party.adults)}, ` +
    `${party.children} ${pluralText('results.booking_details.children', party.children)}` +
    cotsText(party)
  );
}

/** The text of the stay button under the result list. */
export function staySummary({
  isPanelOpen,
  bookingDetails,
  bookingDetailsUpdated,
  rateInfo,
}: SummaryInput): string {
  if (isPanelOpen && bookingDetailsUpdated) return strings('results.booking_details.apply');
  if (bookingDetails) {
    const stay = bookingDetailsUpdated ?? bookingDetails;
    return stayText(stay.checkinDate, stay.checkoutDate, stay.rateInfo);
  }
  if (!rateInfo) return '';
  return stayText(rateInfo.checkin, rateInfo.checkout, rateInfo);
}

/** The search stay of an editor record; none without a record or without a party. */
export function buildRateInfo(details: BookingDetailsRecord | null | undefined): RateInfo | undefined {
  const rateInfo = rateInfoFromBookingInfo(details) ?? undefined;
  log('Build rate info object: ' + JSON.stringify(rateInfo) + ' from ' + JSON.stringify(details));
  return rateInfo;
}

/** What makes a stay another stay: its party and its calendar dates. The editor corrects a past
 * check-in to the moment it opens, so the time of day differs on every opening while the stay
 * does not. */
function staySignature(record: BookingDetailsRecord | undefined): string | null {
  if (!record) return null;
  const party = record.rateInfo;
  const dayOf = (date: DateTimeInput | null | undefined) => {
    const value = readDateTime(date);
    return value ? calendarDate(value) : null;
  };
  return JSON.stringify({
    party: party
      ? [Number(party.rooms), party.adults, party.children, (party.childrenAges ?? []).map(Number)]
      : null,
    checkin: dayOf(record.checkinDate),
    checkout: dayOf(record.checkoutDate),
  });
}

/** Whether the editor's latest record is another stay than its first. */
export function detailsChanged(
  first: BookingDetailsRecord | undefined,
  latest: BookingDetailsRecord | undefined,
) {
  return staySignature(first) !== staySignature(latest);
}
