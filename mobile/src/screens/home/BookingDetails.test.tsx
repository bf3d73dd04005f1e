/**
 * @jest-environment ./src/search/timeZoneEnvironment.js
 * @timeZone Europe/Madrid
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import { room1FromBookingInfo, type BookingInfo } from '../../search/BookingParams';
import type { EditorStay } from './bookingEditor';
import { BookingDetails } from './BookingDetails';
import { captureLog, resetStoredStay, shownPickers, storedStay } from './testDoubles';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest hoists these calls above the imports, so the factories require the doubles themselves. They
// get the same module instance as the import at the top, which is why shownPickers and storedStay
// reflect what the mocked components and store did.
jest.mock('../../components/DatePickerModal', () => require('./testDoubles').datePickerDouble());
jest.mock('../../components/DropDownPicker', () => require('./testDoubles').dropDownDouble());
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());
jest.mock('../../search/LocalStore', () => require('./testDoubles').stayStoreDouble());

/**
 * Monday 10 June 2024 at noon, local time; months count from zero, so 5 is June. The helper below
 * builds times around it: at(11) is the same hour tomorrow and at(14, 18) is Friday at 18:00.
 */
const NOW = new Date(2024, 5, 10, 12, 0);
const at = (day: number, hour = 12, month = 5) => new Date(2024, month, day, hour, 0);

/**
 * Differs from the default party (1 room, 2 adults, a child of 5) in every field, so a test can
 * tell whether the stay's own party or the default was used.
 */
function party(overrides: Partial<BookingInfo['rateInfo'] & object> = {}) {
  return { rooms: 2, adults: 3, children: 2, childrenAges: [4, 9], ...overrides };
}

/**
 * Builds a stay with its dates as ISO strings instead of Date objects, hence the cast. The two Str
 * texts are recognisable fillers that match no formatted date, so a test would notice if they
 * reached the screen.
 */
function stayOf(checkin: Date | null, checkout: Date | null, rateInfo: BookingInfo['rateInfo'] = party()) {
  return {
    rateInfo,
    checkinDate: checkin ? checkin.toISOString() : null,
    checkinDateStr: checkin ? 'stored in' : null,
    checkoutDate: checkout ? checkout.toISOString() : null,
    checkoutDateStr: checkout ? 'stored out' : null,
  } as BookingInfo;
}

/**
 * Returns the live array that the editor's reports are pushed to. The first entry comes from
 * mounting, so a test reads index 0 for the initial stay and the last entry for the effect of its
 * latest action.
 */
function renderEditor(props: { bookingInfo?: BookingInfo; showHeader?: boolean } = {}) {
  const reports: EditorStay[] = [];
  render(<BookingDetails {...props} onStateChanged={(stay) => reports.push(stay)} />);
  return reports;
}

/**
 * Compares dates by their milliseconds; null and undefined both become null, so a missing date
 * never equals a real one.
 */
const time = (date: Date | null | undefined) => date?.getTime() ?? null;
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Opens the picker through its box, as a user would, then confirms on the double. That confirm
 * call bypasses fireEvent, so it needs its own act for the state update to be flushed. The
 * explicit error names the picker that failed to open.
 */
function pick(testID: 'checkin-picker' | 'checkout-picker', date: Date) {
  fireEvent.press(screen.getByTestId(testID === 'checkin-picker' ? 'checkin-box' : 'checkout-box'));
  const picker = shownPickers[testID];
  if (!picker) throw new Error(testID + ' is not shown');
  act(() => picker.onConfirm(date));
}

