/*
 * Renders the results screen with the query engine mocked, so the tests see what the screen asks
 * for while nothing is sent. renderResults opens it on the parameters from params() and hands back
 * reopen, which gives the same route new ones. The engine mocks resolve without touching any
 * state, so a test that needs a page plays the engine: it takes the host from the mock's first
 * argument and calls setState on it. Fake timers drive the filters notice. The last group checks
 * the header, whose back button finds the screen's handler by route key.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import type { ResultsParams } from '../../search/PropertyQueries';
import type { PropertyRecord } from '../../search/records';
import type { SearchHost } from '../../search/SearchHost';
import { resultsHeaderOptions } from './resultsHeaderOptions';
import { pressBack, registerBackHandler } from './resultsBack';
import { ResultsScreen, type ResultsNavigation } from './ResultsScreen';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('../../search/PropertyQueries', () => ({
  executeQuery: jest.fn(() => Promise.resolve()),
  loadMore: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../config/Tracking', () => ({ trackEvent: jest.fn(), trackScreenView: jest.fn() }));
jest.mock('../../search/LocalStore', () => ({
  isFavorite: () => false,
  useIsFavorite: () => false,
  favoriteChanged: jest.fn(),
}));
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Stands in for focus, as no navigator is mounted: the callback runs on mount and again whenever
  // it changes identity.
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(effect, [effect]);
  },
}));
/** The editor reports its stay when built and after each change; "later check-in" is one change. */
jest.mock('../home/BookingDetails', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  // The same stay as in params(): 5 to 12 August, one room, two adults, a child of 5. Opening the
  // editor therefore reports no change. The dates are new objects on each call, so the screen has
  // to compare them by value.
  const stay = () => ({
    rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5] },
    checkinDate: new Date(2031, 7, 5, 10),
    checkinDateStr: 'Tue, August 05',
    checkoutDate: new Date(2031, 7, 12, 10),
    checkoutDateStr: 'Tue, August 12',
  });
  return {
    BookingDetails: ({ onStateChanged }: { onStateChanged: (s: object) => void }) => {
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => onStateChanged(stay()), []);
      return (
        <Pressable
          testID="editor-later-checkin"
          onPress={() =>
            onStateChanged({ ...stay(), checkinDate: new Date(2031, 7, 7, 10), checkinDateStr: 'x' })
          }
        >
          <Text>editor</Text>
        </Pressable>
      );
    },
  };
});

/**
 * requireMock returns the very module object the screen imports, so calls made by the screen can
 * be read here.
 */
const PropertyQueries = jest.requireMock('../../search/PropertyQueries') as {
  executeQuery: jest.Mock;
  loadMore: jest.Mock;
};
const Tracking = jest.requireMock('../../config/Tracking') as {
  trackEvent: jest.Mock;
  trackScreenView: jest.Mock;
};

/**
 * The price is null unless given, which makes a default listing the one that can show No
 * Availability.
 */
function listing(i: number, extra: Partial<PropertyRecord> = {}): PropertyRecord {
  return { _id: `p${i}`, title: `Property ${i}`, images: [], price: null, currency: 'EUR', ...extra };
}

/**
 * Builds new objects on each call, so a test may alter its copy, and comparisons against a second
 * params() are by value. Overrides are shallow: passing response replaces the results, the size
 * and the cursor together.
 */
function params(overrides: Partial<ResultsParams> = {}): ResultsParams {
  const featuresFilter = {
    mirvoScore: 0,
    roomSize: 0,
    maxPrice: 0,
    accids: '204',
    where: 'Sevilla',
    place: 'city',
    countryCode: 'ES',
    sort: 'distance',
    'types-hotels': true,
    water_park: true,
    excludeUnavailable: false,
  };
  return {
    location: 'Sevilla',
    featuresFilter,
    excludeUnavailable: false,
    mirvoScore: 0,
    roomSize: 0,
    maxPrice: 0,
    response: { results: [listing(0), listing(1, { price: 99 })], size: 45, last: 'abc' },
    rateInfo: {
      rooms: 1,
      adults: 2,
      children: 1,
      childrenAges: [5],
      checkin: new Date(2031, 7, 5, 10),
      checkout: new Date(2031, 7, 12, 10),
    },
    size: 45,
    order: 'distance',
    ...overrides,
  };
}

