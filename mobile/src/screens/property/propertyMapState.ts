import { Constants, type IconRef } from '../../config/Constants';
import type { MapRegion } from '../../platform/mapTypes';
import { coordinateOf } from '../../search/locations';
import type { PoiRecord, PropertyRecord } from '../../search/records';
import { WORLD_REGION } from '../results/resultsMapFrame';
import { poiCategory } from './poiFormat';

/** What the property page hands the map: the property, its points of interest in priority order,
 * and, when the map was opened from one of them, that point and its position in the list. */
export interface PropertyMapParams {
  property: PropertyRecord;
  pois: PoiRecord[];
  activePoi?: PoiRecord;
  activePoiIndex?: number;
}

export const MAX_MAP_POIS = 20;
export const PROPERTY_MAP_SPAN = 0.005;
export const POI_MARKER_SIZE = 26;
/** A point whose category the catalogue does not hold still gets a marker. */
export const UNKNOWN_POI_ICON: IconRef = { icon: 'place', family: 'material' };

/** The points the map marks: the first of the priority order. */
export function mapPois(pois: readonly PoiRecord[] | undefined): PoiRecord[] {
  return Array.isArray(pois) ? pois.slice(0, MAX_MAP_POIS) : [];
}

/** The highlighted point at opening: the chosen one, or none (-1). */
export function initialSelection(
  params: Pick<PropertyMapParams, 'pois' | 'activePoi' | 'activePoiIndex'>,
): number {
  if (!params.activePoi) return -1;
  if (typeof params.activePoiIndex === 'number' && params.pois[params.activePoiIndex] === params.activePoi) {
    return params.activePoiIndex;
  }
  return params.pois.indexOf(params.activePoi);
}

/** Centred on the chosen point, or on the property, at a span of a few streets. */
export function propertyMapRegion(property: PropertyRecord, activePoi: PoiRecord | undefined): MapRegion {
  const centre = coordinateOf(activePoi?.location) ?? coordinateOf(property.location);
  if (!centre) return WORLD_REGION;
  return { ...centre, latitudeDelta: PROPERTY_MAP_SPAN, longitudeDelta: PROPERTY_MAP_SPAN };
}

export function poiIcon(poi: PoiRecord): IconRef {
  const entry = poiCategory(poi);
  return entry ? { icon: entry.icon, family: entry.family } : UNKNOWN_POI_ICON;
}

/** The highlighted point stands out in blue among the purple ones. */
export function poiMarkerColor(index: number, selectedMarker: number): string {
  return index === selectedMarker ? Constants.MARKER_BLUE_COLOR : Constants.MIRVO_COLOR;
}
