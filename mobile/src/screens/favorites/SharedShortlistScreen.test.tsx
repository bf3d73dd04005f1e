/*
 * Renders the shared list screen against a fake fetch and checks what the user sees for a good
 * answer, a 404 and a lost connection. Each test queues its answers through one helper, lets the
 * pending work settle, then inspects the screen, the requested addresses and the navigation
 * double.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import { fakeFetch, settle, type FakeAnswer } from '../../search/testDoubles';
import { SharedShortlistScreen } from './SharedShortlistScreen';

// Jest hoists these calls above the imports, so the factories require their doubles instead of
// using imported names.
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());

const SERVER = 'http://localhost:3005';
const ID = 'Ab3_-Ab3_-Ab3_-Ab3_-Ab';
const ITEMS_URL = `${SERVER}/shared/${ID}/items`;

const PRICED = {
  _id: '4',
  title: 'Seaside Lodge',
  images: [],
  price: 420,
  currency: 'EUR',
  mirvoScore: { kidz: 81 },
};
const WITHOUT_STAY = { _id: '5', title: 'Hill Farm', images: [], price: null, currency: 'EUR' };
const BOOKING = 'https://api.test:3443/book?id=4';
/**
 * In room1 the two A entries are adults and the 5 is a child's age, which the card shows as "2
 * adults, 1 child".
 */
const STAY = { checkin: '2031-08-05', checkout: '2031-08-12', no_rooms: '1', room1: 'A,A,5' };

function show(answers: FakeAnswer[]) {
  // Answers are used in order and the last one is repeated: given two, the first request gets the
  // first and any later request the second. The copy keeps the caller's array intact.
  const queue = [...answers];
  const { calls } = fakeFetch(() => (queue.length > 1 ? queue.shift() : queue[0]) as FakeAnswer);
  const nav = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<SharedShortlistScreen navigation={nav} route={{ params: { id: ID } }} />);
  return { nav, calls };
}

beforeEach(() => setTestLanguage('en'));

describe('SharedShortlistScreen', () => {
  it('shows the shared properties as cards with their stays and opens one with its stay', async () => {
    const { nav, calls } = show([
      {
        json: {
          id: ID,
          expiresAt: '2031-08-31T10:00:00.000Z',
          items: [
            { property: PRICED, query: STAY, bookingUrl: BOOKING },
            { property: WITHOUT_STAY, query: null, bookingUrl: BOOKING },
          ],
        },
      },
      { json: PRICED },
    ]);
    await act(() => settle());
    expect(calls[0]?.url).toBe(ITEMS_URL);
    expect(screen.getAllByTestId('property-item')).toHaveLength(2);
    expect(screen.getByText('Seaside Lodge')).toBeTruthy();
    expect(screen.getByTestId('property-price')).toHaveTextContent('From: € 420');
    const stays = screen.getAllByTestId('shared-stay').map((node) => node.props.children);
    // The pattern is open at the end, so text after the party does not fail the test.
    expect(stays[0]).toMatch(/^05 - 12 Aug \| 1 room \| 2 adults, 1 child/);
    expect(stays[1]).toBe('');

    fireEvent.press(screen.getAllByTestId('property-item')[0]!);
    await act(() => settle());
    // The second request proves that a press loads the property anew instead of passing on the one
    // from the list.
    expect(calls[1]?.url).toBe(`${SERVER}/properties/4`);
    const [route, params] = nav.navigate.mock.calls[0];
    expect(route).toBe('Property');
    // Months count from zero in Date, so 7 is August, matching the 2031-08-05 of the query.
    expect(params.bookingInfo.checkinDate).toEqual(new Date(2031, 7, 5));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('says a withdrawn or expired list is gone, with a way home', async () => {
    const { nav } = show([{ json: { error: 'not_found', field: 'id' }, status: 404 }]);
    await act(() => settle());
    expect(screen.getByTestId('shared-gone')).toHaveTextContent(
      'This list is no longer shared. Ask for a new link.',
    );
    fireEvent.press(screen.getByText('Start Searching'));
    expect(nav.navigate).toHaveBeenCalledWith('Home');
  });

  it('offers a retry when the list got no answer', async () => {
    show([
      { networkError: 'offline' },
      { json: { id: ID, expiresAt: '', items: [{ property: PRICED, query: STAY, bookingUrl: BOOKING }] } },
    ]);
    await act(() => settle());
    // The first answer was a network error, so this press uses up the second one.
    fireEvent.press(screen.getByTestId('shared-load-failure-retry'));
    await act(() => settle());
    expect(screen.getByText('Seaside Lodge')).toBeTruthy();
  });
});
