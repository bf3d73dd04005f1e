import type { FeatureCollection, MultiLineString } from 'geojson';
import { feature, mesh } from 'topojson-client';
import countries from 'world-atlas/countries-110m.json';

/** The colours of the base layer, those of the standard map's sea, land and borders. */
export const BASE_COLOURS = { sea: '#aad3df', land: '#f2efe9', coast: '#8fb5c4', border: '#b9a9c4' };

export interface WorldOutlines {
  land: FeatureCollection;
  coasts: MultiLineString;
  borders: MultiLineString;
}

// The TopoJSON types, as the client library's own functions take them.
type Topology = Parameters<typeof feature>[0];
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;
type CountriesTopology = Topology & { objects: { countries: GeometryCollection } };

function isCountriesTopology(value: unknown): value is CountriesTopology {
  if (typeof value !== 'object' || value === null) return false;
  const { type, objects } = value as { type?: unknown; objects?: { countries?: { type?: unknown } } };
  return type === 'Topology' && objects?.countries?.type === 'GeometryCollection';
}

let outlines: WorldOutlines | null | undefined;

/**
 * Land, coastlines and borders from a small bundled world set (Natural Earth at 1:110 million),
 * worked out once: the maps draw them under their tiles, so that without a connection, or without
 * a tile address, a parent still sees where land and sea are and which country a place is in.
 */
export function worldOutlines(): WorldOutlines | null {
  if (outlines !== undefined) return outlines;
  const world: unknown = countries;
  if (!isCountriesTopology(world)) return (outlines = null);
  const shapes = world.objects.countries;
  outlines = {
    land: feature(world, shapes),
    coasts: mesh(world, shapes, (a, b) => a === b),
    borders: mesh(world, shapes, (a, b) => a !== b),
  };
  return outlines;
}
