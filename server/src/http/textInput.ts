import { ClientError } from './errors.js';

// Letters of any script, digits, blanks and the marks that occur in place and hotel names
// (L'Hospitalet, Saint-Malo, Bozen/Bolzano, Resort & Spa), with the dashes and the typographic
// apostrophes and brackets that the place data set writes (Friuli–Venezia Giulia, Pul-e ‘Alam,
// Abu `Urwah, Ak”yar, Cartagena [Fraccionamiento]): a place the service offers must be
// searchable. The straight double quote, semicolons, equals signs, angle brackets and the like
// never occur in such names, so such input is refused.
const NAME_TEXT = /^[\p{L}\p{M}\p{N}\p{Pd}\s.,'’‘`´”·()[\]&/]*$/u;

/** Checks a place or hotel text typed by a user. */
export function checkNameText(field: string, value: string, maxLength: number): string {
  if (value.length > maxLength)
    throw new ClientError(field, `${field} must be at most ${maxLength} characters`);
  if (!NAME_TEXT.test(value)) {
    throw new ClientError(
      field,
      `${field} may hold letters, digits, blanks, dashes, apostrophes and . , ( ) [ ] & / only`,
    );
  }
  return value.trim();
}

/** The app writes the word null or undefined, or nothing, for a search key that has no value. */
export function isPlaceholder(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined';
}
