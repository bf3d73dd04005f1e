/**
 * The records the backend sends and takes back. Each one keeps members this app does not know
 * (the index signature): they survive storage in the last-seen list and go back to the server
 * with a whole alert, so nothing here may rebuild a record field by field.
 */
import type { BookingQuery, PartyInfo, RateInfo } from './BookingParams';
import type { SearchRecord } from './searchRecord';

/** Members the app does not read, carried along untouched. */
export interface Unlisted {
  [member: string]: unknown;
}

/** A photo entry: an address, or an object whose `uri` is the address. */
export type ImageEntry = string | ({ uri: string } & Unlisted);

/** A GeoJSON point: `coordinates` is [longitude, latitude]. */
export interface GeoPoint extends Unlisted {
  type?: string;
  coordinates: [number, number] | number[];
}

export interface RoomSizes extends Unlisted {
  min?: number;
  max?: number;
  measure?: 'm2' | 'ft2';
}

export interface MirvoScore extends Unlisted {
  kidz?: number;
  keyFeatures?: string[];
}

export interface ReviewRecord extends Unlisted {
  rating?: number;
  title?: string;
  date?: string;
  positive?: string;
  negative?: string;
  language?: string;
}

export interface PropertyRecord extends Unlisted {
  _id: string;
  title: string;
  uri?: string;
  images?: ImageEntry[];
  features?: string[];
  hotel_class?: number | string;
  sizes?: RoomSizes;
  mirvoScore?: MirvoScore;
  score?: number;
  address?: string;
  city_name?: string;
  distance?: number;
  accommodation_type_id?: number;
  dest_id?: number | string;
  price?: number | null;
  currency?: string;
  daysStay?: number;
  rateInfo?: RateInfo | PartyInfo | Unlisted | null;
  reviews?: ReviewRecord[];
  childrenReviewsCount?: number;
  reviewsCount?: number;
  description?: string[];
  policies?: string[];
  location?: GeoPoint;
  deepLinkUri?: string;
}

/** One element of the availability answer; an empty answer means nothing is available. */
export interface AvailabilityOffer extends Unlisted {
  price: number;
  hotel_currency_code: string;
}

export interface PoiAddress extends Unlisted {
  street?: string;
  city?: string;
  postcode?: string;
  housenumber?: string;
}

export interface PoiRecord extends Unlisted {
  category: number;
  name?: string;
  distance?: number;
  location?: GeoPoint;
  addr?: PoiAddress;
  webpage?: string;
  telephone?: string;
  playground?: { surface?: string } & Unlisted;
  wheelchair?: string;
  /** Added by the property screen from the category catalogue; never sent by the backend. */
  poiType?: unknown;
}

/** An alert (the backend calls it a notification) of one device for one property. */
export interface AlertRecord extends Unlisted {
  propertyId: string;
  uniqueId: string;
  date?: string;
  query?: BookingQuery;
  rateInfo?: PartyInfo;
  price?: number | null;
  currency?: string;
  dest_id?: number | string;
  sendOnPrice?: boolean;
  sendOnComment?: boolean;
  title?: string;
  imageUri?: string;
}

/** One favourite as the server lists it. */
export interface FavoriteRecord extends Unlisted {
  propertyId: string;
}

/** One collection of properties. */
export interface Destination extends Unlisted {
  _id: string;
  title_en?: string;
  title_es?: string;
  description_en?: string;
  description_es?: string;
  mainImage?: string;
  list?: string[];
}

/** One recorded search, to be run again from the home screen. */
export interface StoredSearch extends Unlisted {
  data: SearchRecord;
  title: string;
  image?: string;
  countryCode?: string;
}

/** One place suggestion of the places endpoint. */
export interface Prediction extends Unlisted {
  id?: string | number;
  title: string;
  type: string;
  countryCode?: string;
  /** Set on the near-me entry when it is picked: "latitude,longitude". */
  latlng?: string;
}

export type MessageKind = 'new_price' | 'new_availability' | 'new_comments';

export interface MessageRecord extends Unlisted {
  _id: string;
  key: MessageKind | string;
  title?: string;
  image?: string;
  propertyId: string;
  userId?: string;
  timestamp?: string;
  oldPrice?: number;
  newPrice?: number;
  price?: number;
  currency?: string;
  review?: ReviewRecord;
  notification?: ({ query?: BookingQuery } & Unlisted) | null;
}

/** The body of the e-mail opt-in. */
export interface OptInRecord {
  uniqueId: string;
  email: string;
  language: string | undefined;
  optedOut: true | null;
}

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
