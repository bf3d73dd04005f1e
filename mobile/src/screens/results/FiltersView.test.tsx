/*
 * Checks the filters view by drawing it with a route record, flipping switches and pressing Apply,
 * then reading what reached a mocked `executeQuery`. Its arguments are read by position: index 3
 * is the feature record and index 5 the exclusion flag. The view edits the very record it is
 * given, so a test can keep hold of that object and inspect it after a switch changes. The query
 * and tracking mocks are cleared before each test, so `calls[0]` is the current test's first
 * search.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Constants } from '../../config/Constants';
import { setTestLanguage } from '../../i18n/testing';
import type { SearchRecord } from '../../search/searchRecord';
import { FiltersView } from './FiltersView';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest hoists these calls above the imports, so the view loads with the doubles already in place.
// That is also why the icon factory requires its module inside the function.
jest.mock('../../search/PropertyQueries', () => ({ executeQuery: jest.fn(() => Promise.resolve()) }));
jest.mock('../../config/Tracking', () => ({ trackEvent: jest.fn(), trackScreenView: jest.fn() }));
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());

const { executeQuery } = jest.requireMock('../../search/PropertyQueries') as { executeQuery: jest.Mock };
const { trackEvent } = jest.requireMock('../../config/Tracking') as { trackEvent: jest.Mock };

// The catalogue decides which features get a switch (its own test pins them); the view shows those.
const FILTERABLE = Object.entries(Constants.FEATURES)
  .filter(([, entry]) => 'isFilterable' in entry && entry.isFilterable)
  .map(([key]) => key);

/**
 * Builds a new object on each call, because the view writes into the one it receives; a shared
 * record would carry one test's switches into the next.
 */
function record(): SearchRecord {
  return {
    mirvoScore: 0,
    accids: '204',
    where: 'Sevilla',
    place: 'city',
    sort: 'distance',
    pets_allowed: true,
  };
}

function switchOf(key: string) {
  return screen.getByTestId(`filter-${key}`);
}

function renderFilters(featuresFilter: SearchRecord | undefined, excludeUnavailable?: boolean) {
  render(
    <FiltersView
      navigation={{ navigate: jest.fn() }}
      featuresFilter={featuresFilter}
      excludeUnavailable={excludeUnavailable}
    />,
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The spy keeps log lines out of the test output and records them for the assertion on the
  // filtering message.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setTestLanguage('en');
  executeQuery.mockClear();
  trackEvent.mockClear();
});
afterEach(() => log.mockRestore());

describe('FiltersView', () => {
  it('offers a switch for each filterable feature, in catalogue order, set from the route record', () => {
    renderFilters(record());
    // The lookahead leaves out `filter-include-unavailable`, which is no catalogue feature;
    // cutting the prefix from `filter-pool` leaves `pool`.
    const shown = screen
      .getAllByTestId(/^filter-(?!include)/)
      .map((node) => String(node.props.testID).slice('filter-'.length));
    expect(shown).toEqual(FILTERABLE);
    expect(switchOf('pets_allowed').props.value).toBe(true);
    expect(switchOf('water_park').props.value).toBe(false);
    expect(screen.getByText('Pets Allowed')).toBeTruthy();
    expect(screen.queryByText('Kid Meals')).toBeNull();
  });

  it.each([
    { name: 'a search made with the exclusion flag', exclude: true, include: false },
    { name: 'a search without it', exclude: false, include: true },
    { name: 'no flag at all', exclude: undefined, include: true },
  ])('include-unavailable switch for $name', ({ exclude, include }) => {
    renderFilters(record(), exclude);
    expect(switchOf('include-unavailable').props.value).toBe(include);
  });

  it('Apply with no change runs the same search again with the route record itself', () => {
    const filter = record();
    renderFilters(filter);
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(executeQuery).toHaveBeenCalledTimes(1);
    const [, search, sort, features, rateInfo, exclude] = executeQuery.mock.calls[0];
    expect([search, sort, rateInfo, exclude]).toEqual([null, null, null, false]);
    // `toBe` compares identity, so a copy with equal fields would fail here; the next line then
    // shows that drawing and applying left the contents alone.
    expect(features).toBe(filter);
    expect(features).toEqual(record());
    expect(trackEvent).toHaveBeenCalledWith('ApplyFiltersButton', 'Click');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('edits the route record in place and sends a switched-off feature as false', () => {
    const filter = record();
    renderFilters(filter);
    fireEvent(switchOf('water_park'), 'valueChange', true);
    fireEvent(switchOf('pets_allowed'), 'valueChange', false);
    expect(filter.water_park).toBe(true);
    expect(filter.pets_allowed).toBe(false);
    // An untouched switch adds no key, so a feature nobody chose stays absent while one switched
    // off is sent as false.
    expect(filter).not.toHaveProperty('beach_front');
    expect(switchOf('water_park').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(executeQuery.mock.calls[0][3]).toEqual({ ...record(), pets_allowed: false, water_park: true });
  });

  it('sends the exclusion flag when unavailable properties are switched out', () => {
    renderFilters(record());
    fireEvent(switchOf('include-unavailable'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('filters-apply'));
    // The switch says include and the argument says exclude, so the value is inverted on the way:
    // off becomes true.
    expect(executeQuery.mock.calls[0][5]).toBe(true);
    expect(log).toHaveBeenCalledWith('Filtering. Include unavailable is: true');
  });

  it('starts from an empty record when the route has none', () => {
    renderFilters(undefined);
    fireEvent(switchOf('pool'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(executeQuery.mock.calls[0][3]).toEqual({ pool: true });
  });

  it.each([
    { language: 'en', label: 'APPLY', accessible: 'Apply' },
    { language: 'es', label: 'FILTRAR', accessible: 'Filtrar' },
  ])(
    'upper-cases the Apply label in $language, not its accessibility label',
    ({ language, label, accessible }) => {
      // Replaces the English set in `beforeEach`, and comes before rendering so that the label is
      // drawn in the row's language.
      setTestLanguage(language);
      renderFilters(record());
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByTestId('filters-apply').props.accessibilityLabel).toBe(accessible);
    },
  );
});
