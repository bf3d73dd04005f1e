import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { trackEvent } from '../../config/Tracking';
import { MapView, type MapMarker } from '../../platform/MapView';
import type { SearchResponse } from '../../search/PropertyQueries';
import type { PropertyRecord } from '../../search/records';
import { PropertyItem } from './PropertyItem';
import { markedProperties, resultsFrame, resultsRegion } from './resultsMapFrame';
import { log } from '../../config/log';

export interface ResultsMapProps {
  navigation: { navigate(route: 'Property', params: { property: PropertyRecord }): void };
  /** The search's answer; only its first page is marked. */
  response: SearchResponse | undefined;
}

/** The first page of a search on a map, with the card of the property whose pin was pressed. */
export function ResultsMap({ navigation, response }: ResultsMapProps) {
  // Built once for the opening of the results: later pages get no marker, the frame does not move.
  const [view] = useState(() => {
    const points = markedProperties(Array.isArray(response?.results) ? response.results : []);
    return { points, region: resultsRegion(resultsFrame(points)) };
  });
  const [selectedMarker, setSelectedMarker] = useState<number | undefined>(undefined);
  const [activeProperty, setActiveProperty] = useState<PropertyRecord | undefined>(undefined);

  const _onMarkerPress = useCallback(
    (index: number) => {
      const property = view.points[index]?.property;
      if (!property) return;
      log('Changing state to: ' + String(property.uri));
      trackEvent('MarkerClicked', 'Click', { label: property.uri, value: 1 });
      setSelectedMarker(index);
      setActiveProperty(property);
    },
    [view],
  );

  const markers = useMemo(
    () =>
      view.points.map((point, index): MapMarker => ({
        kind: 'pin',
        key: String(index),
        coordinate: { latitude: point.latitude, longitude: point.longitude },
        color: index === selectedMarker ? Constants.MIRVO_COLOR : Constants.MARKER_BLUE_COLOR,
        title: point.property.title,
        onPress: () => _onMarkerPress(index),
        testID: `results-map-marker-${index}`,
      })),
    [view, selectedMarker, _onMarkerPress],
  );

  const _onPressCard = useCallback(() => {
    if (activeProperty) navigation.navigate('Property', { property: activeProperty });
  }, [navigation, activeProperty]);

  log('Rendering with active property: ' + JSON.stringify(activeProperty));
  return (
    <View style={styles.page} testID="results-map">
      <MapView initialRegion={view.region} markers={markers} testID="results-map-view" />
      {activeProperty ? (
        <View style={styles.band} testID="results-map-card">
          {/* A card of its own per marker: nothing of the previous card's pictures or heart stays. */}
          <PropertyItem
            key={selectedMarker}
            item={activeProperty}
            index={0}
            showRateInfo={false}
            onPressItem={_onPressCard}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(52,52,52,1)',
    zIndex: 1000,
  },
});