beforeEach(() => {
  captureLog();
  // The clock has to be fixed before the editor is rendered, because the expected defaults,
  // corrections and picker limits are all counted from NOW.
  jest.useFakeTimers({ now: NOW });
  setTestLanguage('en');
  resetStoredStay();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BookingDetails creation', () => {
  it('with nothing stored takes today to tomorrow and the default party, stores it and reports it', () => {
    const reports = renderEditor({ showHeader: true });
    expect(reports).toHaveLength(1);
    expect(reports[0]!.rateInfo).toEqual({ rooms: 1, adults: 2, children: 1, childrenAges: [5] });
    expect(time(reports[0]!.checkinDate)).toBe(NOW.getTime());
    expect(time(reports[0]!.checkoutDate)).toBe(at(11).getTime());
    // The default stay is written once on mount, unlike a stored stay, which the cases below
    // expect not to be written back.
    expect(storedStay.writes).toHaveLength(1);
    expect(screen.getByTestId('checkin-box')).toHaveTextContent('Check-in: Mon, June 10');
    expect(screen.getByTestId('checkout-box')).toHaveTextContent('Check-out: Tue, June 11');
    expect([text('party-rooms'), text('party-adults'), text('party-children')]).toEqual(['1', '2', '1']);
  });

  it.each([
    {
      name: 'a stored stay from last week moves to today, and the store keeps it until the next change',
      given: false,
      checkin: at(3),
      want: { checkin: NOW, checkout: at(11) },
      writes: 0,
    },
    {
      name: 'a handed-in stay from last week moves to today and is stored corrected',
      given: true,
      checkin: at(3),
      want: { checkin: NOW, checkout: at(11) },
      writes: 1,
    },
    {
      name: 'a stay that starts later today stays as it is',
      given: false,
      checkin: at(10, 20),
      want: { checkin: at(10, 20), checkout: at(12, 20) },
      writes: 0,
    },
  ])('$name', ({ given, checkin, want, writes }) => {
    // The check-out is two days after the check-in. For at(3) that is 5 June, so both dates have
    // passed, and the corrected stay runs from today to tomorrow: the original length of two
    // nights is not kept. Adding fixed 24-hour days is exact here because no clock change falls in
    // these June dates.
    const stay = stayOf(checkin, new Date(checkin.getTime() + 2 * 86_400_000));
    if (!given) resetStoredStay(stay);
    const reports = renderEditor(given ? { bookingInfo: stay } : {});
    expect(time(reports[0]!.checkinDate)).toBe(want.checkin.getTime());
    expect(time(reports[0]!.checkoutDate)).toBe(want.checkout.getTime());
    expect(reports[0]!.rateInfo).toEqual(party());
    expect(storedStay.writes).toHaveLength(writes);
    // Checked just for the case that writes; in the others the store still holds what it was
    // given, including last week's dates.
    if (writes) expect(storedStay.value.checkinDate).toEqual(NOW);
  });

  it('a handed-in stay without a party is replaced by the default stay, which is stored', () => {
    // The dates are valid and in the future, yet they go too: a stay without a party is replaced
    // as a whole, so the check-in becomes today and not the 20th.
    const reports = renderEditor({ bookingInfo: stayOf(at(20), at(22), null) });
    expect(reports[0]!.rateInfo).toEqual({ rooms: 1, adults: 2, children: 1, childrenAges: [5] });
    expect(time(reports[0]!.checkinDate)).toBe(NOW.getTime());
    expect(storedStay.writes).toHaveLength(1);
  });
});

describe('BookingDetails dates on screen', () => {
  it('are written from the dates in the current language, not from the texts stored with the stay', () => {
    resetStoredStay(stayOf(at(12), at(14)));
    const onStateChanged = jest.fn();
    render(<BookingDetails onStateChanged={onStateChanged} />);
    expect(screen.getByTestId('checkin-box')).toHaveTextContent('Check-in: Wed, June 12');
    // The same callback is passed on the rerender, so the language is the one thing that differs
    // between the two checks.
    act(() => setTestLanguage('es'));
    screen.rerender(<BookingDetails onStateChanged={onStateChanged} />);
    expect(screen.getByTestId('checkin-box')).toHaveTextContent('Entrada: mié., 12 junio');
    expect(screen.getByTestId('checkout-box')).toHaveTextContent('Salida: vie., 14 junio');
  });
});

