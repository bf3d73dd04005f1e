import { Constants, type PoiCategory } from '../../config/Constants';
import { strings } from '../../i18n/Localization';
import type { PoiAddress, PoiRecord } from '../../search/records';

export { distanceText } from '../results/cardFormat';

/** The catalogue entry of a POI: the one the property screen put on it, else its category's. */
export function poiCategory(poi: Pick<PoiRecord, 'category' | 'poiType'>): PoiCategory | undefined {
  const attached = poi.poiType as PoiCategory | undefined;
  if (attached && typeof attached === 'object' && typeof attached.name === 'string') return attached;
  return Constants.POIS[poi.category];
}

/**
 * The address line: street and city (either alone when the other is missing), then the postcode,
 * with the house number in front. Nothing without a street or a city.
 */
export function addressText(addr: PoiAddress | null | undefined): string | undefined {
  if (!addr) return undefined;
  const { street, city, postcode, housenumber } = addr;
  if (!street && !city) return undefined;
  let text = street && city ? `${street}, ${city}` : ((street || city) as string);
  if (postcode) text += `, ${postcode}`;
  if (housenumber) text = `${housenumber}, ${text}`;
  return text;
}

const WHEELCHAIR_VALUES = ['yes', 'no', 'limited'] as const;

function isWheelchairValue(value: string | undefined): value is (typeof WHEELCHAIR_VALUES)[number] {
  return WHEELCHAIR_VALUES.some((known) => known === value);
}

/** The wheelchair line, for the three values the catalogue words; nothing for any other. */
export function wheelchairText(value: string | undefined): string | undefined {
  if (!isWheelchairValue(value)) return undefined;
  return strings(`pois.wheelchair.${value}`);
}

/**
 * The address a web page link opens: web addresses as they are, a bare host name as a web address.
 * Any other scheme (script, file, intent) comes from data this app does not control and is not opened.
 */
export function webAddress(webpage: string | undefined): string | undefined {
  const text = webpage?.trim();
  if (!text) return undefined;
  if (/^https?:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  return `http://${text}`;
}

/** The POIs nearest first; those without a distance go last, each group in the order it came. */
export function byDistance(pois: readonly PoiRecord[]): PoiRecord[] {
  const known = (poi: PoiRecord) => typeof poi.distance === 'number' && Number.isFinite(poi.distance);
  return [...pois].sort((a, b) => {
    if (!known(a) || !known(b)) return (known(a) ? 0 : 1) - (known(b) ? 0 : 1);
    return (a.distance as number) - (b.distance as number);
  });
}
