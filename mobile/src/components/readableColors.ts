/** The blue of the alert and message titles, dark enough to read on white (5.5:1); the lighter
 * #48BBEC of the first design stays for the price chart's line, which is no text. */
export const TITLE_BLUE = '#1b6ea1';
