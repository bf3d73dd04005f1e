/**
 * The records the backend sends and takes back, and what the app does with them. Each record keeps
 * members this app does not know: they survive storage in the last-seen list and go back to the
 * server with a whole alert, so nothing here may rebuild a record field by field.
 */
import type { PropertyRecord } from '@mirvo/contracts/records';

export type {
  AlertRecord,
  AvailabilityOffer,
  Destination,
  FavoriteRecord,
  GeoPoint,
  ImageEntry,
  MessageRecord,
  MirvoScore,
  OptInRecord,
  PoiAddress,
  PoiRecord,
  Prediction,
  PricedStay,
  PropertyRecord,
  ReviewRecord,
  RoomSizes,
  SearchPage,
  UnknownMembers,
} from '@mirvo/contracts/records';
export type { MessageKind } from '@mirvo/contracts/messages';

/** The address of one photo entry; undefined for an entry that names none. */
export function imageAddress(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && typeof (entry as { uri?: unknown }).uri === 'string')
    return (entry as { uri: string }).uri;
  return undefined;
}

/** The photo addresses of a property, best first, one per usable entry. */
export function photoAddresses(property: Pick<PropertyRecord, 'images'> | null | undefined): string[] {
  const images = property?.images;
  if (!Array.isArray(images)) return [];
  return images.map(imageAddress).filter((address): address is string => address !== undefined);
}

/** A deep copy made through JSON: absent members are left out and date-times become ISO text. */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
