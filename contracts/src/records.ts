/**
 * The records the service sends and takes back. Each keeps members its reader does not know (the
 * index signature): they survive storage in the app's last-seen list and go back to the service
 * with a whole alert, so no reader may rebuild a record field by field.
 */
import type { FeatureKey, KeyFeature } from '@mirvo/contracts/features';
import type { MessageKind } from '@mirvo/contracts/messages';
import type { BookingQuery, PartyInfo } from '@mirvo/contracts/party';
import type { Measure, PlaceKind } from '@mirvo/contracts/search';

/** Members a reader does not model, carried along untouched. */
export interface UnknownMembers {
  [member: string]: unknown;
}

/** A photo entry: an address, or an object whose `uri` is the address. */
export type ImageEntry = string | ({ uri: string } & UnknownMembers);

/** A GeoJSON point: `coordinates` is [longitude, latitude]. */
export interface GeoPoint extends UnknownMembers {
  type?: string;
  coordinates: [number, number] | number[];
}

export interface RoomSizes extends UnknownMembers {
  min?: number;
  max?: number;
  measure?: Measure;
}

export interface MirvoScore extends UnknownMembers {
  kidz?: number;
  keyFeatures?: (KeyFeature | string)[];
}

export interface ReviewRecord extends UnknownMembers {
  rating?: number;
  title?: string;
  date?: string;
  positive?: string;
  negative?: string;
  language?: string;
}

/** The stay a search or a property address was priced for, as the service repeats it. */
export interface PricedStay extends UnknownMembers {
  checkin: string;
  checkout: string;
  room1: string;
  rooms: number;
}

export interface PropertyRecord extends UnknownMembers {
  _id: string;
  title: string;
  uri?: string;
  images?: ImageEntry[];
  features?: (FeatureKey | string)[];
  /** The star class, or empty text when the property has none. */
  hotel_class?: number | string;
  sizes?: RoomSizes;
  mirvoScore?: MirvoScore;
  score?: number;
  address?: string;
  city_name?: string;
  country_code?: string;
  distance?: number;
  accommodation_type_id?: number;
  dest_id?: number | string;
  price?: number | null;
  currency?: string;
  daysStay?: number;
  rateInfo?: PricedStay | PartyInfo | UnknownMembers | null;
  reviews?: ReviewRecord[];
  childrenReviewsCount?: number;
  reviewsCount?: number;
  description?: string[];
  policies?: string[];
  location?: GeoPoint;
  deepLinkUri?: string;
}

/** A page of a search. */
export interface SearchPage extends UnknownMembers {
  results: PropertyRecord[];
  /** Every match of the search, not only those of the page. */
  size: number;
  /** The id to ask for the next page from; null on an empty page. */
  last?: string | null;
}

/** One element of the availability answer; an empty answer means nothing is available. */
export interface AvailabilityOffer extends UnknownMembers {
  hotel_id?: number;
  price: number;
  hotel_currency_code: string;
}

export interface PoiAddress extends UnknownMembers {
  street?: string;
  city?: string;
  postcode?: string;
  housenumber?: string;
}

export interface PoiRecord extends UnknownMembers {
  category: number;
  name?: string;
  distance?: number;
  location?: GeoPoint;
  addr?: PoiAddress;
  webpage?: string;
  telephone?: string;
  playground?: { surface?: string } & UnknownMembers;
  wheelchair?: string;
  /** Added by the property screen from the category catalogue; never sent by the service. */
  poiType?: unknown;
}

/** An alert (the service's addresses call it a notification) of one device for one property. */
export interface AlertRecord extends UnknownMembers {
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
  /** Null when the property had no photo when the alert was made. */
  imageUri?: string | null;
}

/** One favourite as the service lists it: the favourite's own members, then the property as it
 * is now (or was when the favourite was made). */
export interface FavoriteRecord extends UnknownMembers {
  propertyId: string;
  uniqueId?: string;
  id?: string;
  title?: string;
  image?: string | null;
  hotel_class?: string;
  location?: string;
  score?: number;
  uri?: string;
  query?: BookingQuery | null;
}

/** One collection of properties. */
export interface Destination extends UnknownMembers {
  _id: string;
  title_en?: string;
  title_es?: string;
  description_en?: string;
  description_es?: string;
  mainImage?: string;
  list?: string[];
}

/** One place suggestion of the places endpoint. */
export interface Prediction extends UnknownMembers {
  id?: string | number;
  title: string;
  type: PlaceKind | string;
  countryCode?: string;
  /** Set on the near-me entry when it is picked: "latitude,longitude". */
  latlng?: string;
}

export interface MessageRecord extends UnknownMembers {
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
  notification?: ({ query?: BookingQuery } & UnknownMembers) | null;
}

/** One price the service's watcher saw for an alert's stay; the alert's price history is a list
 * of these, oldest first. */
export interface PriceObservation {
  /** When it was seen, ISO 8601 in UTC. */
  date: string;
  /** Null when the stay could not be had. */
  price: number | null;
  currency: string | null;
  available: boolean;
}

/** A device's answer to the e-mail question, as it is sent and stored. */
export interface OptInRecord {
  uniqueId: string;
  email: string | null;
  language?: string | null;
  optedOut: true | null;
  /** Answered by the service, never sent. */
  state?: OptInState;
}

/** Where a device's e-mail preference stands: an address waiting for the parent to open the
 * confirmation mail, a confirmed one, a "no" given in the app, or one given through a mail's
 * unsubscribe link (after which the app offers the sign-up again). */
export const OPT_IN_STATES = ['pending', 'confirmed', 'declined', 'unsubscribed'] as const;
export type OptInState = (typeof OPT_IN_STATES)[number];

/** The feedback form. */
export interface FeedbackRecord {
  name: string;
  email?: string | null;
  description: string;
}
