/*
 * Tests the messages screen through its rendered output, its requests and its navigation calls. A
 * fake fetch answers from a table keyed by method and address, which each test may change before
 * opening the screen or between two requests. Most tests open the screen through one helper that
 * waits for the first load, then press something and check the recorded calls. The scrolling tests
 * also hold the clock, because the scroll comes a fixed delay after the list.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Constants } from '../../config/Constants';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { setTestLanguage } from '../../i18n/testing';
import { calendarDate } from '../../search/dates';
import type { MessageRecord } from '../../search/records';
import { type FakeAnswer, fakeFetch, settle } from '../../search/testDoubles';
import { MessagesScreen, type MessagesNavigation, SCROLL_DELAY_MS } from './MessagesScreen';

// Jest lifts these calls above the imports, so each factory requires its double itself instead of
// using an imported name.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../property/ReviewItem', () => require('../alerts/testDoubles').reviewItemDouble());

/**
 * Requests that change one message extend this address with a property id, as in the DELETE and
 * PATCH checks below.
 */
const LIST = `${Constants.MIRVO_MESSAGES}/device-1`;
const USERS = `${Constants.MIRVO_USERS}/device-1`;

/**
 * A price message for one night, sent two hours ago. Overrides are spread last, so an explicit
 * undefined also wins: that is how the comments message loses its notification.
 */
function message(overrides: Partial<MessageRecord>): MessageRecord {
  return {
    _id: 'm-1',
    key: 'new_price',
    title: 'Casa del Sol',
    image: 'http://img.test/p-100/1.jpg',
    propertyId: 'p-100',
    userId: 'device-1',
    timestamp: new Date(Date.now() - 2 * 60 * 60 * 1000).toISOString(),
    oldPrice: 240,
    newPrice: 199,
    currency: 'EUR',
    notification: { query: { checkin: '2027-03-01', checkout: '2027-03-02', no_rooms: '1', room1: 'A,A,5' } },
    ...overrides,
  };
}

/**
 * One message of each kind, with its own property id. The order matters: tests address rows by
 * index, 0 for the price, 1 for the comments and 2 for the availability.
 */
const MESSAGES = [
  message({ _id: 'm-1' }),
  message({
    _id: 'm-2',
    key: 'new_comments',
    propertyId: 'p-200',
    title: 'Hotel Luna',
    review: { title: 'Great pool for the kids', rating: 9 },
    notification: undefined,
  }),
  message({ _id: 'm-3', key: 'new_availability', propertyId: 'p-300', title: 'Villa Mar', price: 310 }),
];

let calls: ReturnType<typeof fakeFetch>['calls'];
let answers: Record<string, FakeAnswer>;

beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  // Empties the recorded calls but keeps the implementations, so the doubles go on working while
  // counts start from zero.
  jest.clearAllMocks();
  // Built anew for each test, so a changed answer does not reach the next one. The user record is
  // answered with 404 by default.
  answers = {
    [`GET ${LIST}`]: { json: MESSAGES },
    [`GET ${USERS}`]: { json: { message: 'none' }, status: 404 },
  };
  // The table is read at each request, not once, which lets a test swap an answer after the first
  // load. Requests it does not list, such as the PATCH in the last test, get an empty object.
  ({ calls } = fakeFetch((url, method) => answers[`${method} ${url}`] ?? { json: {} }));
});
// Done here and not at the end of a test, so a failed expectation cannot leave the fake clock on
// for the next one.
afterEach(() => jest.useRealTimers());

/**
 * Stands in for the navigator and keeps the latest listener the screen adds, so that a test can
 * fire the focus event itself.
 */
function fakeNavigation() {
  let focus: () => void = () => undefined;
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      focus = listener;
      return jest.fn();
    }),
  };
  // The wrapper looks the listener up when called. Returning the variable directly would hand out
  // the initial function that does nothing.
  return { navigation: navigation as jest.Mocked<MessagesNavigation>, focus: () => focus() };
}

