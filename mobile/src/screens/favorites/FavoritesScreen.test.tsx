/*
 * Exercises the favourites screen from its requests to what it draws, against a small scripted
 * backend. Each test lists the addresses it expects, renders through show(), which waits for the
 * first load, then presses something and lets the requests settle again. Results are checked on
 * three sides: the requests sent, the navigation or tracking calls, and the texts on screen. The
 * second group covers the share link's life from creation to withdrawal, including the refusals.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import { fakeFetch, settle, type FakeAnswer, type FakeCall } from '../../search/testDoubles';
import { FavoritesScreen } from './FavoritesScreen';

jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
// The double answers 'copied', which is why the sharing test expects the notice that the link was
// copied.
jest.mock('../../platform/share', () => ({ shareLink: jest.fn(() => Promise.resolve('copied')) }));

/**
 * requireMock returns the same module instance the screen uses, so calls made by the screen show
 * up on these functions.
 */
const { trackEvent } = jest.requireMock('../../config/Tracking') as { trackEvent: jest.Mock };
const { shareLink } = jest.requireMock('../../platform/share') as { shareLink: jest.Mock };

const SERVER = 'http://localhost:3005';
const FAVORITES = `${SERVER}/favorites/device-1`;

// The record carries the property id twice; they differ here to tell which one a request used.
function favorite(n: number) {
  // For n = 2 the ids are 'pid2' and 'id2', so a request address shows which member it was built
  // from.
  return {
    propertyId: `pid${n}`,
    id: `id${n}`,
    uniqueId: 'device-1',
    title: `Hotel ${n}`,
    image: `${SERVER}/images/properties/${n}/0.png`,
    hotel_class: '3',
    location: `Town ${n}, Spain`,
    score: 70 + n,
    uri: `hotel-${n}`,
  };
}

/**
 * The two stays differ in dates and number of rooms, so the opened booking shows which alert it
 * came from.
 */
const STAY_A = { checkin: '2031-08-05', checkout: '2031-08-12', no_rooms: '1', room1: 'A,A,5' };
const STAY_B = { checkin: '2031-09-01', checkout: '2031-09-03', no_rooms: '2', room1: 'A' };

type Routes = Record<string, FakeAnswer | FakeAnswer[]>;

/** A backend that answers by "METHOD address"; a list of answers is used one after the other. */
function backend(routes: Routes) {
  // Lists are copied because answers are shifted off them below, and the caller's array should
  // stay whole. A single answer becomes a list of one.
  const queues = new Map(
    Object.entries(routes).map(([key, answer]) => [key, Array.isArray(answer) ? [...answer] : [answer]]),
  );
  return fakeFetch((url, method) => {
    const queue = queues.get(`${method} ${url}`);
    if (!queue) {
      // The screen also asks for the device's shared links, so tests that are not about sharing
      // get an empty list without naming this address.
      if (url === `${SERVER}/shortlists/device-1` && method === 'GET') return { json: [] };
      // An address that was not scripted answers 404 instead of throwing, so a wrong request
      // appears as a missing result in the assertions.
      return { json: { error: 'not_found' }, status: 404 };
    }
    // The last answer stays in the queue and is repeated: with [A, B] the requests get A, B, B and
    // so on.
    return (queue.length > 1 ? queue.shift() : queue[0]) as FakeAnswer;
  });
}

