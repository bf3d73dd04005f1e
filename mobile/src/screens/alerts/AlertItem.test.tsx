/*
 * Renders one alert row with its network, price line, icons and device identity replaced by
 * doubles, then checks what the row shows and what it sends. A test acts through `flip`,
 * `priceAnswer` or a press, lets pending work settle inside `act`, and reads the requests back
 * from `calls`. `beforeEach` renews `calls`, `answers` and `priceLines`, which the helpers share.
 * Several tests also check that the record passed in stays unchanged, since the row keeps its
 * edits to itself and sends them as a new record.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Constants } from '../../config/Constants';
import { setTestLanguage } from '../../i18n/testing';
import { calendarDate } from '../../search/dates';
import type { AlertRecord } from '../../search/records';
import { type FakeAnswer, fakeFetch, settle } from '../../search/testDoubles';
import { AlertItem } from './AlertItem';
import { alert, lastPriceLine, priceLines } from './testDoubles';

// Jest lifts these calls above the imports, so each factory requires its double itself; an
// imported name would not be ready yet.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../property/AutoUpdatePrice', () => require('./testDoubles').priceLineDouble());

const NOTIFICATIONS = Constants.MIRVO_NOTIFICATIONS;

let calls: ReturnType<typeof fakeFetch>['calls'];
let answers: (url: string, method: string) => FakeAnswer;

beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  // Emptied in place, because the price line double and `lastPriceLine` work on the array exported
  // by the doubles module; a new array here would not reach them.
  priceLines.length = 0;
  answers = () => ({ json: {} });
  // The wrapper looks up `answers` at each request, so a test can assign its own answers after
  // this line and still have them used. Passing `answers` directly would fix the default one.
  ({ calls } = fakeFetch((url, method) => answers(url, method)));
});

/** What the row sent: the history lookup a row makes when it shows is no change. */
const changes = () => calls.filter((call) => call.method !== 'GET');
/**
 * A POST without a body makes `JSON.parse('')` throw, so it fails the test instead of passing as
 * an empty record.
 */
const posts = () => calls.filter((call) => call.method === 'POST').map((call) => JSON.parse(call.body ?? ''));

function renderRow(record: AlertRecord) {
  const props = { onPressItem: jest.fn(), onAlertRemoved: jest.fn() };
  render(<AlertItem item={record} index={2} {...props} />);
  return props;
}

/**
 * Settling inside `act` lets the requests and state updates that follow the switch finish before
 * the test looks at `calls` or the screen.
 */
async function flip(testID: string, value: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
    await settle();
  });
}

/**
 * Plays the part of the price line: the answer goes to the one rendered last, so the row must have
 * drawn a price line before this is called. A null price stands for no availability.
 */
async function priceAnswer(price: number | null, currency?: string) {
  await act(async () => {
    lastPriceLine().answer(price, currency);
    await settle();
  });
}

describe('AlertItem header', () => {
  const title37 = 'Apartamentos Playa de la Concha Bonit';
  it.each([
    { name: 'a title of 37 characters shows whole', title: title37, shown: title37 },
    { name: 'one of 38 is cut to 37 and "..."', title: title37 + 'a', shown: title37 + '...' },
  ])('$name', ({ title, shown }) => {
    // Guards the fixture itself: if the title were edited to another length, both cases would test
    // the wrong limit. With 37 characters nothing is cut; the 38th is replaced by three dots, so
    // 40 characters show.
    expect(title37).toHaveLength(37);
    renderRow(alert({ title }));
    expect(screen.getByTestId('alert-title')).toHaveTextContent(shown, { exact: true });
  });

  it('reports the whole record when its close icon is pressed', () => {
    const record = alert();
    const { onAlertRemoved } = renderRow(record);
    fireEvent.press(screen.getByTestId('alert-remove'));
    expect(onAlertRemoved).toHaveBeenCalledWith(record);
  });

  it('opens the property with the row position and its stay when the photo is pressed', () => {
    const { onPressItem } = renderRow(alert());
    fireEvent.press(screen.getByTestId('alert-photo'));
    expect(onPressItem).toHaveBeenCalledTimes(1);
    const [index, stay] = onPressItem.mock.calls[0];
    expect(index).toBe(2);
    expect(calendarDate(stay.checkinDate)).toBe('2027-03-01');
    expect(calendarDate(stay.checkoutDate)).toBe('2027-03-04');
  });
});

