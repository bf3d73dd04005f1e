/*
 * Draws a property and its points of interest as map markers, with one card laid over the bottom
 * edge. The route's parameters are turned into a list, a first selection and a region once, and
 * the markers are derived from that list plus the highlighted index. Highlight and card are two
 * separate states: pressing a point sets both, pressing the property's pin clears only the card.
 * Pressing the property's own card goes back.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Constants } from '../../config/Constants';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { MapView, type MapMarker } from '../../platform/MapView';
import { coordinateOf } from '../../search/locations';
import type { PoiRecord } from '../../search/records';
import { PropertyItem } from '../results/PropertyItem';
import { PoiItem } from './PoiItem';
import {
  initialSelection,
  mapPois,
  POI_MARKER_SIZE,
  poiIcon,
  poiMarkerColor,
  propertyMapRegion,
  type PropertyMapParams,
} from './propertyMapState';
import { log } from '../../config/log';

export interface PropertyMapScreenProps {
  navigation: { goBack(): void };
  route: { params: PropertyMapParams };
}

function _onPressPoiCard(poi: PoiRecord): void {
  log('Poi item clicked: ' + String(poi.name));
}

/** A property and its points of interest on a map, with the card of the chosen marker below. */
export function PropertyMapScreen({ navigation, route }: PropertyMapScreenProps) {
  const { property } = route.params;
  // The initialiser runs on the first render only, so the list keeps its order for the life of the
  // screen. Indexes into it, such as `selectedMarker` and the marker keys, stay valid even if the
  // route's parameters change later.
  const [view] = useState(() => {
    const pois = mapPois(route.params.pois);
    const chosen = route.params.activePoi;
    const selected = initialSelection({ ...route.params, pois });
    return {
      pois,
      selected,
      activePoi: selected >= 0 ? pois[selected] : undefined,
      region: propertyMapRegion(property, chosen),
    };
  });
  const [selectedMarker, setSelectedMarker] = useState(view.selected);
  const [activePoi, setActivePoi] = useState<PoiRecord | undefined>(view.activePoi);

  // The focus callback has no dependencies, so a new property object does not run the tracking
  // again while the screen is in focus; the ref still lets the next focus report the current
  // property.
  const latest = useRef(property);
  latest.current = property;
  useFocusEffect(
    useCallback(() => {
      const { _id, title, uri } = latest.current;
      trackScreenView('PropertyMap', { id: _id, title, uri });
    }, []),
  );

  const _onPoiMarkerPress = useCallback(
    (index: number) => {
      const poi = view.pois[index];
      if (!poi) return;
      trackEvent('PoiMarker', 'Click', { label: poi.name, value: 1 });
      setSelectedMarker(index);
      setActivePoi(poi);
    },
    [view],
  );

  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    const home = coordinateOf(property.location);
    if (home) {
      list.push({
        kind: 'pin',
        key: 'property',
        coordinate: home,
        color: Constants.MIRVO_COLOR,
        title: property.title,
        // The property's card comes back; the point stays highlighted.
        onPress: () => setActivePoi(undefined),
        testID: 'property-map-property',
      });
    }
    view.pois.forEach((poi, index) => {
      const coordinate = coordinateOf(poi.location);
      // A point without a usable coordinate gets no marker but keeps its place in the count. If
      // the second of three has none, the keys are `poi-0` and `poi-2`, and a press on the latter
      // still finds `view.pois[2]`.
      if (!coordinate) return;
      list.push({
        kind: 'icon',
        key: `poi-${index}`,
        coordinate,
        icon: poiIcon(poi),
        size: POI_MARKER_SIZE,
        color: poiMarkerColor(index, selectedMarker),
        raised: index === selectedMarker,
        title: poi.name,
        onPress: () => _onPoiMarkerPress(index),
        testID: `property-map-poi-${index}`,
      });
    });
    return list;
  }, [property, view, selectedMarker, _onPoiMarkerPress]);

  // The lookup is by identity, which works because `activePoi` is only ever set to an element of
  // `view.pois`.
  const activeIndex = activePoi ? view.pois.indexOf(activePoi) : -1;
  return (
    <View style={styles.screen} testID="property-map">
      <MapView initialRegion={view.region} markers={markers} testID="property-map-view" />
      <View style={styles.card} testID="property-map-card">
        {activePoi ? (
          <PoiItem item={activePoi} index={activeIndex} onPressItem={() => _onPressPoiCard(activePoi)} />
        ) : (
          <PropertyItem item={property} index={0} onPressItem={() => navigation.goBack()} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: '#fff' },
});