/**
 * The route names matter to the Back tests: with Home among them the list goes back to Home.
 */
function navigationDouble(): ResultsNavigation & { navigate: jest.Mock; popTo: jest.Mock } {
  return {
    navigate: jest.fn(),
    popTo: jest.fn(),
    getState: () => ({ routeNames: ['Splash', 'Home', 'Results'] }),
  };
}

function renderResults(p: ResultsParams = params(), navigation = navigationDouble()) {
  const route = { key: 'Results-1', name: 'Results', params: p };
  const view = render(<ResultsScreen navigation={navigation} route={route} />);
  // The key stays the same and just the parameters differ, so whatever is reset afterwards was
  // reset by the screen and not by a new route.
  const reopen = (next: ResultsParams) =>
    view.rerender(<ResultsScreen navigation={navigation} route={{ ...route, params: next }} />);
  return { navigation, reopen, route };
}

/** What the header's back button does (its own press is tested with the header). */
function back(routeKey = 'Results-1') {
  // act applies the tab change before returning, so a second back() in the same test already meets
  // the new tab.
  act(() => pressBack(routeKey));
}

function pressTab(key: string) {
  fireEvent.press(screen.getByTestId(`tab-${key}`));
}

/**
 * Reads the text prop directly, so an empty button gives '' to compare and not a failed text
 * search.
 */
function stayButtonText(): string {
  return screen.getByTestId('stay-button-text').props.children;
}

/**
 * Position of the selected tab, counted from 0: the list is 0 and the map is 3. It gives -1 if no
 * tab is selected.
 */
