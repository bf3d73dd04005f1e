import * as L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-110m.json';

/** The colours of the base layer, those of the standard map's sea, land and borders. */
export const BASE_COLOURS = { sea: '#aad3df', land: '#f2efe9', coast: '#8fb5c4', border: '#b9a9c4' };

const PANE = 'mirvo-base';
// Under the tiles (Leaflet's tile pane is at 200), over the map's background.
const PANE_Z = 150;

type CountriesTopology = Topology<{ countries: GeometryCollection }>;

function isCountriesTopology(value: unknown): value is CountriesTopology {
  if (typeof value !== 'object' || value === null) return false;
  const { type, objects } = value as { type?: unknown; objects?: { countries?: { type?: unknown } } };
  return type === 'Topology' && objects?.countries?.type === 'GeometryCollection';
}

/**
 * Land, coastlines and borders from a small bundled world set (Natural Earth at 1:110 million),
 * drawn under the tiles: without a connection, or without a tile address, the map still shows
 * where land and sea are and which country a place is in. The map's background is the sea.
 */
export function addBaseLayer(map: L.Map): void {
  const world: unknown = countries;
  if (!isCountriesTopology(world)) return;
  map.createPane(PANE).style.zIndex = String(PANE_Z);
  map.getContainer().style.background = BASE_COLOURS.sea;
  const renderer = L.svg({ pane: PANE, padding: 0.5 });
  const shapes = world.objects.countries;
  const common = { pane: PANE, renderer, interactive: false } as const;
  L.geoJSON(feature(world, shapes), {
    ...common,
    style: { stroke: false, fillColor: BASE_COLOURS.land, fillOpacity: 1, className: 'mirvo-base-land' },
  }).addTo(map);
  L.geoJSON(
    mesh(world, shapes, (a, b) => a === b),
    {
      ...common,
      style: { color: BASE_COLOURS.coast, weight: 1, fill: false, className: 'mirvo-base-coast' },
    },
  ).addTo(map);
  L.geoJSON(
    mesh(world, shapes, (a, b) => a !== b),
    {
      ...common,
      style: {
        color: BASE_COLOURS.border,
        weight: 1,
        dashArray: '4 3',
        fill: false,
        className: 'mirvo-base-border',
      },
    },
  ).addTo(map);
}
