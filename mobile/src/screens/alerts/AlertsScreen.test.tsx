/*
 * Tests the alerts screen with its real rows and data code against a fake fetch, with device
 * identity, tracking, icons and the price line replaced by doubles. Each test sets answers by
 * method and URL, opens the screen, acts on a row and then checks the recorded calls, the
 * navigation mock or what is drawn. The answers are looked up when a request is made, so a test
 * can change one between opening the screen and the next load.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Constants } from '../../config/Constants';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { setTestLanguage } from '../../i18n/testing';
import { calendarDate } from '../../search/dates';
import { type FakeAnswer, fakeFetch, settle } from '../../search/testDoubles';
import { queryKeys } from '../../data/keys';
import { queryClient } from '../../data/queryClient';
import { AlertsScreen, type AlertsNavigation } from './AlertsScreen';
import { alert } from './testDoubles';

// Jest lifts these mock calls above the imports, so each factory requires its double itself; an
// imported name would not be ready yet.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../property/AutoUpdatePrice', () => require('./testDoubles').priceLineDouble());

/**
 * Both addresses must match what the app builds from the device id, since answers and calls are
 * compared by the exact URL.
 */
const LIST = `${Constants.MIRVO_NOTIFICATIONS}/device-1`;
const USERS = `${Constants.MIRVO_USERS}/device-1`;

/**
 * Replaced before each test; helpers such as listLoads read the variable when called and so see
 * the current test's requests.
 */
let calls: ReturnType<typeof fakeFetch>['calls'];
let answers: Record<string, FakeAnswer>;

// The tests find elements by their English texts, so the language has to be set first.
beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the doubles go on working in the
  // next test.
  jest.clearAllMocks();
  // The default is a list of two alerts, p-100 first and p-200 second, and a 404 for the e-mail
  // preference.
  answers = {
    [`GET ${LIST}`]: { json: [alert(), alert({ propertyId: 'p-200', title: 'Hotel Luna', _id: 'a-2' })] },
    [`GET ${USERS}`]: { json: { message: 'This device has no e-mail preference' }, status: 404 },
  };
  // A request with no entry gets an empty JSON object. The POST of a changed row and the DELETE of
  // a removal rely on this unless a test sets its own answer.
  ({ calls } = fakeFetch((url, method) => answers[`${method} ${url}`] ?? { json: {} }));
});

/**
 * Stands in for the navigator. It never fires focus by itself; a test calls focus() to run the
 * listener the screen registered.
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
  // Wrapped in a function because the listener is only assigned when the screen's effect runs;
  // returning the variable itself would hand out the initial empty function.
  return { navigation: navigation as jest.Mocked<AlertsNavigation>, focus: () => focus() };
}

async function open() {
  const nav = fakeNavigation();
  render(<AlertsScreen navigation={nav.navigation} />);
  // Settling inside act lets the first load finish and its state updates be drawn before the test
  // goes on.
  await act(() => settle());
  return nav;
}

/**
 * Counts requests made, answered or not. A removal has another method and a longer URL, so it is
 * not counted.
 */
const listLoads = () => calls.filter((call) => call.method === 'GET' && call.url === LIST).length;