function currentTab(): number {
  return screen
    .getAllByTestId(/^tab-results\./)
    .findIndex((cell) => cell.props.accessibilityState.selected === true);
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Must come before any render, so that the timers the screen starts are already fake.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setTestLanguage('en');
  // mockClear forgets the calls but keeps the resolving implementation, which the screen still
  // needs in the next test.
  PropertyQueries.executeQuery.mockClear();
  PropertyQueries.loadMore.mockClear();
  Tracking.trackEvent.mockClear();
  Tracking.trackScreenView.mockClear();
});
// Puts the real console and timers back even when a test has failed.
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('ResultsScreen', () => {
  it('lists the first page with the stay on the cards and tracks the view with the search', () => {
    renderResults();
    expect(screen.getByText('Property 0')).toBeTruthy();
    expect(screen.getByText('Property 1')).toBeTruthy();
    // Listing 0 has no price and the search carried dates, so its card may say so; listing 1 shows
    // its 99.
    expect(screen.getByText('No Availability')).toBeTruthy();
    expect(screen.getByText('From: € 99')).toBeTruthy();
    expect(stayButtonText()).toBe('05 - 12 Aug | 1 room | 2 adults, 1 child');
    // The expected filters come from a second params() call, so this compares content, not
    // identity.
    expect(Tracking.trackScreenView).toHaveBeenCalledWith('Results', {
      filters: params().featuresFilter,
      size: 45,
      where: 'Sevilla',
    });
  });

  it.each([
    { name: 'absent', rateInfo: undefined },
    // A null stay asks for no dates either, so the backend prices nothing.
    { name: 'null', rateInfo: null },
  ])(
    'with the stay of the search $name the cards never claim no availability and the stay button is empty',
    ({ rateInfo }) => {
      renderResults(params({ rateInfo }));
      // Listing 0 has no price here either, but without dates a missing price says nothing about
      // availability.
      expect(screen.queryByText('No Availability')).toBeNull();
      expect(screen.getByText('From: € 99')).toBeTruthy();
      expect(stayButtonText()).toBe('');
    },
  );

  it.each([
    { name: 'no stay', rateInfo: undefined, claims: false },
    {
      name: 'a party without dates',
      rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5], checkin: null, checkout: null },
      claims: false,
    },
    {
      name: 'a check-in without a check-out',
      rateInfo: {
        rooms: 1,
        adults: 2,
        children: 1,
        childrenAges: [5],
        checkin: new Date(2031, 7, 5, 10),
        checkout: null,
      },
      claims: false,
    },
    { name: 'a dated stay', rateInfo: params().rateInfo, claims: true },
  ])('cards claim availability only for a search that carried both dates: $name', ({ rateInfo, claims }) => {
    renderResults(params({ rateInfo }));
    // Turns found or not found into a boolean, so one assertion serves the cases that claim and
    // those that don't. The priced card below must look the same in all of them.
    expect(screen.queryByText('No Availability') !== null).toBe(claims);
    expect(screen.getByText('From: € 99')).toBeTruthy();
  });

  it('opens the property of a pressed card', () => {
    const { navigation } = renderResults();
    fireEvent.press(screen.getAllByTestId('property-item')[1]!);
    expect(navigation.navigate).toHaveBeenCalledWith('Property', { property: params().response.results[1] });
  });

  describe('tabs', () => {
    it('moves on a tab press, sends the tab event once, and hides the stay button off the list', () => {
      renderResults();
      pressTab('results.map');
      expect(currentTab()).toBe(3);
      expect(Tracking.trackEvent).toHaveBeenCalledWith('ResultsMapTabClicked', 'View');
      // The button belongs to the list tab alone, though the panel it opens can outlive a tab
      // change.
      expect(screen.queryByTestId('stay-button')).toBeNull();
      pressTab('results.order');
      // Two moves, two names: an event sent a second time for the same move would show up as an
      // extra entry.
      expect(Tracking.trackEvent.mock.calls.map(([name]) => name)).toEqual([
        'ResultsMapTabClicked',
        'SortTabClicked',
      ]);
    });

    it('shows the filters dot when the search narrows the defaults, and not otherwise', () => {
      const { reopen } = renderResults();
      expect(screen.getByTestId('filters-dot')).toBeTruthy();
      const plain = params();
      // Both narrowing filters have to go before the dot does. One is set to false and the other
      // to undefined, and either counts as not chosen.
      plain.featuresFilter = { ...plain.featuresFilter, water_park: false, 'types-hotels': undefined };
      reopen(plain);
      expect(screen.queryByTestId('filters-dot')).toBeNull();
    });

    it('Back on the map tab moves to the list; Back on the list opens Home', () => {
      const { navigation } = renderResults();
      pressTab('results.map');
      back();
      expect(currentTab()).toBe(0);
      // The first Back was spent on the tab change, so nothing may have been popped yet; the next
      // one leaves the screen.
      expect(navigation.popTo).not.toHaveBeenCalled();
      back();
      expect(navigation.popTo).toHaveBeenCalledWith('Home');
    });

    it("Back from a collection's results goes back to the collections it came from", () => {
      const navigation = {
        ...navigationDouble(),
        // No Home in this stack, so the same Back has to end at Destinations instead.
        getState: () => ({ routeNames: ['Destinations', 'SearchResults', 'Property'] }),
      };
      renderResults(params(), navigation);
      pressTab('results.map');
      back();
      expect(navigation.popTo).not.toHaveBeenCalled();
      back();
      expect(navigation.popTo).toHaveBeenCalledWith('Destinations');
      expect(navigation.navigate).not.toHaveBeenCalled();
    });
  });

  describe('stay button', () => {
    it('opening and closing the panel without a change does not reload', () => {
      renderResults();
      fireEvent.press(screen.getByTestId('stay-button'));
      expect(screen.getByTestId('stay-panel')).toBeTruthy();
      fireEvent.press(screen.getByTestId('stay-button'));
      expect(screen.queryByTestId('stay-panel')).toBeNull();
      // A second opening reports the same stay again: still nothing to reload.
      fireEvent.press(screen.getByTestId('stay-button'));
      // While the panel is open the button reads Apply changes, whether or not anything has
      // changed.
      expect(stayButtonText()).toBe('Apply changes');
      fireEvent.press(screen.getByTestId('stay-button'));
      expect(PropertyQueries.executeQuery).not.toHaveBeenCalled();
      // The log line shows that closing did compare the two stays, so the missing query is a
      // decision and not a press that went nowhere.
      expect(log).toHaveBeenCalledWith('Details did not change. Skipping reload');
    });

    it('a changed check-in closes the panel and reloads with the same place, sort and filters', () => {
      const p = params();
      renderResults(p);
      fireEvent.press(screen.getByTestId('stay-button'));
      fireEvent.press(screen.getByTestId('editor-later-checkin'));
      expect(stayButtonText()).toBe('Apply changes');
      fireEvent.press(screen.getByTestId('stay-button'));
      expect(screen.queryByTestId('stay-panel')).toBeNull();
      expect(PropertyQueries.executeQuery).toHaveBeenCalledTimes(1);
      // The engine takes its arguments by position, so they are unpacked in order and checked one
      // by one.
      const [host, search, sort, features, rateInfo, exclude] = PropertyQueries.executeQuery.mock.calls[0];
      // Search text, sort and the exclude flag are left undefined. The place and sort travel
      // inside the filters, which are passed on as the same object.
      expect(search).toBeUndefined();
      expect(sort).toBeUndefined();
      expect(features).toBe(p.featuresFilter);
      expect(exclude).toBeUndefined();
      // The editor's checkinDate and checkoutDate become checkin and checkout, and its ready-made
      // date strings are left out. Only the check-in moved, from 5 to 7 August.
      expect(rateInfo).toEqual({
        rooms: 1,
        adults: 2,
        children: 1,
        childrenAges: [5],
        checkin: new Date(2031, 7, 7, 10),
        checkout: new Date(2031, 7, 12, 10),
      });
      // The mocked engine never ends the loading, so the state set by the screen can still be seen
      // here.
      expect((host as SearchHost).getState().isLoading).toBe(true);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      // The button shows the new stay as soon as the reload starts, before any answer has come.
      expect(stayButtonText()).toBe('07 - 12 Aug | 1 room | 2 adults, 1 child');
    });

    it('keeps the panel open on other tabs', () => {
      renderResults();
      fireEvent.press(screen.getByTestId('stay-button'));
      pressTab('results.filter');
      expect(screen.queryByTestId('stay-button')).toBeNull();
      // Leaving the list hides the button but does not close the panel, so an unfinished change is
      // not lost.
      expect(screen.getByTestId('stay-panel')).toBeTruthy();
    });
  });

  describe('load more', () => {
    it('hands the screen to the engine and shows the appended page', () => {
      renderResults();
      fireEvent(screen.getByTestId('results-list'), 'onEndReached');
      expect(PropertyQueries.loadMore).toHaveBeenCalledTimes(1);
      const host = PropertyQueries.loadMore.mock.calls[0][0] as SearchHost;
      // The screen itself does not mark a page load as loading; with the engine mocked, the flag
      // is still false after the call.
      expect(host.getState()).toMatchObject({ isLoading: false, size: 45 });
      // Does the engine's part: adds to the list the host holds now and writes it back, and the
      // screen redraws from that.
      act(() =>
        host.setState({ listings: [...(host.getState().listings ?? []), listing(2)], isLoading: false }),
      );
      expect(screen.getByText('Property 2')).toBeTruthy();
    });

    it('drops a page that arrives after a reload replaced the results', () => {
      const { reopen } = renderResults();
      fireEvent(screen.getByTestId('results-list'), 'onEndReached');
      // This host belongs to the first results and is kept on purpose, as a request still under
      // way would keep it.
      const stale = PropertyQueries.loadMore.mock.calls[0][0] as SearchHost;
      reopen(params({ response: { results: [listing(7)], size: 1 } }));
      // Writing to the old host must not reach the new results, not even the record that both
      // lists share with the first opening.
      act(() => stale.setState({ listings: [listing(0), listing(8)], isLoading: false }));
      expect(screen.getByText('Property 7')).toBeTruthy();
      expect(screen.queryByText('Property 8')).toBeNull();
    });
  });

  it('a second opening with new parameters builds everything afresh', () => {
    const { reopen } = renderResults();
    // These presses leave several kinds of state behind, another tab and an open panel, so that
    // the reopening has something to reset.
    pressTab('results.order');
    fireEvent.press(screen.getByTestId('tab-results.properties'));
    fireEvent.press(screen.getByTestId('stay-button'));
    pressTab('results.filter');
    reopen(params({ order: 'price', rateInfo: undefined, response: { results: [listing(5)], size: 1 } }));
    // Pages off screen are drawn a moment after the first one.
    act(() => jest.advanceTimersByTime(1));
    expect(currentTab()).toBe(0);
    expect(screen.queryByTestId('stay-panel')).toBeNull();
    expect(stayButtonText()).toBe('');
    expect(screen.getByText('Property 5')).toBeTruthy();
    expect(screen.queryByText('Property 0')).toBeNull();
    // The sort page is off screen, so hidden from accessibility: look it up all the same.
    const marked = screen
      .getAllByTestId('sort-option', { includeHiddenElements: true })
      .findIndex((row) => row.props.accessibilityState.checked);
    // Counted from 0, row 7 is the one checked for the order price, so the mark follows the new
    // parameters and not the earlier distance.
    expect(marked).toBe(7);
  });

  it('fades the filters notice out when tapped', () => {
    renderResults();
    fireEvent.press(screen.getByText('Some options have been filtered out...'));
    expect(log).toHaveBeenCalledWith('Disposing alert...');
    expect(log).toHaveBeenCalledWith('Fading out filters alert...');
    // The tap starts the fade at once, so 600 ms is enough here without the five-second wait.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('filters-notice')).toBeNull();
  });

  it('shows no filters notice for a search with the home defaults', () => {
    const plain = params();
    // Uses the same two changes as the filters dot test, since the notice also depends on the
    // search narrowing the defaults.
    plain.featuresFilter = { ...plain.featuresFilter, water_park: false, 'types-hotels': undefined };
    renderResults(plain);
    expect(screen.queryByTestId('filters-notice')).toBeNull();
  });

  it('shows the filters notice for five seconds when the search narrows the defaults', () => {
    renderResults();
    expect(screen.getByText('Some options have been filtered out...')).toBeTruthy();
    // Five seconds on show plus 600 ms for the fade, so by 5,600 ms the notice must be gone
    // without a tap.
    act(() => jest.advanceTimersByTime(5000 + 600));
    expect(screen.queryByTestId('filters-notice')).toBeNull();
  });
});

