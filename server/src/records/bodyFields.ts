import { isPropertyIdText } from '../catalogue/propertyId.js';
import { ClientError } from '../http/errors.js';

/*
 * Readers for the members of a JSON body. Each names the member it refuses, so the app (and
 * whoever reads the logs) learns which field was wrong. Nothing is coerced: a price sent as
 * text is a mistake of the caller, not something to guess about.
 */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, field = 'body'): JsonObject {
  if (!isObject(value)) throw new ClientError(field, `${field} must be a JSON object`);
  return value;
}

export function requiredText(body: JsonObject, field: string, maxLength: number): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ClientError(field, `${field} must be a text that is not empty`);
  }
  if (value.length > maxLength)
    throw new ClientError(field, `${field} must be at most ${maxLength} characters`);
  return value;
}

/** A text, or undefined when the member is absent or null. */
export function optionalText(body: JsonObject, field: string, maxLength: number): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ClientError(field, `${field} must be a text`);
  if (value.length > maxLength)
    throw new ClientError(field, `${field} must be at most ${maxLength} characters`);
  return value;
}

/** A number, null, or undefined when absent. */
export function optionalNumberOrNull(body: JsonObject, field: string): number | null | undefined {
  const value = body[field];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new ClientError(field, `${field} must be a number of at least 0, or null`);
  }
  return value;
}

export function optionalBoolean(body: JsonObject, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new ClientError(field, `${field} must be true or false`);
  return value;
}

/** A property's id at the booking source, which the app sends as a number or as a text. */
export function optionalDestId(body: JsonObject, field: string): number | string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^[0-9]{1,12}$/.test(value)) return value;
  throw new ClientError(field, `${field} must be a whole number or its digits as text`);
}

/** A property of the catalogue, named by its id; the app sends it as text, older builds as a number. */
export function requiredPropertyId(body: JsonObject, field = 'propertyId'): string {
  const value = body[field];
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !isPropertyIdText(text)) {
    throw new ClientError(field, `${field} must be the id of a property (digits only)`);
  }
  return text;
}

const MAX_QUERY_KEYS = 24;
const MAX_QUERY_VALUE = 200;

/** A member of a stored stay: the app writes texts, except that an alert row whose stay was
 * edited writes the editor's room count as a number, and a date the user cleared as null. */
export type QueryValue = string | number | null;

/** The stay of a favourite or an alert as the app keeps it: values by key (checkin, checkout,
 * no_rooms, room1...). Its content is read where it is priced; here only its shape is checked. */
export function optionalBookingQuery(
  body: JsonObject,
  field = 'query',
): Record<string, QueryValue> | null | undefined {
  const value = body[field];
  if (value === undefined || value === null) return value;
  if (!isObject(value)) throw new ClientError(field, `${field} must be an object of texts, or null`);
  const entries = Object.entries(value);
  if (entries.length > MAX_QUERY_KEYS)
    throw new ClientError(field, `${field} has at most ${MAX_QUERY_KEYS} members`);
  for (const [key, member] of entries) {
    const fits =
      member === null ||
      (typeof member === 'number' && Number.isFinite(member)) ||
      (typeof member === 'string' && member.length <= MAX_QUERY_VALUE);
    if (!fits) {
      throw new ClientError(
        `${field}.${key}`,
        `${field}.${key} must be a text of at most ${MAX_QUERY_VALUE} characters, a number or null`,
      );
    }
  }
  return value as Record<string, QueryValue>;
}
