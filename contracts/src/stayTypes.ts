/** The accommodation type ids of each stay type. A search names the ids (`accids`); the app's
 * filter view offers the stay types, in this order. */
export const STAY_TYPE_IDS = {
  apartments: [201, 219],
  houses: [220, 213, 222, 228],
  country_houses: [223],
  bed_and_breakfasts: [208],
  hotels: [204],
  hostels: [216, 205, 203],
  resorts: [212, 206],
  other: [221, 214, 215, 210, 224],
} as const satisfies Record<string, readonly number[]>;

export type StayType = keyof typeof STAY_TYPE_IDS;

/** Every stay type, in the order of the filter view's switches. */
export const STAY_TYPES = Object.keys(STAY_TYPE_IDS) as readonly StayType[];

/** The stay types a new search starts with (all but houses), in the order their ids are sent. */
export const DEFAULT_STAY_TYPES: readonly StayType[] = [
  'hotels',
  'hostels',
  'resorts',
  'apartments',
  'bed_and_breakfasts',
  'country_houses',
  'other',
];

export function isStayType(key: string): key is StayType {
  return Object.prototype.hasOwnProperty.call(STAY_TYPE_IDS, key);
}
