/*
 * Tests the sort page on its own, with the search engine and tracking doubled. Marks are read from
 * the rows' accessibility state, while a choice is checked through the arguments recorded by
 * `executeQuery`. The host passed in that call is also used to play the engine's part, raising and
 * lowering the loading flag and navigating to results.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import type { SearchHost } from '../../search/SearchHost';
import type { ResultsParams } from '../../search/routeParams';
import { SortView } from './SortView';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// The double resolves without writing to the host, so the overlay appears only when a test raises
// the flag itself.
jest.mock('../../search/PropertyQueries', () => ({ executeQuery: jest.fn(() => Promise.resolve()) }));
jest.mock('../../config/Tracking', () => ({ trackEvent: jest.fn(), trackScreenView: jest.fn() }));

const { executeQuery } = jest.requireMock('../../search/PropertyQueries') as { executeQuery: jest.Mock };
const { trackEvent } = jest.requireMock('../../config/Tracking') as { trackEvent: jest.Mock };

function rows() {
  return screen.getAllByTestId('sort-option');
}

/**
 * Turns checked rows into their indexes and drops the -1 of the others. It returns a list so that
 * no mark (`[]`) and several marks can both be told from the expected one.
 */
function markedRows(): number[] {
  return rows()
    .map((row, i) => (row.props.accessibilityState.checked ? i : -1))
    .filter((i) => i >= 0);
}

let log: jest.SpyInstance;
// Set once for the file, so a test that switches language has to switch back, as the last one
// does.
beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  executeQuery.mockClear();
  trackEvent.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('SortView', () => {
  it('lists the nine orders and marks the row of the order on screen', () => {
    render(<SortView navigation={{ navigate: jest.fn() }} order="distance" />);
    expect(rows()).toHaveLength(9);
    expect(rows()[0]).toHaveTextContent('MirvoScore Rating');
    expect(rows()[8]).toHaveTextContent('Price (Most expensive first)');
    expect(markedRows()).toEqual([5]);
    // The tick is drawn separately from the accessibility state, so it gets its own check.
    expect(screen.getAllByText('✓')).toHaveLength(1);
  });

  it.each([
    { name: 'an order outside the list', order: 'features' },
    { name: 'no order', order: undefined },
  ])('marks no row for $name', ({ order }) => {
    // Neither value corresponds to one of the nine rows, and there is no fallback to a first or
    // default row.
    render(<SortView navigation={{ navigate: jest.fn() }} order={order} />);
    expect(markedRows()).toEqual([]);
  });

  it.each([
    { name: 'cheapest first', label: 'Price (Cheapest first)', key: 'price' },
    { name: 'most expensive first', label: 'Price (Most expensive first)', key: 'price_desc' },
    { name: 'the row already marked, again', label: 'Distance', key: 'distance' },
  ])('re-runs the search with the chosen key: $name', ({ label, key }) => {
    render(<SortView navigation={{ navigate: jest.fn() }} order="distance" />);
    fireEvent.press(screen.getByText(label));
    expect(executeQuery).toHaveBeenCalledTimes(1);
    // `slice(1)` leaves out the host. The null stands in the search position and the key in the
    // sort position; no filters or stay are passed.
    expect(executeQuery.mock.calls[0].slice(1)).toEqual([null, key]);
    expect(trackEvent).toHaveBeenCalledWith('SortedItems', 'Click', { label: key, value: 1 });
    // The mark follows the results on screen, not the press.
    expect(markedRows()).toEqual([5]);
  });

  it('is the host of its re-run: loading overlay while it runs, navigation through the results screen', () => {
    const navigate = jest.fn();
    render(<SortView navigation={{ navigate }} order="score" />);
    fireEvent.press(screen.getByText('Stars'));
    const host = executeQuery.mock.calls[0][0] as SearchHost;
    // Stands in for the engine, which reaches the page solely through this host; `act` flushes the
    // render that the write causes.
    act(() => host.setState({ isLoading: true }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => host.setState({ isLoading: false }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The page does not navigate by itself: the host forwards to the navigation it was given, here
    // the spy.
    host.navigation.navigate('Results', { order: 'stars' } as ResultsParams);
    expect(navigate).toHaveBeenCalledWith('Results', { order: 'stars' });
  });

  it('keeps the labels of the language it was built in', () => {
    setTestLanguage('es');
    const view = render(<SortView navigation={{ navigate: jest.fn() }} order="price" />);
    expect(screen.getByText('Precio (Más baratos primero)')).toBeTruthy();
    setTestLanguage('en');
    // A rerender keeps the mounted instance and with it the labels taken at the first render.
    view.rerender(<SortView navigation={{ navigate: jest.fn() }} order="price" />);
    expect(screen.getByText('Precio (Más baratos primero)')).toBeTruthy();
    // The mark is found among the Spanish labels while the current language is English, so the
    // lookup must use the labels the page holds.
    expect(markedRows()).toEqual([7]);
  });
});
