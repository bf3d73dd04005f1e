import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMap, { Marker, UrlTile } from 'react-native-maps';
import { settings } from '../config/settings';
import { VectorIcon } from '../components/VectorIcon';
import type { MapViewProps } from './mapTypes';

export type { MapCoordinate, MapMarker, MapRegion, MapViewProps } from './mapTypes';

/** On phones the map is the platform's own; a tile address of the build is laid over it. */
export function MapView({ initialRegion, markers, testID }: MapViewProps) {
  // The native map would move to a changed region; only the first one is ever meant.
  const region = useMemo(() => initialRegion, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={styles.box} testID={testID}>
      <NativeMap style={StyleSheet.absoluteFill} initialRegion={region}>
        {settings.mapTileUrl !== '' ? <UrlTile urlTemplate={settings.mapTileUrl} maximumZ={19} /> : null}
        {markers.map((marker) =>
          marker.kind === 'pin' ? (
            <Marker
              key={marker.key}
              coordinate={marker.coordinate}
              pinColor={marker.color}
              zIndex={marker.raised ? 1 : 0}
              title={marker.title}
              onPress={marker.onPress}
              testID={marker.testID}
            />
          ) : (
            <Marker
              key={marker.key}
              coordinate={marker.coordinate}
              zIndex={marker.raised ? 1 : 0}
              title={marker.title}
              onPress={marker.onPress}
              testID={marker.testID}
              // The glyph's colour changes with the selection; the snapshot must follow it.
              tracksViewChanges
            >
              <VectorIcon
                family={marker.icon.family}
                name={marker.icon.icon}
                size={marker.size}
                color={marker.color}
              />
            </Marker>
          ),
        )}
      </NativeMap>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
