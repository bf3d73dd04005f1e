import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';
import type { MapViewProps } from './mapTypes';

export type { MapCoordinate, MapMarker, MapRegion, MapViewProps } from './mapTypes';

// The map library and its stylesheet are only needed once a map is opened: on the web they arrive
// with the first map rather than with the first screen.
const LeafletMap = lazy(() => import('./LeafletMap.web').then((m) => ({ default: m.MapView })));

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
