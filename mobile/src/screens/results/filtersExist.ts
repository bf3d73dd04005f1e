import { Constants } from '../../config/Constants';
import { defaultTypes } from '../../config/StayTypes';
import type { SearchRecord } from '../../search/searchRecord';

const THRESHOLD_KEYS = ['mirvoScore', 'roomSize', 'maxPrice', 'minStars'] as const;
const TYPE_PREFIX = 'types-';

function isFamilyFeature(key: string): boolean {
  return (
    key !== 'mirvoScore' && key !== 'unknown' && Object.prototype.hasOwnProperty.call(Constants.FEATURES, key)
  );
}

/**
 * Whether the search narrows what the home screen's defaults would give: a family feature switched
 * on, a minimum score, room size or maximum price above 0, unavailable properties left out, or a
 * choice of stay types that leaves out one of the default types. Bookkeeping keys (place, sort,
 * stay, ids, country, position) never count.
 */
export function filtersExist(record: SearchRecord | null | undefined): boolean {
  if (!record) return false;
  for (const key of THRESHOLD_KEYS) {
    const value = Number(record[key]);
    if (Number.isFinite(value) && value > 0) return true;
  }
  if (record.excludeUnavailable === true) return true;
  const chosenTypes = new Set<string>();
  for (const [key, value] of Object.entries(record)) {
    if (value !== true) continue;
    if (isFamilyFeature(key)) return true;
    if (key.startsWith(TYPE_PREFIX)) chosenTypes.add(key.slice(TYPE_PREFIX.length));
  }
  // No type chosen asks for every type.
  return chosenTypes.size > 0 && defaultTypes().some((type) => !chosenTypes.has(type));
}
