import * as L from 'leaflet';
import { BASE_COLOURS, worldOutlines } from './worldOutlines';

const PANE = 'mirvo-base';
// Under the tiles (Leaflet's tile pane is at 200), over the map's background.
const PANE_Z = 150;

/** Draws the world's land, coasts and borders under the tiles; the map's background is the sea. */
export function addBaseLayer(map: L.Map): void {
  const world = worldOutlines();
  if (!world) return;
  map.createPane(PANE).style.zIndex = String(PANE_Z);
  map.getContainer().style.background = BASE_COLOURS.sea;
  const common = { pane: PANE, renderer: L.svg({ pane: PANE, padding: 0.5 }), interactive: false } as const;
  L.geoJSON(world.land, {
    ...common,
    style: { stroke: false, fillColor: BASE_COLOURS.land, fillOpacity: 1, className: 'mirvo-base-land' },
  }).addTo(map);
  L.geoJSON(world.coasts, {
    ...common,
    style: { color: BASE_COLOURS.coast, weight: 1, fill: false, className: 'mirvo-base-coast' },
  }).addTo(map);
  L.geoJSON(world.borders, {
    ...common,
    style: {
      color: BASE_COLOURS.border,
      weight: 1,
      dashArray: '4 3',
      fill: false,
      className: 'mirvo-base-border',
    },
  }).addTo(map);
}
