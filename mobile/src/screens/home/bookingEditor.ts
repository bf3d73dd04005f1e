import { i18nDate } from '../../i18n/Localization';
import {
  type BookingInfo,
  defaultParty,
  newBookingInfo,
  type PartyInfo,
  readDateTime,
  type StayLike,
} from '../../search/BookingParams';
import { addLocalDays, calendarDate } from '../../search/dates';
import { log } from '../../config/log';

/**
 * The stay that the booking details editor holds, and every change it can make to it. Plain
 * functions over plain records: the view calls them and stores or reports what they give.
 */

/** The editor's stay: a `BookingInfo` whose date-times are values. */
export interface EditorStay extends BookingInfo {
  rateInfo: PartyInfo | null;
  checkinDate: Date | null;
  checkoutDate: Date | null;
}

/** What the editor reads and writes: the stored stay of the local store. */
export interface StayStore {
  load(): StayLike & Partial<BookingInfo>;
  store(stay: BookingInfo): void;
}

function copyParty(party: PartyInfo): PartyInfo {
  return { ...party, childrenAges: [...(party.childrenAges ?? [])] };
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function editorStayOf(stay: StayLike & Partial<BookingInfo>): EditorStay {
  return {
    rateInfo: stay.rateInfo ? copyParty(stay.rateInfo) : null,
    checkinDate: readDateTime(stay.checkinDate),
    checkinDateStr: text(stay.checkinDateStr),
    checkoutDate: readDateTime(stay.checkoutDate),
    checkoutDateStr: text(stay.checkoutDateStr),
  };
}

/**
 * The creation steps: the given stay or the stored one; a stay without party is replaced by the
 * default stay, which is stored; a check-in before today moves to today and tomorrow, and that
 * correction is stored only for a handed-in stay (the stored stay is written on the next change).
 */
export function openStay(given: BookingInfo | undefined, store: StayStore, now = new Date()): EditorStay {
  let source: StayLike & Partial<BookingInfo> = given ?? store.load();
  log('Booking details are: ' + JSON.stringify(source));
  if (!source.rateInfo) {
    log('Creating new booking info object');
    source = newBookingInfo();
    log('Store does not have any booking details. Storing booking details');
    store.store(source as BookingInfo);
  }
  let stay = editorStayOf(source);
  if (stay.checkinDate) {
    const today = startOfDay(now);
    log('Checking if stored date ' + calendarDate(stay.checkinDate) + ' is less than ' + calendarDate(today));
    if (stay.checkinDate.getTime() < today.getTime()) {
      log('Modifying checking and checkout dates...');
      const checkout = addLocalDays(now, 1);
      stay = {
        ...stay,
        checkinDate: new Date(now.getTime()),
        checkinDateStr: i18nDate(now),
        checkoutDate: checkout,
        checkoutDateStr: i18nDate(checkout),
      };
      if (given) store.store(stay);
    }
  }
  return stay;
}

/**
 * A picked check-in. A check-out on the new check-in's day or earlier moves to the day after it:
 * days are compared on the calendar, since a check-out later on the same day is still no night.
 */
export function pickCheckin(stay: EditorStay, picked: Date): EditorStay {
  log('A checkin date has been picked: ', picked);
  const next: EditorStay = { ...stay, checkinDate: picked, checkinDateStr: i18nDate(picked) };
  const checkout = stay.checkoutDate;
  if (!checkout || startOfDay(picked).getTime() >= startOfDay(checkout).getTime()) {
    const moved = addLocalDays(picked, 1);
    next.checkoutDate = moved;
    next.checkoutDateStr = i18nDate(moved);
  }
  if (!next.rateInfo) next.rateInfo = defaultParty();
  return next;
}

export function pickCheckout(stay: EditorStay, picked: Date): EditorStay {
  const next: EditorStay = { ...stay, checkoutDate: picked, checkoutDateStr: i18nDate(picked) };
  log('Invoking on state changed with new state: ' + JSON.stringify(next));
  return next;
}

/** The party dialog's values; the editor keeps its own copy of the ages. */
export function applyParty(stay: EditorStay, party: PartyInfo): EditorStay {
  return { ...stay, rateInfo: copyParty(party) };
}

export function clearedStay(): EditorStay {
  return {
    rateInfo: null,
    checkinDate: null,
    checkinDateStr: null,
    checkoutDate: null,
    checkoutDateStr: null,
  };
}

export interface PickerLimits {
  start: Date;
  minimum: Date;
  maximum?: Date;
}

export function checkinPickerLimits(stay: EditorStay, now = new Date()): PickerLimits {
  return { start: stay.checkinDate ?? now, minimum: now };
}

export function checkoutPickerLimits(stay: EditorStay, now = new Date()): PickerLimits {
  const checkin = stay.checkinDate;
  return {
    start: stay.checkoutDate ?? (checkin ? addLocalDays(checkin, 1) : now),
    minimum: addLocalDays(checkin ?? now, 1),
    maximum: addLocalDays(checkin ?? now, 30),
  };
}
