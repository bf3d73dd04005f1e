/*
 * Checks the map of a property and its points of interest: where it opens, which markers it draws
 * and which card follows a tap. The map is a double that remembers its last region and whose
 * markers carry their colour in `accessibilityLabel` and their glyph in `accessibilityHint`, so
 * the tests read both from props. A test builds points with `pois`, mounts the screen through
 * `openMap`, then looks at `poiColours`, `card` or the tracking mocks.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Constants } from '../../config/Constants';
import { setTestLanguage } from '../../i18n/testing';
import { lastRegion } from '../../platform/mapDouble';
import type { PoiRecord, PropertyRecord } from '../../search/records';
import { PropertyMapScreen } from './PropertyMapScreen';
import { PROPERTY_MAP_SPAN } from './propertyMapState';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest hoists these calls above the imports, so the factories load their doubles with `require`
// instead of using imported names.
jest.mock('../../platform/MapView', () => require('../../platform/mapDouble').mapDouble());
jest.mock('../../search/LocalStore', () => ({
  isFavorite: jest.fn(() => false),
  useIsFavorite: () => false,
  favoriteChanged: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => ({ trackScreenView: jest.fn(), trackEvent: jest.fn() }));
// The screen is rendered without a navigation container, so focus is replaced by a plain effect
// that runs on mount and again when its callback changes.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(effect, [effect]);
  },
}));

const tracking = jest.requireMock('../../config/Tracking') as {
  trackEvent: jest.Mock;
  trackScreenView: jest.Mock;
};

/**
 * Coordinates are longitude first, as in GeoJSON: 2.17 is the longitude and 41.38 the latitude the
 * region checks expect.
 */
const PROPERTY: PropertyRecord = {
  _id: 'p7',
  title: 'Casa Azul',
  uri: 'casa-azul',
  images: ['http://img/casa.jpg'],
  location: { type: 'Point', coordinates: [2.17, 41.38] },
};

/** Points east of the property, one hundredth of a degree apart; categories cycle through a zoo,
 * a playground and a pharmacy. */
function pois(count: number): PoiRecord[] {
  // The categories repeat after three points, and `toFixed(2)` removes binary rounding noise, so
  // that the third point lies at exactly 2.2 and can be compared with the region.
  const categories = [158, 12, 34];
  return Array.from({ length: count }, (_, i) => ({
    category: categories[i % categories.length] ?? 158,
    name: `Place ${i + 1}`,
    distance: 100 * (i + 1),
    location: { type: 'Point', coordinates: [Number((2.17 + 0.01 * (i + 1)).toFixed(2)), 41.38] },
  }));
}

function openMap(params: { pois: PoiRecord[]; activePoi?: PoiRecord; activePoiIndex?: number }) {
  const navigation = { goBack: jest.fn() };
  render(<PropertyMapScreen navigation={navigation} route={{ params: { property: PROPERTY, ...params } }} />);
  return navigation;
}

/**
 * The pattern matches the point markers and leaves out the property's own pin,
 * `property-map-property`. Results follow drawing order, so position 2 is the third point.
 */
const poiColours = () => screen.queryAllByTestId(/^property-map-poi-/).map((m) => m.props.accessibilityLabel);
const card = () => within(screen.getByTestId('property-map-card'));

beforeAll(() => setTestLanguage('en-GB'));
// The mocks are shared by the tests, which compare whole call lists; earlier calls would otherwise
// be counted too.
beforeEach(() => {
  tracking.trackEvent.mockClear();
  tracking.trackScreenView.mockClear();
});