describe('AlertItem price switch label', () => {
  // A stored price of 0 is treated like null: neither is a price to beat, so a row with a stay
  // offers to report availability. Without a stay the label falls back to the general text.
  it.each([
    { name: 'a stored price', record: { price: 240 }, label: 'Send alerts if a better price is found' },
    { name: 'a price of 0 with a stay', record: { price: 0 }, label: 'Send alerts if it becomes available' },
    {
      name: 'a null price with a stay',
      record: { price: null },
      label: 'Send alerts if it becomes available',
    },
    {
      name: 'no price and no stay',
      record: { price: undefined, query: undefined, sendOnPrice: false },
      label: 'Price and availability alerts',
    },
  ])('$name', ({ record, label }) => {
    renderRow(alert(record));
    expect(screen.getByTestId('alert-price-label')).toHaveTextContent(label, { exact: true });
  });
});

describe('AlertItem stay text', () => {
  // In `room1` each `A` is an adult and each number the age of a child, so `A,A,5,9` gives 2
  // adults and 2 kids. Nights are the days between the dates: 1 to 4 March is 3.
  it.each([
    {
      name: 'two adults and two kids for A,A,5,9 over three nights',
      query: { checkin: '2027-03-01', checkout: '2027-03-04', no_rooms: '1', room1: 'A,A,5,9' },
      text: 'From 2027-03-01, 3 nights. 2 adults, 2 kids',
    },
    {
      name: 'the singular text for one night',
      query: { checkin: '2027-03-01', checkout: '2027-03-02', no_rooms: '1', room1: 'A' },
      text: 'From 2027-03-01, 1 night. 1 adult, 0 kids',
    },
  ])('$name', ({ query, text }) => {
    renderRow(alert({ query }));
    expect(screen.getByTestId('alert-stay')).toHaveTextContent(text, { exact: true });
  });

  it('is left out, with the price line, while the price switch is off', () => {
    renderRow(alert({ sendOnPrice: false }));
    expect(screen.queryByTestId('alert-stay')).toBeNull();
    expect(screen.queryByTestId('price-line')).toBeNull();
  });
});

