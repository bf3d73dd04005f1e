/*
 * Checks the results map on two levels: the functions that turn records into points, a frame and a
 * region, and the rendered component with its pins and card. Map, icons, favourites, device
 * identity and tracking are doubles, so pressing a marker's test ID runs the component's own
 * handler, and lastRegion reads back the region the map was given. Component tests mostly go
 * through renderMap, which wraps plain records in an answer and hands back the navigation mock.
 * The tracking mock is shared, so its calls are cleared before each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Constants } from '../../config/Constants';
import { setTestLanguage } from '../../i18n/testing';
import { lastRegion } from '../../platform/mapDouble';
import type { SearchResponse } from '../../search/PropertyQueries';
import type { PropertyRecord } from '../../search/records';
import { ResultsMap } from './ResultsMap';
import {
  markedProperties,
  resultsFrame,
  resultsRegion,
  SINGLE_POINT_SPAN,
  WORLD_REGION,
} from './resultsMapFrame';

// The double is required inside the factory because jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../../platform/MapView', () => require('../../platform/mapDouble').mapDouble());
jest.mock('../../search/LocalStore', () => ({
  isFavorite: jest.fn(() => false),
  useIsFavorite: () => false,
  favoriteChanged: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());
jest.mock('../../config/Tracking', () => ({ trackScreenView: jest.fn(), trackEvent: jest.fn() }));

const tracking = jest.requireMock('../../config/Tracking') as { trackEvent: jest.Mock };

/**
 * Coordinates go in as [longitude, latitude]. Passing undefined leaves the location key out
 * altogether, and overrides are spread last, so a test can put a malformed location in its place.
 */
function property(id: string, lngLat: [number, number] | undefined, overrides: Partial<PropertyRecord> = {}) {
  return {
    _id: id,
    title: `Hotel ${id}`,
    uri: `hotel-${id}`,
    images: [`http://img/${id}-1.jpg`, `http://img/${id}-2.jpg`],
    price: 90,
    currency: 'EUR',
    ...(lngLat ? { location: { type: 'Point', coordinates: lngLat } } : {}),
    ...overrides,
  } as PropertyRecord;
}

function response(results: PropertyRecord[]): SearchResponse {
  return { results, size: results.length, last: undefined } as unknown as SearchResponse;
}

function renderMap(results: PropertyRecord[]) {
  const navigation = { navigate: jest.fn() };
  render(<ResultsMap navigation={navigation} response={response(results)} />);
  return navigation;
}

/**
 * The map double exposes a pin's colour as its accessibility label. queryAll gives an empty list
 * when there are no pins, so a wrong count shows up in the comparison instead of as a lookup
 * error.
 */
const pinColours = () =>
  screen.queryAllByTestId(/^results-map-marker-/).map((m) => m.props.accessibilityLabel);

beforeAll(() => setTestLanguage('en-GB'));
beforeEach(() => tracking.trackEvent.mockClear());

describe('the points of the results map', () => {
  it.each([
    { name: 'no location', record: property('a', undefined) },
    {
      name: 'a location without coordinates',
      record: property('b', undefined, { location: { type: 'Point' } as never }),
    },
    { name: 'a single number', record: property('c', undefined, { location: { coordinates: [2.1] } }) },
    {
      name: 'text for numbers',
      record: property('d', undefined, { location: { coordinates: ['2', '41'] as never } }),
    },
    { name: 'a latitude beyond the pole', record: property('e', [2, 95]) },
  ])('a record with $name gets no marker', ({ record }) => {
    // A good record stands before the bad one, so the case shows that the bad one is dropped
    // without costing the good one its marker.
    expect(markedProperties([property('ok', [2.17, 41.38]), record])).toEqual([
      expect.objectContaining({ latitude: 41.38, longitude: 2.17 }),
    ]);
  });

  it('takes latitude from the second number and keeps each point with its record, in order', () => {
    const records = [property('x', [-3.7, 40.4]), property('y', undefined), property('z', [2.17, 41.38])];
    const points = markedProperties(records);
    // With y dropped, z moves from index 2 to index 1. Marker indexes therefore count points, not
    // records, which is why each point carries its own record.
    expect(points.map((p) => [p.latitude, p.longitude, p.property._id])).toEqual([
      [40.4, -3.7, 'x'],
      [41.38, 2.17, 'z'],
    ]);
  });

  it('frames a single point on itself with a span of 0, which the map widens to a usable one', () => {
    // With one point the box has no extent, so the frame keeps an honest 0, and resultsRegion is
    // the step that swaps in SINGLE_POINT_SPAN.
    const frame = resultsFrame(markedProperties([property('one', [2.17, 41.38])]));
    expect(frame).toEqual({ center: { latitude: 41.38, longitude: 2.17 }, delta: 0 });
    expect(resultsRegion(frame)).toEqual({
      latitude: 41.38,
      longitude: 2.17,
      latitudeDelta: SINGLE_POINT_SPAN,
      longitudeDelta: SINGLE_POINT_SPAN,
    });
  });

  it('centres on the bounding box and spans 0.3 x the farthest distance / 10000 in both directions', () => {
    // The middle point pulls nothing: the box runs from 40.0 to 40.9 and the farthest is some 50 km away.
    const points = markedProperties([
      property('s', [0, 40]),
      property('m', [0, 40.1]),
      property('n', [0, 40.9]),
    ]);
    const frame = resultsFrame(points);
    // The middle of the box is (40.0 + 40.9) / 2 = 40.45; an average of the three latitudes would
    // give about 40.33 and fail here.
    expect(frame?.center).toEqual({ latitude: 40.45, longitude: 0 });
    // From the centre to either end is 0.45 degrees of latitude, about 50,000 m, and 0.3 x 50,000
    // / 10,000 = 1.5. One decimal of precision leaves room for the distance formula.
    expect(frame?.delta).toBeCloseTo(1.5, 1);
    const region = resultsRegion(frame);
    expect(region.latitudeDelta).toBe(frame?.delta);
    expect(region.longitudeDelta).toBe(frame?.delta);
  });

  it('shows the whole world when no record has a position', () => {
    expect(resultsFrame([])).toBeUndefined();
    expect(resultsRegion(undefined)).toEqual(WORLD_REGION);
  });
});

