import React from 'react';
import { View } from 'react-native';
import { lazyView } from '../components/lazyView';
import type { MapViewProps } from './mapTypes';

export type { MapCoordinate, MapMarker, MapRegion, MapViewProps } from './mapTypes';

function MapPlaceholder() {
  return <View style={{ flex: 1 }} />;
}

// The map library and its stylesheet are only needed once a map is opened: on the web they arrive
// with the first map rather than with the first screen.
export const MapView = lazyView<MapViewProps>(
  () => import('./LeafletMap.web').then((m) => m.MapView),
  MapPlaceholder,
);