describe('BookingDetails date pickers', () => {
  // The stay runs from the 12th to the 14th at noon. A check-in on the check-out day or later
  // pushes the check-out to one day after it, at the picked hour. The comparison goes by day and
  // not by time: the 14th at 6:00 is before noon on the 14th but still moves the check-out to the
  // 15th at 6:00. A check-in on the 11th leaves the 14th in place.
  it.each([
    { name: 'on the check-out day at a later hour', picked: at(14, 18), checkout: at(15, 18) },
    { name: 'on the check-out day at an earlier hour', picked: at(14, 6), checkout: at(15, 6) },
    { name: 'after the check-out', picked: at(20), checkout: at(21) },
    { name: 'well before the check-out', picked: at(11), checkout: at(14) },
  ])('a check-in picked $name', ({ picked, checkout }) => {
    resetStoredStay(stayOf(at(12), at(14)));
    const reports = renderEditor();
    pick('checkin-picker', picked);
    const last = reports[reports.length - 1]!;
    expect(time(last.checkinDate)).toBe(picked.getTime());
    expect(time(last.checkoutDate)).toBe(checkout.getTime());
    expect(storedStay.value.checkoutDate).toEqual(checkout);
    expect(shownPickers['checkin-picker']).toBeUndefined();
    // The check-out calendar follows, at the day after the new check-in or later.
    expect(shownPickers['checkout-picker']).toBeDefined();
  });

  it('a picked check-out is taken as it is, stored and reported', () => {
    resetStoredStay(stayOf(at(12), at(14)));
    const reports = renderEditor();
    pick('checkout-picker', at(20));
    expect(time(reports[reports.length - 1]!.checkoutDate)).toBe(at(20).getTime());
    expect(screen.getByTestId('checkout-box')).toHaveTextContent(/^Check-out: Thu, June 20/);
    // Mounting with a valid stored stay writes nothing, so this single write is the one made by
    // the pick.
    expect(storedStay.writes).toHaveLength(1);
  });

  it('offers check-in from now and check-out from the day after the check-in up to thirty days on', () => {
    resetStoredStay(stayOf(at(12), at(14)));
    renderEditor();
    fireEvent.press(screen.getByTestId('checkin-box'));
    expect(shownPickers['checkin-picker']).toMatchObject({ date: at(12), minimumDate: NOW });
    expect(shownPickers['checkin-picker']?.maximumDate).toBeUndefined();
    act(() => shownPickers['checkin-picker']?.onCancel());
    fireEvent.press(screen.getByTestId('checkout-box'));
    // Counted from the check-in on 12 June: one day later is the 13th, and thirty days later is 12
    // July, where month 6 is July. The hour is kept in both limits.
    expect(shownPickers['checkout-picker']).toMatchObject({
      date: at(14),
      minimumDate: at(13),
      maximumDate: new Date(2024, 6, 12, 12),
    });
  });

  it('cancelling a picker changes nothing', () => {
    const reports = renderEditor();
    fireEvent.press(screen.getByTestId('checkin-box'));
    act(() => shownPickers['checkin-picker']?.onCancel());
    expect(shownPickers['checkin-picker']).toBeUndefined();
    // The one report is the one from mounting.
    expect(reports).toHaveLength(1);
  });

  // Picks are kept out of the store when the stay came in as a prop. The correction of an outdated
  // handed-in stay on mount is a different case and is stored; this stay lies in the future, so
  // nothing needs correcting.
  it('with a handed-in stay, picked dates are reported but not stored', () => {
    const reports = renderEditor({ bookingInfo: stayOf(at(12), at(14)) });
    pick('checkout-picker', at(16));
    expect(time(reports[reports.length - 1]!.checkoutDate)).toBe(at(16).getTime());
    expect(storedStay.writes).toHaveLength(0);
  });
});

describe('BookingDetails clear', () => {
  it('empties the stay, then a picked check-in brings back the default party and a check-out a day later', () => {
    resetStoredStay(stayOf(at(12), at(14)));
    const reports = renderEditor({ showHeader: true });
    fireEvent.press(screen.getByText('Clear'));
    // Clearing reports a stay with every field null, not an absent stay, so receivers have to
    // expect null dates and a null party.
    expect(reports[reports.length - 1]!).toEqual({
      rateInfo: null,
      checkinDate: null,
      checkinDateStr: null,
      checkoutDate: null,
      checkoutDateStr: null,
    });
    expect(storedStay.value.rateInfo).toBeNull();
    expect(screen.getAllByText(/Not Set/)).toHaveLength(2);
    expect([text('party-rooms'), text('party-adults'), text('party-children')]).toEqual(['-', '-', '-']);

    fireEvent.press(screen.getByTestId('checkout-box'));
    // With no check-in to count from, the limits are taken from now: the earliest check-out is
    // tomorrow and the latest is 10 July, thirty days after 10 June.
    expect(shownPickers['checkout-picker']).toMatchObject({
      date: NOW,
      minimumDate: at(11),
      maximumDate: new Date(2024, 6, 10, 12),
    });
    act(() => shownPickers['checkout-picker']?.onCancel());

    // One pick has to restore a complete stay: the party was null, so the default returns, and the
    // check-out follows a day later, on the 19th.
    pick('checkin-picker', at(18));
    const last = reports[reports.length - 1]!;
    expect(last.rateInfo).toEqual({ rooms: 1, adults: 2, children: 1, childrenAges: [5] });
    expect(time(last.checkoutDate)).toBe(at(19).getTime());
  });

  it('is not offered without the header', () => {
    renderEditor();
    expect(screen.queryByText('Clear')).toBeNull();
  });
});

