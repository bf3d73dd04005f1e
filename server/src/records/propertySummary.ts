import { parseDoc, type PropertyRow } from '../repositories/properties.js';
import { toPropertyRecord } from './property.js';

/** The few members of a property that device lists show beside their own data. */
export interface PropertySummary {
  title: string;
  image: string | null;
  /** Star class as text, empty when the property has none. */
  hotel_class: string;
  /** City and country, as one text. */
  location: string;
  /** The family score, 0 to 100. */
  score: number;
  uri: string;
  dest_id: number;
  currency: string;
  address: string;
}

export function firstImage(images: unknown): string | null {
  if (!Array.isArray(images) || images.length === 0) return null;
  const first: unknown = images[0];
  if (typeof first === 'string') return first;
  if (typeof first === 'object' && first !== null && typeof (first as { uri?: unknown }).uri === 'string') {
    return (first as { uri: string }).uri;
  }
  return null;
}

export function summarizeProperty(
  row: PropertyRow,
  countryName: string | undefined,
  base: string,
): PropertySummary {
  const doc = parseDoc(row);
  const record = toPropertyRecord(row, { base });
  return {
    title: row.title,
    image: firstImage(record.images),
    hotel_class: row.hotel_class > 0 ? String(row.hotel_class) : '',
    location: [doc.city_name, countryName ?? row.country_code].filter((part) => part).join(', '),
    score: row.kidz,
    uri: doc.uri,
    dest_id: row.dest_id,
    currency: row.currency,
    address: doc.address,
  };
}