describe('AlertItem switches', () => {
  it('sends the whole record with the new comments flag', async () => {
    const record = alert();
    renderRow(record);
    await flip('alert-comments-switch', false);
    expect(changes().map((call) => `${call.method} ${call.url}`)).toEqual([`POST ${NOTIFICATIONS}`]);
    // Compared with a second `alert()` rather than with `record`, so that a row writing into
    // `record` could not make both sides agree.
    expect(posts()).toEqual([{ ...alert(), sendOnComment: false }]);
    // The list's record stays as it was: the row sends a new one.
    expect(record).toEqual(alert());
  });

  it('switching prices off for an alert with a stay sends it without price and currency and drops the price line', async () => {
    renderRow(alert());
    expect(screen.getByTestId('price-line')).toBeTruthy();
    await flip('alert-price-switch', false);
    // Takes the two members out of the expected record; the comparison then fails if either is
    // still sent, even as null.
    const { price: _price, currency: _currency, ...rest } = alert();
    expect(posts()).toEqual([{ ...rest, sendOnPrice: false }]);
    expect(screen.queryByTestId('price-line')).toBeNull();
  });

  it('switching prices on for an alert without a stay opens the editor on the default stay and sends nothing', async () => {
    renderRow(alert({ query: undefined, price: undefined, currency: undefined, sendOnPrice: false }));
    expect(screen.queryByTestId('booking-details')).toBeNull();
    await flip('alert-price-switch', true);
    expect(screen.getByTestId('booking-details')).toBeTruthy();
    const { bookingInfo } = lastPriceLine();
    const today = new Date();
    // The Date constructor carries an overflowing day into the next month, so on 31 January the
    // day 32 becomes 1 February. Local year, month and day are used to move by a calendar day
    // rather than by 24 hours.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    expect(calendarDate(new Date(bookingInfo.checkinDate as Date))).toBe(calendarDate(today));
    expect(calendarDate(new Date(bookingInfo.checkoutDate as Date))).toBe(calendarDate(tomorrow));
    // This default, two adults and a child of 5 in one room, is what the request below spells as
    // `no_rooms` "1" and `room1` "A,A,5".
    expect(bookingInfo.rateInfo).toEqual({ rooms: 1, adults: 2, children: 1, childrenAges: [5] });
    expect(changes()).toEqual([]);

    // The first price of the picked stay carries the stay to the server.
    await priceAnswer(95);
    expect(posts()).toEqual([
      expect.objectContaining({
        sendOnPrice: true,
        price: 95,
        currency: 'EUR',
        query: {
          checkin: calendarDate(today),
          checkout: calendarDate(tomorrow),
          no_rooms: '1',
          room1: 'A,A,5',
        },
      }),
    ]);
  });

  it('switching prices on and off again for an alert without a stay sends the picked stay, switched off', async () => {
    renderRow(alert({ query: undefined, price: undefined, currency: undefined, sendOnPrice: false }));
    await flip('alert-price-switch', true);
    expect(changes()).toEqual([]);
    await flip('alert-price-switch', false);
    expect(posts()).toEqual([
      expect.objectContaining({ sendOnPrice: false, query: expect.objectContaining({ room1: 'A,A,5' }) }),
    ]);
    // `objectContaining` ignores additional members, so the absence of a price needs its own
    // check. No price was answered between the two flips, so there is none to send.
    expect(posts()[0]).not.toHaveProperty('price');
    expect(screen.queryByTestId('booking-details')).toBeNull();
  });
});

describe('AlertItem price answers', () => {
  // A send depends on whether the answer differs from what is stored: 240 against 240 is silent,
  // 199 or null against 240 is sent, and null against null is silent again.
  it.each([
    { name: 'the stored price sends nothing', stored: 240, answer: 240, sent: 0 },
    { name: 'another price is stored', stored: 240, answer: 199, sent: 1 },
    { name: 'no availability after a price is stored', stored: 240, answer: null, sent: 1 },
    { name: 'no availability when none was stored is no news', stored: null, answer: null, sent: 0 },
  ])('$name', async ({ stored, answer, sent }) => {
    const record = alert({ price: stored });
    renderRow(record);
    await priceAnswer(answer, 'USD');
    expect(posts()).toHaveLength(sent);
    if (sent) expect(posts()[0]).toEqual({ ...alert(), price: answer, currency: 'USD' });
  });

  it('relabels the price switch once a price is stored', async () => {
    renderRow(alert({ price: null }));
    expect(screen.getByTestId('alert-price-label')).toHaveTextContent('Send alerts if it becomes available');
    await priceAnswer(199);
    expect(screen.getByTestId('alert-price-label')).toHaveTextContent(
      'Send alerts if a better price is found',
    );
  });

  it('an alert that watches prices without a stay shows the editor on the default stay at once', async () => {
    renderRow(alert({ query: undefined, price: undefined, currency: undefined, sendOnPrice: true }));
    expect(screen.getByTestId('booking-details')).toBeTruthy();
    expect(screen.getByTestId('price-line')).toBeTruthy();
    // Showing the default stay is not a change by itself; as when the switch is turned on by hand,
    // nothing is sent before a price arrives.
    expect(changes()).toEqual([]);
  });
});

