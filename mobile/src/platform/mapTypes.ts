import type { IconRef } from '../config/Constants';

/** A position in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** What the map shows first: a centre and the spans, in degrees, around it. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

interface MarkerBase {
  /** Stable per marker: a marker keeps its key while the map is shown. */
  key: string;
  coordinate: MapCoordinate;
  /** A short text for screen readers and the pointer's tooltip. */
  title?: string;
  onPress?: () => void;
  /** Drawn above the other markers, so that a chosen one is never hidden under its neighbours. */
  raised?: boolean;
  testID?: string;
}

/** A standard pin in a colour. */
export interface PinMarker extends MarkerBase {
  kind: 'pin';
  color: string;
}

/** A glyph of one of the icon sets, drawn in a colour. */
export interface IconMarker extends MarkerBase {
  kind: 'icon';
  icon: IconRef;
  size: number;
  color: string;
}

export type MapMarker = PinMarker | IconMarker;

export interface MapViewProps {
  /** Only the first region is applied; afterwards the user pans and zooms freely. */
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  testID?: string;
}
