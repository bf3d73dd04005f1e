/** How a property's id is written in addresses, bodies and the device lists: its digits, at most 12. */
export const PROPERTY_ID_PATTERN = '^[0-9]{1,12}$';

const PROPERTY_ID = new RegExp(PROPERTY_ID_PATTERN);

export function isPropertyIdText(text: string): boolean {
  return PROPERTY_ID.test(text);
}

/** How a device list writes a property it keeps: the number without leading zeros, so that
 * "042" and "42" cannot become two favourites of one property. */
export const CANONICAL_PROPERTY_ID_PATTERN = '^(0|[1-9][0-9]{0,11})$';