describe('AlertItem editor', () => {
  it('opens and closes from the toggle and rewrites the query without sending it', async () => {
    const record = alert({
      query: {
        checkin: '2027-03-01',
        checkout: '2027-03-04',
        no_rooms: '1',
        room1: 'A,A,5,9',
        extra: 'kept',
      },
    });
    // A deep copy, taken before the row is drawn. A shallow one would share `query` with the
    // record, and a write into it would go unnoticed.
    const listed = JSON.parse(JSON.stringify(record));
    renderRow(record);
    expect(screen.getByText('Change filters')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-editor-toggle'));
      await settle();
    });
    expect(screen.getByTestId('booking-details')).toBeTruthy();
    expect(screen.queryByText('Change filters')).toBeNull();
    // The editor reports its stay once when it opens; the row's record takes it and waits for a
    // price, and the list's record stays as it was.
    expect(changes()).toEqual([]);
    expect(record).toEqual(listed);
    // The editor is closed before the price arrives, to show that the rewritten stay outlives it
    // and goes out with the next price. The member `extra` shows that the rewrite keeps query
    // members the editor does not know.
    fireEvent.press(screen.getByTestId('alert-editor-toggle'));
    expect(screen.queryByTestId('booking-details')).toBeNull();
    await priceAnswer(199);
    expect(posts()).toEqual([
      expect.objectContaining({
        query: {
          checkin: '2027-03-01',
          checkout: '2027-03-04',
          no_rooms: '1',
          room1: 'A,A,5,9',
          extra: 'kept',
        },
        rateInfo: { rooms: '1', adults: 2, children: 2, childrenAges: ['5', '9'] },
        sendOnPrice: true,
        price: 199,
      }),
    ]);
  });
});

describe('AlertItem with cots', () => {
  it('prices and charts the stay with its cots, and keeps them when the editor rewrites the query', async () => {
    const query = {
      checkin: '2027-03-01',
      checkout: '2027-03-04',
      no_rooms: '1',
      room1: 'A,A,1,9',
      cotsWanted: '1',
    };
    // The record gets its own copy of the query, which leaves `query` as an untouched reference
    // for the check after the editor has opened.
    const record = alert({ query: { ...query } });
    renderRow(record);
    await act(() => settle());
    // The cot does not reduce the number of children: the ages 1 and 9 still count as 2, with 1
    // cot beside them.
    expect(lastPriceLine().bookingInfo.rateInfo).toMatchObject({ children: 2, cots: 1 });
    // `HISTORY` is declared further down the module; that works because test bodies run after the
    // whole module has been evaluated. Commas in the rooms appear as `%2C` in the address.
    expect(calls.filter((call) => call.url.startsWith(HISTORY)).map((call) => call.url)).toEqual([
      `${HISTORY}?checkin=2027-03-01&checkout=2027-03-04&no_rooms=1&room1=A%2CA%2C1%2C9&cotsWanted=1`,
    ]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-editor-toggle'));
      await settle();
    });
    // The row keeps its edits on top of the list's record, which stays as it was.
    expect(record.query).toEqual(query);
    expect(lastPriceLine().bookingInfo.rateInfo).toMatchObject({ children: 2, cots: 1 });
  });
});