describe('results header', () => {
  beforeEach(() => setTestLanguage('en'));

  it('shows the place with its country and the count, from the route parameters', () => {
    // headerTitle is a component built from the route alone. It is rendered here with no screen
    // mounted, so the count of 45 can come from nowhere but the parameters.
    const Title = resultsHeaderOptions({ route: { key: 'k', params: params() } })
      .headerTitle as () => React.ReactElement;
    render(<Title />);
    // The parameters hold the place and the code ES; the country's name is worked out from the
    // code in the test language.
    expect(screen.getByText('Sevilla, Spain')).toBeTruthy();
    expect(screen.getByText('45 results')).toBeTruthy();
  });

  it('its back button asks the screen of its route, and does nothing before one has mounted', () => {
    const Back = resultsHeaderOptions({ route: { key: 'k' } }).headerLeft as () => React.ReactElement;
    render(<Back />);
    // Nothing is registered under k yet, as when the header is drawn before its screen, so the
    // press must pass quietly.
    expect(() => fireEvent.press(screen.getByTestId('results-back'))).not.toThrow();
    const handler = jest.fn();
    const unregister = registerBackHandler('k', handler);
    fireEvent.press(screen.getByTestId('results-back'));
    unregister();
    fireEvent.press(screen.getByTestId('results-back'));
    // Of the three presses only the middle one falls between registering and unregistering, so the
    // handler runs once.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
