/*
 * Draws the web map with Leaflet and leaves the look of the markers to React. The first non-zero
 * size of the box creates the map, frames the first region and puts the map into state, and only
 * then are the markers mounted. Each marker adds an empty Leaflet element to the map and fills it
 * through a portal, so a new colour redraws the face without touching Leaflet. Removal runs
 * through the effect cleanups, which also clear the state that the portals and markers depend on.
 */
import React, { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../config/settings';
import { VectorIcon } from '../components/VectorIcon';
import { addBaseLayer } from './mapBaseLayer.web';
import type { MapMarker, MapRegion, MapViewProps } from './mapTypes';

export type { MapCoordinate, MapMarker, MapRegion, MapViewProps } from './mapTypes';

const PIN_WIDTH = 24;
const PIN_HEIGHT = 36;
const MAX_ZOOM = 19;
const RAISED_Z = 1000;

/**
 * The deltas are full spans, so half goes to each side: latitude 41.38 with a delta of 0.005 runs
 * from 41.3775 to 41.3825.
 */
function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/** The marker's box and the point of it that stands on the coordinate. */
function markerBox(marker: MapMarker): { size: [number, number]; anchor: [number, number] } {
  // A pin stands on its tip, the bottom centre at (12, 36); an icon is centred, so a size of 26
  // anchors at (13, 13).
  if (marker.kind === 'pin') return { size: [PIN_WIDTH, PIN_HEIGHT], anchor: [PIN_WIDTH / 2, PIN_HEIGHT] };
  return { size: [marker.size, marker.size], anchor: [marker.size / 2, marker.size / 2] };
}

function MarkerFace({ marker }: { marker: MapMarker }) {
  if (marker.kind === 'pin') {
    return (
      <div data-testid={marker.testID} data-color={marker.color} style={{ lineHeight: 0 }}>
        <svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 24 36" aria-hidden="true">
          <path
            d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z"
            fill={marker.color}
            stroke="rgba(0,0,0,0.35)"
            strokeWidth="1"
          />
          <circle cx="12" cy="12" r="4.5" fill="#fff" />
        </svg>
      </div>
    );
  }
  return (
    <div data-testid={marker.testID} data-color={marker.color} style={{ lineHeight: 0 }}>
      <VectorIcon
        family={marker.icon.family}
        name={marker.icon.icon}
        size={marker.size}
        color={marker.color}
      />
    </div>
  );
}

/** One marker: Leaflet owns its element and its place on the map, React draws what is inside. */
function LeafletMarker({ map, marker }: { map: L.Map; marker: MapMarker }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // The click handler is bound once per Leaflet marker and reads this ref, so a new callback takes
  // effect without rebuilding the marker.
  const onPress = useRef(marker.onPress);
  onPress.current = marker.onPress;
  const { latitude, longitude } = marker.coordinate;
  const { size, anchor } = markerBox(marker);
  const [width, height] = size;
  const title = marker.title ?? '';
  const raised = marker.raised === true;
  const made = useRef<L.Marker | null>(null);

  // A change of position, size or title removes the Leaflet marker and makes a new one; colour,
  // glyph and handler are not dependencies because they reach the marker by other ways.
  useEffect(() => {
    const placed = L.marker([latitude, longitude], {
      icon: L.divIcon({
        className: 'mirvo-map-marker',
        html: '',
        iconSize: [width, height],
        iconAnchor: anchor,
      }),
      keyboard: true,
      title,
      alt: title,
    }).addTo(map);
    placed.on('click', () => onPress.current?.());
    // Leaflet creates the element when the marker is added to the map, so it can only be read
    // after addTo.
    setElement(placed.getElement() ?? null);
    made.current = placed;
    return () => {
      placed.remove();
      made.current = null;
      setElement(null);
    };
    // The anchor follows from the size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, latitude, longitude, width, height, title]);

  // Raising is kept apart so that a selection does not rebuild the marker. The element is a
  // dependency because a rebuilt marker starts with no offset and needs it applied again.
  useEffect(() => {
    made.current?.setZIndexOffset(raised ? RAISED_Z : 0);
  }, [element, raised]);

  return element ? createPortal(<MarkerFace marker={marker} />, element) : null;
}

/**
 * On the web the map is Leaflet's. It is made once its box has a size (a page of a pager may be
 * laid out later than it is mounted), so that the first region is framed in the real box.
 */
export function MapView({ initialRegion, markers, testID }: MapViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const firstRegion = useRef(initialRegion);
  const [map, setMap] = useState<L.Map | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let made: L.Map | null = null;
    const observer = new ResizeObserver(() => {
      // A box without width or height cannot frame a region, so the map waits for a later size
      // report.
      if (element.clientWidth === 0 || element.clientHeight === 0) return;
      if (made) {
        // Leaflet caches the size of its container, so later resizes must be passed on.
        made.invalidateSize();
        return;
      }
      made = L.map(element, {
        maxZoom: MAX_ZOOM,
        minZoom: 1,
        worldCopyJump: true,
        attributionControl: settings.mapTileAttribution !== '',
      });
      // With no attribution text the control is not created, hence the optional call.
      made.attributionControl?.setPrefix(false);
      addBaseLayer(made);
      if (settings.mapTileUrl !== '') {
        L.tileLayer(settings.mapTileUrl, {
          maxZoom: MAX_ZOOM,
          attribution: settings.mapTileAttribution,
        }).addTo(made);
      }
      made.fitBounds(boundsOf(firstRegion.current), { animate: false });
      setMap(made);
    });
    observer.observe(element);
    // The box may never have had a size, in which case there is no map to remove.
    return () => {
      observer.disconnect();
      made?.remove();
      setMap(null);
    };
  }, []);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <div ref={box} style={{ width: '100%', height: '100%' }} />
      {map ? markers.map((marker) => <LeafletMarker key={marker.key} map={map} marker={marker} />) : null}
    </View>
  );
}