/**
 * Opens under the drawer's route name unless told otherwise, and returns once the first load has
 * settled, so answers for that load must be set before the call.
 */
async function open(name = 'Messages', params?: { messageId?: string; propertyId?: string }) {
  const nav = fakeNavigation();
  render(<MessagesScreen navigation={nav.navigation} route={{ name, params }} />);
  await act(() => settle());
  return nav;
}

/**
 * The exact address and method leave out removals and image updates, so this counts loads of the
 * whole list only.
 */
const listLoads = () => calls.filter((call) => call.method === 'GET' && call.url === LIST).length;
const rows = () => screen.getAllByTestId('message-item');

describe('MessagesScreen rows', () => {
  it('shows each kind of news under the e-mail box in the answered order', async () => {
    const nav = await open();
    expect(screen.getByText('Would you like to get these messages on your inbox too?')).toBeTruthy();
    expect(screen.getAllByTestId('message-title').map((node) => node.props.children)).toEqual([
      'Casa del Sol',
      'Hotel Luna',
      'Villa Mar',
    ]);
    expect(screen.getByText('Was: € 240')).toBeTruthy();
    expect(screen.getByText('Now from: € 199')).toBeTruthy();
    // Two and not three: the price and availability rows show an age, while the comments row draws
    // the review double in that place.
    expect(screen.getAllByText('2 hours ago')).toHaveLength(2);
    expect(screen.getByText('From: € 310')).toBeTruthy();
    expect(trackEvent).toHaveBeenCalledWith('MessagesScreen', 'View');
    // The screen view is expected only after focus is fired by hand, since the fake navigator
    // never fires it.
    nav.focus();
    expect(trackScreenView).toHaveBeenCalledWith('ViewMessages');
  });

  it('gives a one-night price message the singular stay text with 2 adults and 1 kid', async () => {
    await open();
    // The query's room1 of 'A,A,5' gives two adults and one child, and 1 to 2 March is one night.
    expect(screen.getByTestId('message-stay')).toHaveTextContent(
      'From 2027-03-01, 1 night. 2 adults, 1 kids',
      {
        exact: true,
      },
    );
  });

  it('shows the review of a comments message and no price line', async () => {
    await open();
    const comments = rows()[1];
    expect(screen.getByTestId('review-item')).toHaveTextContent('Great pool for the kids');
    expect(comments).toContainElement(screen.getByTestId('review-item'));
    // Three rows but one price block, and it lies in the first row; the comments row therefore has
    // none.
    expect(screen.getAllByTestId('message-price')).toHaveLength(1);
    expect(rows()[0]).toContainElement(screen.getByTestId('message-price'));
  });

  // The titles differ by one final letter, which puts them on either side of the limit. The cut
  // one ends up 40 characters long: 37 kept and three dots.
  it.each([
    {
      name: '37 characters show whole',
      title: 'Apartamentos Playa de la Concha Bonit',
      shown: 'Apartamentos Playa de la Concha Bonit',
    },
    {
      name: '38 are cut to 37 and "..."',
      title: 'Apartamentos Playa de la Concha Bonita',
      shown: 'Apartamentos Playa de la Concha Bonit...',
    },
  ])('a title of $name', async ({ title, shown }) => {
    answers[`GET ${LIST}`] = { json: [message({ title })] };
    await open();
    expect(screen.getByTestId('message-title')).toHaveTextContent(shown, { exact: true });
  });

  it('shows the empty view without the e-mail box when there are no messages', async () => {
    answers[`GET ${LIST}`] = { json: [] };
    const nav = await open();
    expect(screen.getByText('There is no messages')).toBeTruthy();
    // The e-mail box is checked by its request: with no messages, the user record is never asked
    // for.
    expect(calls.some((call) => call.url === USERS)).toBe(false);
    fireEvent.press(screen.getByText('Start Searching'));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('App', { screen: 'Home' });
  });

  it('says the list could not load and tries again on retry', async () => {
    // The body is not JSON and the status is an error; the screen must not present this as an
    // empty list.
    answers[`GET ${LIST}`] = { text: '<html>proxy error</html>', status: 502 };
    await open();
    expect(screen.queryByText('There is no messages')).toBeNull();
    // Swapped before the press, so the retry's request is the first to get the good answer.
    answers[`GET ${LIST}`] = { json: MESSAGES };
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
      await settle();
    });
    expect(rows()).toHaveLength(3);
  });
});

