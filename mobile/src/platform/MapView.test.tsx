/*
 * Renders the phone map and inspects the props that reach the native components. The cases cover
 * how the two kinds of marker are drawn and pressed, that the first region stays in force, and
 * that the bundled outlines lie below the tiles.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MapView } from './MapView';
import type { MapMarker } from './mapTypes';

// The double draws a glyph as text and exposes its icon family as the accessibility hint, which
// lets the first case read both.
jest.mock('../components/iconSets', () => require('../screens/results/testDoubles').iconsDouble());

const REGION = { latitude: 41.38, longitude: 2.17, latitudeDelta: 0.005, longitudeDelta: 0.005 };

describe('the phone map', () => {
  it('draws pins in their colour and glyph markers from their icon set, each with its tap', () => {
    const onPin = jest.fn();
    const onIcon = jest.fn();
    const markers: MapMarker[] = [
      {
        kind: 'pin',
        key: 'p',
        coordinate: { latitude: 41.38, longitude: 2.17 },
        color: '#841584',
        onPress: onPin,
        testID: 'pin',
      },
      {
        kind: 'icon',
        key: 'i',
        coordinate: { latitude: 41.39, longitude: 2.18 },
        icon: { icon: 'panda', family: 'material-community' },
        size: 26,
        color: '#00BFFF',
        onPress: onIcon,
        testID: 'icon',
      },
    ];
    // One marker of each kind, with separate handlers, takes both branches of the marker drawing
    // and shows that a press reaches its own handler only.
    render(<MapView initialRegion={REGION} markers={markers} />);
    expect(screen.getByTestId('native-map').props.initialRegion).toEqual(REGION);
    expect(screen.getByTestId('pin').props).toMatchObject({
      pinColor: '#841584',
      coordinate: markers[0]?.coordinate,
    });
    expect(screen.getByText('panda').props.accessibilityHint).toBe('material-community');
    fireEvent.press(screen.getByTestId('icon'));
    fireEvent.press(screen.getByTestId('pin'));
    expect(onIcon).toHaveBeenCalledTimes(1);
    expect(onPin).toHaveBeenCalledTimes(1);
  });

  // The second render moves the latitude from 41.38 to 10, and the native map must still receive
  // the original region.
  it('keeps the first region when it is drawn again with another', () => {
    const { rerender } = render(<MapView initialRegion={REGION} markers={[]} />);
    rerender(<MapView initialRegion={{ ...REGION, latitude: 10 }} markers={[]} />);
    expect(screen.getByTestId('native-map').props.initialRegion).toEqual(REGION);
  });

  it('lays the bundled land, coasts and borders under the tiles', () => {
    render(<MapView initialRegion={REGION} markers={[]} />);
    const layers = screen.getAllByTestId('native-geojson');
    expect(layers.map((layer) => layer.props.geojson.type)).toEqual([
      'FeatureCollection',
      'FeatureCollection',
      'FeatureCollection',
    ]);
    // The land comes first and holds many features, whereas coasts and borders are each wrapped as
    // a single one.
    expect(layers[0]?.props.geojson.features.length).toBeGreaterThan(150);
    const tiles = screen.getByTestId('native-url-tile');
    // Even the highest outline must stay under the tiles: the outlines use -3 and -2, the tiles
    // -1.
    expect(Math.max(...layers.map((layer) => layer.props.zIndex))).toBeLessThan(tiles.props.zIndex);
  });
});
