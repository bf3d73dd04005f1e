/** Days a price calendar covers unless it asks for another number, and the most it may ask for. Kept
 * apart from the calendar's schemas so that the app's addresses do not carry the schema library. */
export const CALENDAR_DAYS = 60;
export const MAX_CALENDAR_DAYS = 90;