describe('ResultsMap', () => {
  it('draws one blue pin per record with a position and no card at first', () => {
    renderMap([property('a', [2.1, 41.3]), property('b', undefined), property('c', [2.2, 41.4])]);
    expect(pinColours()).toEqual([Constants.MARKER_BLUE_COLOR, Constants.MARKER_BLUE_COLOR]);
    expect(screen.queryByTestId('results-map-card')).toBeNull();
    // The centre lies midway between the two placed records, 41.3 to 41.4 and 2.1 to 2.2. The
    // record without a position has no part in it.
    expect(lastRegion()).toMatchObject({ latitude: 41.35, longitude: 2.15 });
  });

  it('marks only the first page of the answer', () => {
    const first = [property('a', [2.1, 41.3])];
    const navigation = { navigate: jest.fn() };
    const { rerender } = render(<ResultsMap navigation={navigation} response={response(first)} />);
    // Rerendering keeps the mounted component and its state. The points were computed in a
    // useState initialiser, which runs on the first render alone, so the longer answer adds no
    // pin.
    rerender(
      <ResultsMap navigation={navigation} response={response([...first, property('b', [2.2, 41.4])])} />,
    );
    expect(pinColours()).toHaveLength(1);
  });

  it('leaves exactly one purple pin after two presses, and shows the card of the last', () => {
    renderMap([property('a', [2.1, 41.3]), property('b', [2.2, 41.4]), property('c', [2.3, 41.5])]);
    fireEvent.press(screen.getByTestId('results-map-marker-0'));
    fireEvent.press(screen.getByTestId('results-map-marker-2'));
    // The selection is a single index, so the second press turns marker 0 blue again simply by
    // replacing it.
    expect(pinColours()).toEqual([
      Constants.MARKER_BLUE_COLOR,
      Constants.MARKER_BLUE_COLOR,
      Constants.MIRVO_COLOR,
    ]);
    const card = within(screen.getByTestId('results-map-card'));
    expect(card.getByText('Hotel c')).toBeTruthy();
    expect(card.queryByText('Hotel a')).toBeNull();
    // Comparing the whole call list also catches a press that is tracked twice. The label is the
    // record's uri, not its title.
    expect(tracking.trackEvent.mock.calls).toEqual([
      ['MarkerClicked', 'Click', { label: 'hotel-a', value: 1 }],
      ['MarkerClicked', 'Click', { label: 'hotel-c', value: 1 }],
    ]);
  });

  it('builds the card afresh for another marker: its own first picture', () => {
    renderMap([property('a', [2.1, 41.3]), property('b', [2.2, 41.4])]);
    fireEvent.press(screen.getByTestId('results-map-marker-0'));
    // The picture error gives the first card some state to leave behind. The card is keyed by
    // marker index, so the next press mounts a new one; without the key React would reuse the
    // instance along with its state.
    fireEvent(screen.getByTestId('gradient-image-picture'), 'error');
    fireEvent.press(screen.getByTestId('results-map-marker-1'));
    expect(screen.getByTestId('gradient-image-picture').props.source.uri).toBe('http://img/b-1.jpg');
  });

  it.each([
    { name: 'no price', overrides: { price: null } },
    { name: 'no price but a stay of its own', overrides: { price: null, rateInfo: { adults: 2, rooms: 1 } } },
  ])('shows the card of a property with $name on white, without a price text', ({ overrides }) => {
    renderMap([property('a', [2.1, 41.3], overrides)]);
    fireEvent.press(screen.getByTestId('results-map-marker-0'));
    const card = within(screen.getByTestId('results-map-card'));
    expect(card.queryByTestId('property-no-price')).toBeNull();
    expect(card.queryByTestId('property-price')).toBeNull();
    // The band behind the card is dark, so the card needs a background of its own. flatten merges
    // the style into one object, whatever its nesting.
    expect(StyleSheet.flatten(card.getByTestId('property-item').props.style).backgroundColor).toBe('#ffffff');
  });

  it('opens the property of the card that is pressed', () => {
    const records = [property('a', [2.1, 41.3]), property('b', [2.2, 41.4])];
    const navigation = renderMap(records);
    fireEvent.press(screen.getByTestId('results-map-marker-1'));
    fireEvent.press(within(screen.getByTestId('results-map-card')).getByTestId('property-item'));
    // The second of two records is used so that a card always opening the first one would fail.
    expect(navigation.navigate).toHaveBeenCalledWith('Property', { property: records[1] });
  });
});