describe('MessagesScreen scrolling to a notified message', () => {
  it.each([
    { name: 'scrolls to the third row 100 ms after the list shows', messageId: 'm-3', scrolled: [2] },
    { name: 'scrolls nothing for an id that matches no message', messageId: 'm-9', scrolled: [] },
  ])('$name', async ({ messageId, scrolled }) => {
    // The clock is held for timers, while immediates and microtasks stay real; the list's promises
    // can then finish although no time passes.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Records the call without scrolling, as a list drawn in a test has no measured layout.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    await open('MessagesMain', { messageId, propertyId: 'p-300' });
    expect(rows()).toHaveLength(3);
    // Stops one millisecond short of the delay, so the next step proves that the scroll comes at
    // the delay and not earlier.
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
    expect(scrollToIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // For 'm-3' this is index 2, the third row; for 'm-9' the list of calls stays empty even after
    // the full delay.
    expect(scrollToIndex.mock.calls.map(([options]) => options.index)).toEqual(scrolled);
    if (scrolled.length) expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
  });
});

describe('MessagesScreen opened again from a notification', () => {
  it('loads the list anew and scrolls to the newly named message', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const nav = fakeNavigation();
    // Rendered here and not through the helper, which does not return the view needed to draw the
    // same screen again.
    const view = render(
      <MessagesScreen
        navigation={nav.navigation}
        route={{ name: 'MessagesMain', params: { messageId: 'm-1' } }}
      />,
    );
    // The list has to arrive before the clock moves, because the delay is counted from when the
    // list shows.
    await act(() => settle());
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
    expect(scrollToIndex.mock.calls.map(([options]) => options.index)).toEqual([0]);

    // The same mounted screen gets new params, as when a second notification arrives while it is
    // open.
    view.rerender(
      <MessagesScreen
        navigation={nav.navigation}
        route={{ name: 'MessagesMain', params: { messageId: 'm-2' } }}
      />,
    );
    await act(() => settle());
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
    // One load for the first opening and one for the new message id.
    expect(listLoads()).toBe(2);
    // The spy keeps both calls: 0 for 'm-1' from the first opening, then 1 for 'm-2'.
    expect(scrollToIndex.mock.calls.map(([options]) => options.index)).toEqual([0, 1]);
  });
});

