import {
  DEFAULT_STAY_TYPES,
  isStayType,
  STAY_TYPE_IDS,
  STAY_TYPES,
  type StayType,
} from '@mirvo/contracts/stayTypes';

/** The eight stay types of the filter view, each a group of the backend's accommodation
 * type ids (what a search sends as `accids`). */
export type StayTypeKey = StayType;

// Fresh arrays on every call: callers build filters from them and may change them.

/** Every stay type, in the order the filter view shows its switches. */
export function keyTypes(): StayTypeKey[] {
  return [...STAY_TYPES];
}

/** The stay types a new search starts with (all but houses). */
export function defaultTypes(): StayTypeKey[] {
  return [...DEFAULT_STAY_TYPES];
}

/** The accommodation type ids of a stay type; none for a key that is no stay type. */
export function accomodationTypeIds(key: string): number[] {
  return isStayType(key) ? [...STAY_TYPE_IDS[key]] : [];
}

export const StayTypes = { keyTypes, defaultTypes, accomodationTypeIds };
