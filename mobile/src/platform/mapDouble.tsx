/**
 * A stand-in for the map adapter in component tests. Install with
 * `jest.mock('<path>/platform/MapView', () => require('<path>/platform/mapDouble').mapDouble())`.
 * Each marker becomes a pressable element carrying its colour and glyph; the last region the map was
 * built with is kept in `shownRegions`.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { MapRegion, MapViewProps } from './mapTypes';

export const shownRegions: MapRegion[] = [];

export function mapDouble() {
  function MapView({ initialRegion, markers, testID }: MapViewProps) {
    const [first] = React.useState(() => {
      shownRegions.push(initialRegion);
      return initialRegion;
    });
    return (
      <View testID={testID} accessibilityLabel={JSON.stringify(first)}>
        {markers.map((marker) => (
          <Pressable
            key={marker.key}
            testID={marker.testID}
            accessibilityLabel={marker.color}
            accessibilityHint={marker.kind === 'icon' ? marker.icon.icon : 'pin'}
            onPress={marker.onPress}
          >
            <Text>{JSON.stringify(marker.coordinate)}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return { MapView };
}

/** The region of the map drawn last. */
export function lastRegion(): MapRegion | undefined {
  return shownRegions[shownRegions.length - 1];
}