describe('AlertItem photo', () => {
  it('switches to the next photo of the property and stores it on the alert', async () => {
    // The property's details are answered with two photos, and other requests get an empty object.
    // The image's error event below is what makes the row look for another photo.
    answers = (url) =>
      url.startsWith(Constants.MIRVO_PROPERTIES)
        ? {
            json: {
              _id: 'p-100',
              title: 'Hotel',
              images: ['http://img.test/p-100/1.jpg', 'http://img.test/p-100/2.jpg'],
            },
          }
        : { json: {} };
    const record = alert();
    renderRow(record);
    await act(async () => {
      fireEvent(screen.getByTestId('alert-image'), 'error');
      await settle();
    });
    expect(screen.getByTestId('alert-image').props.source).toEqual({ uri: 'http://img.test/p-100/2.jpg' });
    const patch = calls.find((call) => call.method === 'PATCH');
    expect(patch?.url).toBe(`${NOTIFICATIONS}/device-1/p-100`);
    // The PATCH carries the photo address alone, unlike the POST of the switches, which sends the
    // whole record.
    expect(JSON.parse(patch?.body ?? '')).toEqual({ imageUri: 'http://img.test/p-100/2.jpg' });
    // Later sends of the whole record carry the new photo; the list's record stays as it was.
    await flip('alert-comments-switch', false);
    expect(posts()).toEqual([{ ...alert(), sendOnComment: false, imageUri: 'http://img.test/p-100/2.jpg' }]);
    expect(record).toEqual(alert());
  });
});

const HISTORY = `${NOTIFICATIONS}/device-1/p-100/history`;
const FIRST_STAY = 'checkin=2027-03-01&checkout=2027-03-04&no_rooms=1&room1=A%2CA%2C5';

describe('AlertItem price history', () => {
  const seen = (date: string, price: number | null) => ({
    date,
    price,
    currency: 'EUR',
    available: price !== null,
  });
  // The lowest price is drawn as its own marker and not among the plain points: 260, 230 and 245
  // give 2 points plus 1 marker at 230. A single price draws neither and shows as text.
  it.each([
    {
      name: 'three prices draw a line of three points, the lowest marked',
      history: [
        seen('2027-02-01T08:00:00Z', 260),
        seen('2027-02-02T08:00:00Z', 230),
        seen('2027-02-03T08:00:00Z', 245),
      ],
      points: 2,
      lowest: 1,
    },
    {
      name: 'one price shows just the price',
      history: [seen('2027-02-01T08:00:00Z', 260)],
      points: 0,
      lowest: 0,
    },
  ])('$name', async ({ history, points, lowest }) => {
    // Answers the history for this exact stay; a row asking with other dates or rooms would get an
    // empty object and fail the counts.
    answers = (url) => (url === `${HISTORY}?${FIRST_STAY}` ? { json: history } : { json: {} });
    renderRow(alert());
    await act(() => settle());
    expect(screen.queryAllByTestId('price-history-point')).toHaveLength(points);
    expect(screen.queryAllByTestId('price-history-lowest')).toHaveLength(lowest);
    if (points === 0) expect(screen.getByTestId('price-history-single')).toHaveTextContent('€ 260');
  });

  it('follows the stay of the row when it changes', async () => {
    const record = alert();
    const props = { onPressItem: jest.fn(), onAlertRemoved: jest.fn() };
    const view = render(<AlertItem item={record} index={2} {...props} />);
    await act(() => settle());
    const edited = {
      ...record,
      query: { checkin: '2027-05-01', checkout: '2027-05-03', no_rooms: '2', room1: 'A,A' },
    };
    view.rerender(<AlertItem item={edited} index={2} {...props} />);
    await act(() => settle());
    // A redraw with an equal stay asks nothing again.
    view.rerender(<AlertItem item={{ ...edited, query: { ...edited.query } }} index={2} {...props} />);
    await act(() => settle());
    // Three renders but two requests: the last render passes a new `query` object with the same
    // content, so the row must compare stays by value. Comparing by reference would add a third
    // address here.
    expect(calls.filter((call) => call.url.startsWith(HISTORY)).map((call) => call.url)).toEqual([
      `${HISTORY}?${FIRST_STAY}`,
      `${HISTORY}?checkin=2027-05-01&checkout=2027-05-03&no_rooms=2&room1=A%2CA`,
    ]);
  });

  it('is left out for an alert that watches no stay', async () => {
    renderRow(alert({ query: undefined, sendOnPrice: false }));
    await act(() => settle());
    expect(calls.some((call) => call.url.endsWith('/history'))).toBe(false);
    expect(screen.queryByTestId('price-history')).toBeNull();
  });
});
