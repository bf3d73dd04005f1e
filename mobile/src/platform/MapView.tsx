import type { FeatureCollection, MultiLineString } from 'geojson';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMap, { Geojson, Marker, UrlTile } from 'react-native-maps';
import { settings } from '../config/settings';
import { VectorIcon } from '../components/VectorIcon';
import type { MapViewProps } from './mapTypes';
import { BASE_COLOURS, worldOutlines } from './worldOutlines';

export type { MapCoordinate, MapMarker, MapRegion, MapViewProps } from './mapTypes';

/** The coasts and borders as the native overlay takes them: a collection of features. */
function asCollection(lines: MultiLineString): FeatureCollection {
  return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: lines }] };
}

/** On phones the map is the platform's own; the bundled land and borders, then the tiles of the
 * build, are laid over it, so that it shows the world without a connection too. */
export function MapView({ initialRegion, markers, testID }: MapViewProps) {
  // The native map would move to a changed region; only the first one is ever meant.
  const region = useMemo(() => initialRegion, []); // eslint-disable-line react-hooks/exhaustive-deps
  const world = useMemo(() => {
    const outlines = worldOutlines();
    return outlines
      ? {
          land: outlines.land,
          coasts: asCollection(outlines.coasts),
          borders: asCollection(outlines.borders),
        }
      : null;
  }, []);
  return (
    <View style={styles.box} testID={testID}>
      <NativeMap style={StyleSheet.absoluteFill} initialRegion={region}>
        {world ? (
          <>
            <Geojson geojson={world.land} fillColor={BASE_COLOURS.land} strokeWidth={0} zIndex={-3} />
            <Geojson geojson={world.coasts} strokeColor={BASE_COLOURS.coast} strokeWidth={1} zIndex={-2} />
            <Geojson geojson={world.borders} strokeColor={BASE_COLOURS.border} strokeWidth={1} zIndex={-2} />
          </>
        ) : null}
        {settings.mapTileUrl !== '' ? (
          <UrlTile urlTemplate={settings.mapTileUrl} maximumZ={19} zIndex={-1} />
        ) : null}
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