describe('PropertyMapScreen', () => {
  it('opened from the static map: centred on the property, no point highlighted, the property card', () => {
    openMap({ pois: pois(3) });
    expect(lastRegion()).toEqual({
      latitude: 41.38,
      longitude: 2.17,
      latitudeDelta: PROPERTY_MAP_SPAN,
      longitudeDelta: PROPERTY_MAP_SPAN,
    });
    expect(poiColours()).toEqual([Constants.MIRVO_COLOR, Constants.MIRVO_COLOR, Constants.MIRVO_COLOR]);
    expect(screen.getByTestId('property-map-property').props.accessibilityLabel).toBe(Constants.MIRVO_COLOR);
    expect(card().getByText('Casa Azul')).toBeTruthy();
    expect(tracking.trackScreenView.mock.calls).toEqual([
      ['PropertyMap', { id: 'p7', title: 'Casa Azul', uri: 'casa-azul' }],
    ]);
  });

  it('opened from the third point: centred on it, its marker highlighted, its card', () => {
    const list = pois(5);
    // The index counts from 0: position 2 is `Place 3`, at longitude 2.17 + 0.03 = 2.2.
    openMap({ pois: list, activePoi: list[2], activePoiIndex: 2 });
    expect(lastRegion()).toMatchObject({ latitude: 41.38, longitude: 2.2 });
    expect(lastRegion()?.latitudeDelta).toBe(PROPERTY_MAP_SPAN);
    expect(poiColours()).toEqual([
      Constants.MIRVO_COLOR,
      Constants.MIRVO_COLOR,
      Constants.MARKER_BLUE_COLOR,
      Constants.MIRVO_COLOR,
      Constants.MIRVO_COLOR,
    ]);
    expect(card().getByText('Place 3')).toBeTruthy();
    expect(card().queryByText('Casa Azul')).toBeNull();
  });

  it('draws each point with its category glyph, and a place glyph for a category it does not know', () => {
    openMap({ pois: [...pois(3), { category: 9999, name: 'Odd', location: { coordinates: [2.2, 41.4] } }] });
    expect(screen.queryAllByTestId(/^property-map-poi-/).map((m) => m.props.accessibilityHint)).toEqual([
      'panda',
      'face',
      'pharmacy',
      'place',
    ]);
  });

  it('a point marker tap highlights it, shows its card and is tracked; the property pin then brings back the property card and the point stays highlighted', () => {
    openMap({ pois: pois(4) });
    // The marker's number counts from 0 while the names count from 1, so marker 1 belongs to
    // `Place 2`, and the tracked value is the 1.
    fireEvent.press(screen.getByTestId('property-map-poi-1'));
    expect(card().getByText('Place 2')).toBeTruthy();
    expect(tracking.trackEvent.mock.calls).toEqual([['PoiMarker', 'Click', { label: 'Place 2', value: 1 }]]);
    fireEvent.press(screen.getByTestId('property-map-property'));
    expect(card().getByText('Casa Azul')).toBeTruthy();
    // The card and the highlight are separate: pressing the property's pin changes the card and
    // leaves the blue marker alone.
    expect(poiColours()[1]).toBe(Constants.MARKER_BLUE_COLOR);
    expect(poiColours().filter((c) => c === Constants.MARKER_BLUE_COLOR)).toHaveLength(1);
  });

  it.each([
    { name: 'no points', count: 0, markers: 0 },
    { name: '25 points', count: 25, markers: 20 },
  ])('with $name marks the property and at most the first 20 points', ({ count, markers }) => {
    openMap({ pois: pois(count) });
    expect(screen.getByTestId('property-map-property')).toBeTruthy();
    expect(poiColours()).toHaveLength(markers);
    // Markers are numbered from 0, so with 20 drawn the last is 19 and number 20 must be absent.
    if (markers > 0) expect(screen.queryByTestId(`property-map-poi-${markers}`)).toBeNull();
  });

  it('the property card leads back to the property page; a point card only writes to the log', () => {
    const log = jest.spyOn(console, 'log');
    const navigation = openMap({ pois: pois(2) });
    fireEvent.press(card().getByTestId('property-item'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('property-map-poi-0'));
    fireEvent.press(card().getByTestId('poi-item'));
    // Still one call, the one made by the property card, so pressing the point card did not
    // navigate.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Poi item clicked: Place 1');
  });
});