function navigation() {
  return { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
}

async function show(nav = navigation()) {
  render(<FavoritesScreen navigation={nav} />);
  // Lets the first load answer inside act, so tests start from the loaded, empty or failed screen.
  await act(() => settle());
  return nav;
}

const requested = (calls: FakeCall[]) => calls.map((call) => `${call.method} ${call.url}`);

beforeEach(() => {
  setTestLanguage('en');
  // Clears recorded calls but keeps implementations, so the share double still resolves to
  // 'copied' in each test.
  jest.clearAllMocks();
});

describe('FavoritesScreen', () => {
  it('shows the empty state for no favourites; its button opens Home', async () => {
    backend({ [`GET ${FAVORITES}`]: { json: [] } });
    const nav = await show();
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorites-search'));
    expect(nav.navigate).toHaveBeenCalledWith('App', { screen: 'Home' });
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', { networkError: 'offline' }],
    ['an error status', { json: { error: 'internal' }, status: 500 }],
    ['an answer that is not a list', { json: {} }],
  ])('says that the list could not load after %s, and loads it again on retry', async (_name, answer) => {
    // The first request gets the failing answer and the next one the list, so 'Hotel 1' can appear
    // only after the retry.
    backend({ [`GET ${FAVORITES}`]: [answer, { json: [favorite(1)] }] });
    await show();
    expect(screen.getByTestId('favorites-load-failure')).toBeTruthy();
    expect(screen.queryByText('No favorites yet')).toBeNull();
    // A list that did not load cannot be shared.
    expect(screen.queryByTestId('share-favorites')).toBeNull();
    fireEvent.press(screen.getByTestId('favorites-load-failure-retry'));
    await act(() => settle());
    expect(screen.getByText('Hotel 1')).toBeTruthy();
  });

  // The alert lookup decides both the stay and the id used to fetch the property. An answer, even
  // an empty list or a 404, leads to the favourite's id; a lookup without an answer falls back to
  // propertyId. Months in Date count from zero, so new Date(2031, 7, 5) is 5 August, the check-in
  // of the first stay.
  it.each([
    {
      name: 'two alerts take the stay of the first',
      alerts: {
        json: [
          { propertyId: 'pid2', uniqueId: 'device-1', query: STAY_A },
          { propertyId: 'pid2', uniqueId: 'device-1', query: STAY_B },
        ],
      },
      fetchedBy: 'id2',
      checkin: new Date(2031, 7, 5),
      rooms: '1',
    },
    {
      name: 'an empty alert list opens without a stay',
      alerts: { json: [] },
      fetchedBy: 'id2',
      checkin: null,
    },
    {
      name: 'a device without an alert (404) opens without a stay',
      alerts: { json: { error: 'not_found' }, status: 404 },
      fetchedBy: 'id2',
      checkin: null,
    },
    {
      name: 'a failed lookup opens by propertyId',
      alerts: { networkError: 'offline' },
      fetchedBy: 'pid2',
      checkin: null,
    },
  ])('$name', async ({ alerts, fetchedBy, checkin, rooms }) => {
    const property = { _id: '2', title: 'Hotel 2', images: [] };
    // Just one property address is scripted per case; fetching by the other id would get a 404 and
    // not open the property.
    const { calls } = backend({
      [`GET ${FAVORITES}`]: { json: [favorite(1), favorite(2)] },
      [`GET ${SERVER}/notifications/device-1/pid2`]: alerts as FakeAnswer,
      [`GET ${SERVER}/properties/${fetchedBy}`]: { json: property },
    });
    const nav = await show();
    fireEvent.press(screen.getAllByTestId('favorite-item')[1]!);
    // Checked before anything settles: the overlay must be up from the tap on, while the alert
    // lookup is still running.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => settle());

    expect(requested(calls)).toContain(`GET ${SERVER}/properties/${fetchedBy}`);
    // The label is the favourite's uri, 'hotel-2', not its title 'Hotel 2'.
    expect(trackEvent).toHaveBeenCalledWith('FavoriteClicked', 'Click', { label: 'hotel-2', value: 1 });
    const [route, params] = nav.navigate.mock.calls[0];
    expect(route).toBe('Property');
    expect(params.property).toEqual(property);
    if (checkin === null) expect(params.bookingInfo).toBeUndefined();
    else {
      expect(params.bookingInfo.checkinDate).toEqual(checkin);
      // The room 'A,A,5' is read as two adults and one child.
      expect(params.bookingInfo.rateInfo).toMatchObject({ rooms, adults: 2, children: 1 });
    }
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('clears the overlay when the property cannot be fetched, and the list stays usable', async () => {
    // The alert lookup succeeds here, so the failure comes from the property request alone.
    backend({
      [`GET ${FAVORITES}`]: { json: [favorite(1)] },
      [`GET ${SERVER}/notifications/device-1/pid1`]: { json: [] },
      [`GET ${SERVER}/properties/id1`]: { networkError: 'offline' },
    });
    const nav = await show();
    fireEvent.press(screen.getByTestId('favorite-item'));
    await act(() => settle());
    expect(nav.navigate).toHaveBeenCalledWith('ErrorScreen', {
      error: 'network',
      retryId: expect.any(String),
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Hotel 1')).toBeTruthy();
  });

  it('removes the only favourite by both of its ids, the row without the closing slash, and ends in the empty state', async () => {
    // The list is scripted twice, before and after the removal. One DELETE reports a deleted
    // record and the other none, because the two ids differ here; together they must still end in
    // the empty state.
    const { calls } = backend({
      [`GET ${FAVORITES}`]: [{ json: [favorite(1)] }, { json: [] }],
      [`DELETE ${FAVORITES}/pid1`]: { json: { deleted: 1 } },
      [`DELETE ${FAVORITES}/id1/`]: { json: { deleted: 0 } },
    });
    await show();
    fireEvent.press(screen.getByTestId('favorite-remove'));
    await act(() => settle());
    // arrayContaining leaves the order of the two deletes open and allows the other requests in
    // between.
    expect(requested(calls)).toEqual(
      expect.arrayContaining([`DELETE ${FAVORITES}/pid1`, `DELETE ${FAVORITES}/id1/`]),
    );
    // Each removal is tracked twice, once with the title and once with the uri.
    const removedLabels = trackEvent.mock.calls
      .filter(([event]) => event === 'FavoriteRemoved')
      .map(([, , p]) => p.label);
    // Sorted because the order of the events is not part of the rule; capitals sort before small
    // letters, so 'Hotel 1' comes first.
    expect(removedLabels.sort()).toEqual(['Hotel 1', 'hotel-1']);
    expect(screen.getByText('No favorites yet')).toBeTruthy();
  });

  it('switches a picture that fails to load and saves the favourite again with it', async () => {
    // The property's first picture is the one that just failed, which leaves b.png as the one to
    // switch to.
    const { calls } = backend({
      [`GET ${FAVORITES}`]: { json: [favorite(1)] },
      [`GET ${SERVER}/properties/id1`]: {
        json: { _id: '1', title: 'Hotel 1', images: [favorite(1).image, `${SERVER}/b.png`] },
      },
      [`POST ${SERVER}/favorites`]: { json: {}, status: 200 },
    });
    await show();
    const picture = screen.getByTestId('gradient-image-picture');
    await act(async () => {
      // The test renderer loads no images, so the failure is raised by calling the handler
      // directly.
      picture.props.onError();
      await settle();
    });
    expect(screen.getByTestId('gradient-image-picture').props.source).toEqual({ uri: `${SERVER}/b.png` });
    const save = calls.find((call) => call.method === 'POST' && call.url === `${SERVER}/favorites`);
    // propertyId is '1', the _id of the fetched property, and not 'pid1': the saved favourite is
    // built from the fetched record.
    expect(JSON.parse(save?.body ?? '{}')).toMatchObject({ propertyId: '1', uniqueId: 'device-1' });
  });
});

describe('sharing the favourites', () => {
  const LINK = {
    id: 'Ab3_-Ab3_-Ab3_-Ab3_-Ab',
    url: `${SERVER}/shared/Ab3_-Ab3_-Ab3_-Ab3_-Ab`,
    appUrl: null,
    count: 1,
    createdAt: '2031-08-01T10:00:00.000Z',
    expiresAt: '2031-08-31T10:00:00.000Z',
  };

  it('makes a link, hands it to the share sheet, shows it, and withdraws it', async () => {
    // The shared links start out empty through the backend's default, so the link shown later
    // comes from the POST answer.
    const { calls } = backend({
      [`GET ${FAVORITES}`]: { json: [favorite(1)] },
      [`POST ${SERVER}/shortlists`]: { json: LINK, status: 201 },
      [`DELETE ${SERVER}/shortlists/device-1/${LINK.id}`]: { json: { deleted: 1 } },
    });
    await show();
    fireEvent.press(screen.getByTestId('share-favorites'));
    await act(() => settle());
    const post = calls.find((call) => call.method === 'POST');
    // The body carries just the device id; the favourites themselves are not sent along.
    expect(JSON.parse(post?.body ?? '{}')).toEqual({ uniqueId: 'device-1' });
    expect(shareLink).toHaveBeenCalledWith(expect.objectContaining({ url: LINK.url }));
    expect(screen.getByTestId('share-url')).toHaveTextContent(LINK.url);
    expect(screen.getByTestId('share-notice')).toHaveTextContent('Link copied. Paste it wherever you like.');

    fireEvent.press(screen.getByTestId('share-stop'));
    await act(() => settle());
    expect(requested(calls)).toContain(`DELETE ${SERVER}/shortlists/device-1/${LINK.id}`);
    // The address goes once the withdrawal is confirmed, and the notice changes from copied to
    // withdrawn.
    expect(screen.queryByTestId('share-url')).toBeNull();
    expect(screen.getByTestId('share-notice')).toHaveTextContent('The link no longer opens.');
  });

  // A refusal and a missing answer give the same general notice. The 409 here carries 'conflict',
  // unlike the limit case below, which has the same status but its own text.
  it.each([
    ['the backend refuses', { json: { error: 'conflict' }, status: 409 }],
    ['no answer', { networkError: 'offline' }],
  ])('says so when %s, and the share can be tried again', async (_name, answer) => {
    backend({
      [`GET ${FAVORITES}`]: { json: [favorite(1)] },
      [`POST ${SERVER}/shortlists`]: answer as FakeAnswer,
    });
    await show();
    fireEvent.press(screen.getByTestId('share-favorites'));
    await act(() => settle());
    // Without a link from the backend there is nothing to hand over, so the share sheet must stay
    // closed.
    expect(shareLink).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-notice')).toHaveTextContent(
      'The list could not be shared. Please try again.',
    );
    // The button has to be enabled again after a failure, or the user could not retry.
    expect(screen.getByTestId('share-favorites')).not.toBeDisabled();
  });

  it('says so when the device shares as many lists as it may', async () => {
    // The error member 'limit_reached' selects this notice; the status 409 alone would not set it
    // apart from the conflict above.
    backend({
      [`GET ${FAVORITES}`]: { json: [favorite(1)] },
      [`POST ${SERVER}/shortlists`]: { json: { error: 'limit_reached', field: 'uniqueId' }, status: 409 },
    });
    await show();
    fireEvent.press(screen.getByTestId('share-favorites'));
    await act(() => settle());
    expect(shareLink).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-notice')).toHaveTextContent(
      'You are sharing as many lists as you can. Stop sharing one to share again.',
    );
  });

  it('keeps a link it could not withdraw and says so', async () => {
    // This route replaces the default empty answer, so the screen shows an existing link on
    // opening, without a share in this session.
    backend({
      [`GET ${FAVORITES}`]: { json: [favorite(1)] },
      [`GET ${SERVER}/shortlists/device-1`]: { json: [LINK] },
      [`DELETE ${SERVER}/shortlists/device-1/${LINK.id}`]: { networkError: 'offline' },
    });
    await show();
    expect(screen.getByTestId('share-url')).toHaveTextContent(LINK.url);
    fireEvent.press(screen.getByTestId('share-stop'));
    await act(() => settle());
    // The backend may still serve the link after a failed delete, so its address stays visible and
    // can be withdrawn later.
    expect(screen.getByTestId('share-url')).toHaveTextContent(LINK.url);
    expect(screen.getByTestId('share-notice')).toHaveTextContent(
      'The link could not be withdrawn. Please try again.',
    );
  });
});
