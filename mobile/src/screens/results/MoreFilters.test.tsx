/*
 * Tests the price, score, room size, stars, stay type and cots filters, mostly through the whole
 * FiltersView. A typical test builds a fresh record, renders the page, operates controls by test
 * id, presses Apply and reads the record that the mocked executeQuery received. The helpers
 * priceSteps, roundUp and filtersExist are also called directly. No search runs, since the query
 * module is replaced.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../../i18n/testing';
import type { SearchRecord } from '../../search/searchRecord';
import { FiltersView } from './FiltersView';
import { filtersExist } from './filtersExist';
import { i18nMeasure } from '../../i18n/Localization';
import { priceSteps, roomSizeSteps, roundUp } from './moreFilters';

jest.mock('../../search/PropertyQueries', () => ({ executeQuery: jest.fn(() => Promise.resolve()) }));
jest.mock('../../config/Tracking', () => ({ trackEvent: jest.fn(), trackScreenView: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads its double with require instead of
// using an imported name.
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());

const { executeQuery } = jest.requireMock('../../search/PropertyQueries') as { executeQuery: jest.Mock };

/**
 * Four listings have a price in EUR and one in JPY, so EUR wins and 30000 must not turn up among
 * the steps. The entry without a price must add no step.
 */
const LISTINGS = [
  { price: 180, currency: 'EUR' },
  { price: 420, currency: 'EUR' },
  { price: 95, currency: 'EUR' },
  { price: 1310, currency: 'EUR' },
  { price: 30000, currency: 'JPY' },
  { price: null, currency: 'EUR' },
];

/**
 * Returns a new object on each call because the page edits its record in place; a shared one would
 * carry changes from test to test.
 */
function homeRecord(): SearchRecord {
  return {
    mirvoScore: 0,
    roomSize: 0,
    maxPrice: 0,
    accids: '204,216',
    where: 'Sevilla',
    sort: 'distance',
    'types-hotels': true,
    'types-apartments': true,
  };
}