describe('PartyPicker in the editor', () => {
  // Looked up again on each call, so a query sees the dialog as it is after the latest update and
  // not an earlier rendering.
  const dialog = () => within(screen.getByTestId('party-picker'));
  // Presses may exceed what a stepper allows; the tests use this to show that further presses at a
  // limit change nothing.
  const press = (testID: string, times = 1) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(dialog().getByTestId(testID));
  };
  // Uses queryAll, so a party without children gives an empty list instead of an error. The values
  // are the texts shown, hence '4' and not 4.
  const ages = () =>
    dialog()
      .queryAllByTestId(/^child-age-/)
      .map((node) => node.props.children);

  it("opens at the stay's rooms, adults and each child's age, grows the ages with fives and keeps the first when shrinking", () => {
    resetStoredStay(stayOf(at(12), at(14)));
    renderEditor();
    fireEvent.press(screen.getByTestId('party-box'));
    expect(dialog().getByTestId('stepper-rooms-value').props.children).toBe(2);
    expect(dialog().getByTestId('stepper-adults-value').props.children).toBe(3);
    expect(dialog().getByTestId('stepper-children-value').props.children).toBe(2);
    expect(ages()).toEqual(['4', '9']);
    // The test IDs count children from 1, so this changes the first age: 4, 9 becomes 8, 9. Two
    // more children append 5, 5, and removing three cuts from the end, leaving 8.
    fireEvent(dialog().getByTestId('child-age-1'), 'valueChange', 8);
    press('stepper-children-plus', 2);
    expect(ages()).toEqual(['8', '9', '5', '5']);
    expect(dialog().getByText('Age child 4:')).toBeTruthy();
    press('stepper-children-minus', 3);
    expect(ages()).toEqual(['8']);
  });

  it('asks for no cot at first, at most one per child, and cuts the cots with the children', () => {
    resetStoredStay(stayOf(at(12), at(14)));
    const reports = renderEditor();
    expect(screen.queryByTestId('party-cots')).toBeNull();
    fireEvent.press(screen.getByTestId('party-box'));
    const cots = () => dialog().getByTestId('stepper-cots-value').props.children;
    expect(cots()).toBe(0);
    expect(dialog().getByTestId('stepper-cots-minus').props.accessibilityState).toEqual({ disabled: true });
    // Three presses with two children stop at 2 cots. Removing a child then lowers the cots to 1
    // without touching the cot stepper, since the limit follows the number of children.
    press('stepper-cots-plus', 3);
    expect(cots()).toBe(2);
    expect(dialog().getByTestId('stepper-cots-plus').props.accessibilityState).toEqual({ disabled: true });
    press('stepper-children-minus');
    expect(cots()).toBe(1);
    fireEvent.press(dialog().getByText('APPLY'));
    // The remaining age is 4 because shrinking drops the last child, the one aged 9.
    expect(reports[reports.length - 1]!.rateInfo).toEqual({
      rooms: 2,
      adults: 3,
      children: 1,
      childrenAges: [4],
      cots: 1,
    });
    expect(screen.getByTestId('party-cots').props.children).toBe('1');
    // The next opening starts from the cots of the stay.
    fireEvent.press(screen.getByTestId('party-box'));
    expect(cots()).toBe(1);
    expect(dialog().getByTestId('stepper-cots-plus').props.accessibilityLabel).toBe('Add one cot');
  });

  it.each([
    [
      'en',
      [
        'Remove one room',
        'Add one room',
        'Remove one adult',
        'Add one adult',
        'Remove one child',
        'Add one child',
      ],
    ],
    [
      'es',
      [
        'Quitar una habitación',
        'Añadir una habitación',
        'Quitar un adulto',
        'Añadir un adulto',
        'Quitar un niño',
        'Añadir un niño',
      ],
    ],
  ])('names what each stepper button changes in %s', (language, labels) => {
    setTestLanguage(language);
    resetStoredStay(stayOf(at(12), at(14)));
    renderEditor();
    fireEvent.press(screen.getByTestId('party-box'));
    // Yields minus before plus for rooms, adults and children in turn, the order in which the
    // expected labels are written.
    const named = ['rooms', 'adults', 'children'].flatMap((key) =>
      ['minus', 'plus'].map((end) => dialog().getByTestId(`stepper-${key}-${end}`).props.accessibilityLabel),
    );
    expect(named).toEqual(labels);
  });

  it.each([
    { name: 'numbers', rateInfo: party() },
    // A stay read back from a stored query keeps its rooms and ages as texts.
    { name: 'texts from a stored query', rateInfo: party({ rooms: '2', childrenAges: ['4', '9'] }) },
  ])('Apply without a change hands back the same party ($name)', ({ rateInfo }) => {
    // The cast is needed because the text variant does not fit the declared number types.
    resetStoredStay(stayOf(at(12), at(14), rateInfo as BookingInfo['rateInfo']));
    const reports = renderEditor();
    fireEvent.press(screen.getByTestId('party-box'));
    fireEvent.press(dialog().getByText('APPLY'));
    const applied = reports[reports.length - 1]!.rateInfo;
    // Applying turns '2' and '4', '9' into numbers. toEqual ignores undefined properties, so a
    // party without cots may leave the field out or undefined, but cots: 0 would fail.
    expect(applied).toEqual({ rooms: 2, adults: 3, children: 2, childrenAges: [4, 9] });
    // The room text built from the party must be the same before and after, so opening and
    // applying the dialog does not alter the stay's query.
    expect(room1FromBookingInfo({ rateInfo: applied })).toBe(room1FromBookingInfo({ rateInfo }));
    expect(time(reports[reports.length - 1]!.checkinDate)).toBe(at(12).getTime());
  });

  it('applies its values to the stay, stores and reports them', () => {
    const reports = renderEditor();
    fireEvent.press(screen.getByTestId('party-box'));
    // Starts from the default of 1 room, 2 adults and a child of 5. Two more rooms make 3, one
    // adult less makes 1, and the added child starts at 5 before its age is set to 11.
    press('stepper-rooms-plus', 2);
    press('stepper-adults-minus');
    press('stepper-children-plus');
    fireEvent(dialog().getByTestId('child-age-2'), 'valueChange', 11);
    fireEvent.press(dialog().getByText('APPLY'));
    expect(screen.queryByTestId('party-picker')).toBeNull();
    expect(reports[reports.length - 1]!.rateInfo).toEqual({
      rooms: 3,
      adults: 1,
      children: 2,
      childrenAges: [5, 11],
    });
    expect(storedStay.value.rateInfo).toEqual({ rooms: 3, adults: 1, children: 2, childrenAges: [5, 11] });
    expect([text('party-rooms'), text('party-adults'), text('party-children')]).toEqual(['3', '1', '2']);
  });

  it("cancel leaves the stay, and reopening shows the stay's party again", () => {
    resetStoredStay(stayOf(at(12), at(14)));
    const reports = renderEditor();
    fireEvent.press(screen.getByTestId('party-box'));
    fireEvent(dialog().getByTestId('child-age-1'), 'valueChange', 3);
    press('stepper-adults-plus');
    fireEvent.press(dialog().getByText('CANCEL'));
    expect(reports).toHaveLength(1);
    // Changes made in the dialog live in the dialog until Apply: neither the store nor the parent
    // hears of them, and the next opening starts from the stay again.
    expect(storedStay.writes).toHaveLength(0);
    expect(text('party-adults')).toBe('3');

    fireEvent.press(screen.getByTestId('party-box'));
    expect(dialog().getByTestId('stepper-adults-value').props.children).toBe(3);
    expect(ages()).toEqual(['4', '9']);
  });

  it('keeps the steppers within their limits', () => {
    renderEditor();
    fireEvent.press(screen.getByTestId('party-box'));
    // Rooms start at 1, which is also their minimum, so these presses have no effect. Children go
    // from 1 to 0 and stay there; twenty presses up then stop at 17, with one age field per child.
    press('stepper-rooms-minus', 3);
    press('stepper-children-minus', 3);
    expect(dialog().getByTestId('stepper-rooms-value').props.children).toBe(1);
    expect(dialog().getByTestId('stepper-children-value').props.children).toBe(0);
    expect(ages()).toEqual([]);
    press('stepper-children-plus', 20);
    expect(dialog().getByTestId('stepper-children-value').props.children).toBe(17);
    expect(ages()).toHaveLength(17);
  });

  it('closes on a tap outside the dialog', () => {
    renderEditor();
    fireEvent.press(screen.getByTestId('party-box'));
    fireEvent.press(screen.getByTestId('party-picker-backdrop'));
    expect(screen.queryByTestId('party-picker')).toBeNull();
  });
});