describe('MessagesScreen removal and opening', () => {
  // Any status counts as an answer, so a refused removal reloads the list just as a successful one
  // does.
  it.each([
    { name: 'a success status', answer: { json: { deleted: 1 } } as FakeAnswer },
    { name: 'an error status', answer: { json: { message: 'no' }, status: 500 } as FakeAnswer },
  ])('reloads the whole list behind the overlay after $name', async ({ answer }) => {
    // The removal is addressed by the property id, not by the message's own id 'm-2'.
    answers[`DELETE ${LIST}/p-200`] = answer;
    await open();
    // Set after the first load, so only the reload hangs; the overlay then stays up long enough to
    // be checked.
    answers[`GET ${LIST}`] = { never: true };
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('message-remove')[1]!);
      await settle();
    });
    expect(trackEvent).toHaveBeenCalledWith('MessageRemoved', 'Click', {
      label: 'Message: Hotel Luna',
      value: 1,
    });
    expect(listLoads()).toBe(2);
    expect(screen.getByText('Loading Messages...')).toBeTruthy();
  });

  it('does nothing when the removal gets no answer', async () => {
    // The request fails without a status, unlike the 500 above, and the screen keeps its list
    // without loading it again.
    answers[`DELETE ${LIST}/p-200`] = { networkError: 'Network request failed' };
    await open();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('message-remove')[1]!);
      await settle();
    });
    expect(listLoads()).toBe(1);
    expect(rows()).toHaveLength(3);
  });

  // The route name the screen was opened under decides which property screen it navigates to.
  it.each([
    { name: 'from a notification on the main stack', route: 'MessagesMain', opens: 'Property' },
    { name: 'from the drawer', route: 'Messages', opens: 'MessagesProperty' },
  ])(
    'opens the property with the alert stay $name, and the list is usable on return',
    async ({ route, opens }) => {
      // A message holds only the property's id, so the press first fetches the record that is then
      // handed to the property screen.
      answers[`GET ${Constants.MIRVO_PROPERTIES}/p-100`] = { json: { _id: 'p-100', title: 'Casa del Sol' } };
      const nav = await open(route);
      await act(async () => {
        fireEvent.press(screen.getAllByTestId('message-photo')[0]!);
        await settle();
      });
      expect(trackEvent).toHaveBeenCalledWith('MessageItemPressed', 'Click', {
        label: 'Casa del Sol',
        value: 1,
      });
      const [name, params] = nav.navigation.navigate.mock.calls[0] as [
        string,
        { property: object; bookingInfo: { checkinDate: Date; checkoutDate: Date; rateInfo: object } },
      ];
      expect(name).toBe(opens);
      expect(params.property).toEqual({ _id: 'p-100', title: 'Casa del Sol' });
      // The notification holds dates as texts and the screen passes Date objects; both are
      // compared as calendar days.
      expect(calendarDate(params.bookingInfo.checkinDate)).toBe('2027-03-01');
      expect(calendarDate(params.bookingInfo.checkoutDate)).toBe('2027-03-02');
      // From no_rooms '1' and room1 'A,A,5': the counts of adults and children are numbers, while
      // the rooms and the age stay texts.
      expect(params.bookingInfo.rateInfo).toEqual({
        rooms: '1',
        adults: 2,
        children: 1,
        childrenAges: ['5'],
      });
      // The loading text has to be gone after navigating, or it would cover the list when the user
      // comes back.
      expect(screen.queryByText('Loading...')).toBeNull();
    },
  );

  it('opens a comments message without a stay', async () => {
    answers[`GET ${Constants.MIRVO_PROPERTIES}/p-200`] = { json: { _id: 'p-200', title: 'Hotel Luna' } };
    const nav = await open();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('message-photo')[1]!);
      await settle();
    });
    // This message has no notification, so there is no stay to pass. The matcher treats an
    // undefined field like an absent one.
    expect(nav.navigation.navigate).toHaveBeenCalledWith('MessagesProperty', {
      property: { _id: 'p-200', title: 'Hotel Luna' },
      bookingInfo: undefined,
    });
  });

  it('stores the photo it switched to after a load failure', async () => {
    // The first image is the one the message already shows, so the replacement must be the second.
    // One is an object and the other a plain text, which covers both forms.
    answers[`GET ${Constants.MIRVO_PROPERTIES}/p-100`] = {
      json: {
        _id: 'p-100',
        title: 'Casa del Sol',
        images: [{ uri: 'http://img.test/p-100/1.jpg' }, 'http://img.test/p-100/2.jpg'],
      },
    };
    await open();
    await act(async () => {
      fireEvent(screen.getAllByTestId('message-image')[0]!, 'error');
      await settle();
    });
    expect(screen.getAllByTestId('message-image')[0]!.props.source).toEqual({
      uri: 'http://img.test/p-100/2.jpg',
    });
    const patch = calls.find((call) => call.method === 'PATCH');
    // The stored choice goes to the message's address by property id, with the image as the only
    // field in the body.
    expect(patch?.url).toBe(`${LIST}/p-100`);
    expect(JSON.parse(patch?.body ?? '')).toEqual({ image: 'http://img.test/p-100/2.jpg' });
  });
});