describe('AlertsScreen', () => {
  it('lists the alerts in the answered order under the e-mail box, behind the overlay until then', async () => {
    const nav = fakeNavigation();
    render(<AlertsScreen navigation={nav.navigation} />);
    // Checked before settling, while the list request is still open.
    expect(screen.getByText('Loading Alerts...')).toBeTruthy();
    await act(() => settle());
    expect(screen.queryByText('Loading Alerts...')).toBeNull();
    expect(screen.getAllByTestId('alert-title').map((node) => node.props.children)).toEqual([
      'Casa del Sol',
      'Hotel Luna',
    ]);
    expect(screen.getByText('Would you like to get alerts on your inbox too?')).toBeTruthy();
    expect(trackEvent).toHaveBeenCalledWith('AlertsScreen', 'View');
    // The screen view is tracked on focus and not on creation, so the event is fired by hand
    // before the check.
    nav.focus();
    expect(trackScreenView).toHaveBeenCalledWith('Alerts');
  });

  it('shows the empty view without the e-mail box for an empty list', async () => {
    answers[`GET ${LIST}`] = { json: [] };
    const nav = await open();
    expect(screen.getByText('You have no alerts')).toBeTruthy();
    expect(screen.queryByTestId('email-opt-in')).toBeNull();
    // The box belongs to the list's header, so an empty list neither shows it nor asks for the
    // e-mail preference.
    expect(calls.some((call) => call.url === USERS)).toBe(false);
    fireEvent.press(screen.getByText('Start Searching'));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('App', { screen: 'Home' });
  });

  // Covers a request that fails outright and one that is answered with an object where a list is
  // expected; both must end in the same retry view.
  it.each([
    { name: 'no answer', answer: { networkError: 'Network request failed' } },
    { name: 'an answer that is not a list', answer: { json: { message: 'Bad id' }, status: 400 } },
  ])('says the list could not load after $name and loads it again on retry', async ({ answer }) => {
    answers[`GET ${LIST}`] = answer;
    await open();
    expect(screen.getByText("Couldn't load this. Please try again.")).toBeTruthy();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('You have no alerts')).toBeNull();
    answers[`GET ${LIST}`] = { json: [alert()] };
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
      await settle();
    });
    expect(screen.getAllByTestId('alert-item')).toHaveLength(1);
  });

  it('a row keeps its open editor when the list takes the change the row sent', async () => {
    await open();
    await act(async () => {
      // The row starts with its editor closed, so this press opens it. A row built anew would
      // start closed again, which is what the last checks would catch.
      fireEvent.press(screen.getAllByTestId('alert-editor-toggle')[0]!);
      await settle();
    });
    await act(async () => {
      fireEvent(screen.getAllByTestId('alert-comments-switch')[0]!, 'valueChange', false);
      await settle();
    });
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    // The cached list takes the sent change for p-100 only, and the second alert stays equal to
    // its first answer.
    expect(queryClient.getQueryData(queryKeys.alerts)).toEqual([
      expect.objectContaining({ propertyId: 'p-100', sendOnComment: false }),
      alert({ propertyId: 'p-200', title: 'Hotel Luna', _id: 'a-2' }),
    ]);
    // The rows are not built anew: only a new answer does that.
    expect(screen.getByTestId('booking-details')).toBeTruthy();
    expect(listLoads()).toBe(1);
  });

  it('reloads the whole list behind the full-screen overlay after a removal', async () => {
    await open();
    // Set after opening, so only the reload is left hanging and the overlay can be seen while it
    // waits.
    answers[`GET ${LIST}`] = { never: true };
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('alert-remove')[0]!);
      await settle();
    });
    const removal = calls.find((call) => call.method === 'DELETE');
    // The address ends with the property id, not with the alert's own _id.
    expect(removal?.url).toBe(`${Constants.MIRVO_NOTIFICATIONS}/device-1/p-100`);
    expect(trackEvent).toHaveBeenCalledWith('AlertRemoved', 'Click', { label: 'Casa del Sol', value: 1 });
    expect(screen.getByText('Loading Alerts...')).toBeTruthy();
    // One load from opening and one from the removal, counted even though the second has no
    // answer.
    expect(listLoads()).toBe(2);
  });

  it('reloads after a removal and shows the answered list', async () => {
    await open();
    // The server's new answer decides what is shown, so the removed row goes because p-100 is no
    // longer in it.
    answers[`GET ${LIST}`] = { json: [alert({ propertyId: 'p-200', title: 'Hotel Luna' })] };
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('alert-remove')[0]!);
      await settle();
    });
    expect(listLoads()).toBe(2);
    expect(screen.queryByText('Loading Alerts...')).toBeNull();
    expect(screen.getAllByTestId('alert-title').map((node) => node.props.children)).toEqual(['Hotel Luna']);
  });

  it.each([
    { name: 'an error status', answer: { json: { message: 'no' }, status: 500, statusText: 'Server Error' } },
    { name: 'no answer', answer: { networkError: 'Network request failed' } },
  ])('keeps the list as it is when the removal gets $name', async ({ answer }) => {
    answers[`DELETE ${Constants.MIRVO_NOTIFICATIONS}/device-1/p-100`] = answer;
    await open();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('alert-remove')[0]!);
      await settle();
    });
    // Only the first load: a failed removal triggers no reload, and both rows stay.
    expect(listLoads()).toBe(1);
    expect(screen.getAllByTestId('alert-item')).toHaveLength(2);
  });

  it('opens the property with the row stay on the alerts stack', async () => {
    answers[`GET ${Constants.MIRVO_PROPERTIES}/p-200`] = { json: { _id: 'p-200', title: 'Hotel Luna' } };
    const nav = await open();
    await act(async () => {
      // Presses the second row, so a wrong index would open p-100 instead of p-200.
      fireEvent.press(screen.getAllByTestId('alert-photo')[1]!);
      await settle();
    });
    expect(trackEvent).toHaveBeenCalledWith('AlertClicked', 'Click', { label: 'Hotel Luna', value: 1 });
    expect(nav.navigation.navigate).toHaveBeenCalledWith('AlertsProperty', {
      property: { _id: 'p-200', title: 'Hotel Luna' },
      bookingInfo: expect.objectContaining({ rateInfo: expect.objectContaining({ adults: 2 }) }),
    });
    // The date is taken from the recorded call and compared as a calendar day, which leaves its
    // time of day out of the check.
    const [, params] = nav.navigation.navigate.mock.calls[0] as [
      string,
      { bookingInfo: { checkinDate: Date } },
    ];
    expect(calendarDate(params.bookingInfo.checkinDate)).toBe('2027-03-01');
    // Text queries match the whole string, so this is the property overlay and not the list's
    // "Loading Alerts...".
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows the error screen and closes the overlay when the property cannot be loaded', async () => {
    answers[`GET ${Constants.MIRVO_PROPERTIES}/p-100`] = { networkError: 'Network request failed' };
    const nav = await open();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('alert-photo')[0]!);
      await settle();
    });
    // The retry id is made at run time, so only its type is checked.
    expect(nav.navigation.navigate).toHaveBeenCalledWith('ErrorScreen', {
      error: 'network',
      retryId: expect.any(String),
    });
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