function renderFilters(record: SearchRecord) {
  render(
    <FiltersView
      navigation={{ navigate: jest.fn() }}
      featuresFilter={record}
      excludeUnavailable={false}
      listings={LISTINGS}
    />,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set before each test because the last one switches to Spanish.
  setTestLanguage('en');
  // Drops calls recorded earlier, so that calls[0] is the search of the test in progress.
  executeQuery.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the filters beside the switches', () => {
  it('offer price steps in the currency most listings of the answer are priced in', () => {
    // 95, 180 and 420 stay as they are, while the highest price, 1310, is rounded up to 1400.
    expect(priceSteps(LISTINGS, 0)).toEqual({ currency: 'EUR', steps: [95, 180, 420, 1400] });
    // A chosen maximum that is not among the steps, here 250, is added in its sorted place, so the
    // choice stays visible.
    expect(priceSteps(LISTINGS, 250).steps).toEqual([95, 180, 250, 420, 1400]);
    expect(priceSteps([{ price: null }], 0)).toEqual({ currency: null, steps: [] });
    // Rounding goes up to two significant digits: 1301 gives 1400, 87.2 gives 88 and 12345 gives
    // 13000.
    expect([roundUp(1301), roundUp(87.2), roundUp(12345)]).toEqual([1400, 88, 13000]);
  });

  it('show the record as it stands and "Any" for each step key it leaves at 0', () => {
    renderFilters({ ...homeRecord(), mirvoScore: 70, minStars: 3 });
    expect(screen.getByText('Max. Price')).toBeTruthy();
    expect(screen.getByText('Stay Type')).toBeTruthy();
    expect(screen.getByTestId('step-maxPrice-0').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('step-mirvoScore-70').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('step-minStars-3').props['aria-pressed']).toBe(true);
    expect(screen.getByText('€ 420')).toBeTruthy();
    const measure = i18nMeasure();
    // The expected size is computed from the current measure, so the check does not depend on
    // which unit the language uses.
    expect(screen.getByText(`${roomSizeSteps(measure)[3]} ${measure}`)).toBeTruthy();
    expect(screen.getByTestId('stay-type-hotels').props.value).toBe(true);
    // The record has no key for houses, and a missing key shows as off.
    expect(screen.getByTestId('stay-type-houses').props.value).toBe(false);
  });

  it('write the steps and the stay types into the record that Apply sends', () => {
    const record = homeRecord();
    renderFilters(record);
    fireEvent.press(screen.getByTestId('step-maxPrice-420'));
    fireEvent.press(screen.getByTestId('step-mirvoScore-80'));
    const size = roomSizeSteps(i18nMeasure())[2];
    fireEvent.press(screen.getByTestId(`step-roomSize-${size}`));
    fireEvent.press(screen.getByTestId('step-minStars-4'));
    fireEvent(screen.getByTestId('stay-type-apartments'), 'valueChange', false);
    // Queried again after the press: the record changed in place, so this also proves that the
    // page was redrawn.
    expect(screen.getByTestId('step-minStars-4').props['aria-pressed']).toBe(true);
    fireEvent.press(screen.getByTestId('filters-apply'));
    // The fourth argument of executeQuery is the search record.
    const sent = executeQuery.mock.calls[0][3] as SearchRecord;
    // Checks identity, not equality: a copy would fail here, because the page must edit the very
    // record it was given.
    expect(sent).toBe(record);
    expect(sent).toMatchObject({
      maxPrice: 420,
      mirvoScore: 80,
      roomSize: size,
      minStars: 4,
      'types-apartments': false,
      accids: '204',
    });
    expect(filtersExist(sent)).toBe(true);
  });

  it('the cots switch, off at first, asks for properties with cots and marks the tab', () => {
    // The record has no cots key, so this starts from the undefined case; an explicit false is
    // checked at the end.
    const record = homeRecord();
    renderFilters(record);
    const cots = screen.getByTestId('filters-cots');
    expect(cots.props.value).toBe(false);
    expect(cots.props.accessibilityLabel).toBe('Cots');
    fireEvent(cots, 'valueChange', true);
    expect(screen.getByTestId('filters-cots').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('filters-apply'));
    const sent = executeQuery.mock.calls[0][3] as SearchRecord;
    expect(sent.cots).toBe(true);
    expect(filtersExist(sent)).toBe(true);
    expect(filtersExist({ where: 'Sevilla', cots: false })).toBe(false);
    expect(filtersExist({ where: 'Sevilla', cots: true })).toBe(true);
  });

  it('no stay type chosen asks for every type', () => {
    const record = homeRecord();
    renderFilters(record);
    // These are the two types homeRecord has on, so none is left chosen.
    fireEvent(screen.getByTestId('stay-type-apartments'), 'valueChange', false);
    fireEvent(screen.getByTestId('stay-type-hotels'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect((executeQuery.mock.calls[0][3] as SearchRecord).accids).toBe('');
  });

  // Each row sets a single key, so a failure points to the filter that is not counted.
  it.each([{ minStars: 1 }, { maxPrice: 100 }, { roomSize: 20 }, { mirvoScore: 50 }])(
    'mark the filters tab for %o',
    (change) => {
      expect(filtersExist({ where: 'Sevilla', ...change })).toBe(true);
      // A step key at 0 counts as not set.
      expect(filtersExist({ where: 'Sevilla', minStars: 0 })).toBe(false);
    },
  );

  it('read in Spanish', () => {
    setTestLanguage('es');
    renderFilters(homeRecord());
    expect(screen.getByText('Precio máximo')).toBeTruthy();
    expect(screen.getByText('Tipo de Alojamiento')).toBeTruthy();
    // One for each step row: price, score, room size and stars.
    expect(screen.getAllByText('Cualquiera')).toHaveLength(4);
    // Spanish puts the currency sign after the number, where English has it in front.
    expect(screen.getByText('420 €')).toBeTruthy();
    expect(screen.getByText('Cunas')).toBeTruthy();
  });
});
