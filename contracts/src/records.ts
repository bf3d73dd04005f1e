/**
 * The records the service sends and takes back, as schemas: the service serialises its answers
 * with them and the app checks each answer against them once, at its edge. Each record keeps
 * members its reader does not know (open objects, and the index signature of the types): they
 * survive storage in the app's last-seen list and go back to the service with a whole alert, so no
 * reader may rebuild a record field by field.
 *
 * A member may be left out wherever a reader copes without it; a member the service stores as the
 * app sent it is as loose as the service lets it be (null where it takes null).
 */
import { Type, type Static, type TSchema } from 'typebox';
import type { PartyInfo } from '@mirvo/contracts/party';
import { MEASURES, type Measure } from '@mirvo/contracts/search';

/** Members a reader does not model, carried along untouched. */
export interface UnknownMembers {
  [member: string]: unknown;
}

/** The type of an open record: its members, and every other member as it came. */
type Open<T extends TSchema> = Static<T> & UnknownMembers;

const open = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: true });

/** A record inside a record, typed as open too. */
const nested = <T extends TSchema>(schema: T) => Type.Unsafe<Open<T>>(schema);

const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);
const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const Id = Type.Union([Type.Number(), Type.String()]);

/** A stay as a favourite or an alert keeps it under `query`: texts by key (checkin, checkout,
 * no_rooms, room1...). The service stores it as the app sent it, and the app writes the editor's
 * room count as a number and a cleared date as null into an alert's stay. */
export type StoredQuery = Record<string, string | number | null>;
// Written as an open object rather than a record of patterns, which a check compiled ahead of time
// would need a regular expression for.
export const BookingQuerySchema = Type.Unsafe<StoredQuery>(
  Type.Object({}, { additionalProperties: Type.Union([Type.String(), Type.Number(), Type.Null()]) }),
);

/** A photo entry: an address, or an object whose `uri` is the address. */
export const ImageEntry = Type.Union([Type.String(), open({ uri: Type.String() })]);
export type ImageEntry = string | ({ uri: string } & UnknownMembers);

/** A GeoJSON point: `coordinates` is [longitude, latitude]. */
export const GeoPoint = open({ type: optional(Type.String()), coordinates: Type.Array(Type.Number()) });
export type GeoPoint = Open<typeof GeoPoint>;

export const RoomSizes = open({
  min: optional(Type.Number()),
  max: optional(Type.Number()),
  measure: optional(Type.Unsafe<Measure>({ type: 'string', enum: [...MEASURES] })),
});
export type RoomSizes = Open<typeof RoomSizes>;

export const MirvoScore = open({
  kidz: optional(Type.Number()),
  keyFeatures: optional(Type.Array(Type.String())),
});
export type MirvoScore = Open<typeof MirvoScore>;

export const ReviewRecord = open({
  rating: optional(Type.Number()),
  title: optional(Type.String()),
  date: optional(Type.String()),
  positive: optional(Type.String()),
  negative: optional(Type.String()),
  language: optional(Type.String()),
});
export type ReviewRecord = Open<typeof ReviewRecord>;

/** The stay a search or a property address was priced for, as the service repeats it. */
export const PricedStay = open({
  checkin: Type.String(),
  checkout: Type.String(),
  room1: Type.String(),
  rooms: Type.Number(),
});
export type PricedStay = Open<typeof PricedStay>;

/** What a property offers and charges for children. Amounts are per night in `currency`, the
 * currency of the property's prices; 0 is free. */
export const ChildrenFacts = open({
  /** Cots the property can put up in each room; 0 when it has none. */
  cots: Type.Number(),
  cotPerNight: Type.Number(),
  /** Extra beds the property can put up in each room, for guests beyond its beds. */
  extraBeds: Type.Number(),
  extraBedPerNight: Type.Number(),
  /** Children younger than this stay free. */
  freeUnderAge: Type.Number(),
  /** The supplement for each child of `freeUnderAge` or older who does not sleep in a cot. */
  childPerNight: Type.Number(),
  currency: Type.String(),
});
export type ChildrenFacts = Open<typeof ChildrenFacts>;

/** What the whole price of a stay is made of: `total` (the `price` beside it) is `rooms` +
 * `taxes` + `children` + `cots` + `extraBeds`, all for the whole stay in `currency`. */
export const PriceBreakdown = open({
  nights: Type.Number(),
  /** The rooms for the nights: the adults' price. */
  rooms: Type.Number(),
  /** Taxes on all of it. */
  taxes: Type.Number(),
  /** Supplements of the children who do not stay free. */
  children: Type.Number(),
  /** The cots asked for. */
  cots: Type.Number(),
  /** Extra beds the party needs beyond the rooms' beds. */
  extraBeds: Type.Number(),
  total: Type.Number(),
  currency: Type.String(),
});
export type PriceBreakdown = Open<typeof PriceBreakdown>;

export const PropertyRecord = open({
  _id: Type.String(),
  title: Type.String(),
  uri: optional(Type.String()),
  images: optional(Type.Array(Type.Unsafe<ImageEntry>(ImageEntry))),
  features: optional(Type.Array(Type.String())),
  /** The star class, or empty text when the property has none. */
  hotel_class: optional(Id),
  sizes: optional(nested(RoomSizes)),
  mirvoScore: optional(nested(MirvoScore)),
  score: optional(Type.Number()),
  address: optional(Type.String()),
  city_name: optional(Type.String()),
  country_code: optional(Type.String()),
  distance: optional(Type.Number()),
  accommodation_type_id: optional(Type.Number()),
  dest_id: optional(Id),
  /** The whole price of the stay asked for, taxes and children's charges included. */
  price: optional(orNull(Type.Number())),
  currency: optional(Type.String()),
  /** What `price` is made of; absent or null when `price` is null or no stay was asked for. */
  priceBreakdown: optional(orNull(nested(PriceBreakdown))),
  children: optional(nested(ChildrenFacts)),
  daysStay: optional(Type.Number()),
  rateInfo: optional(orNull(Type.Unsafe<PricedStay | PartyInfo | UnknownMembers>(open({})))),
  reviews: optional(Type.Array(nested(ReviewRecord))),
  childrenReviewsCount: optional(Type.Number()),
  reviewsCount: optional(Type.Number()),
  description: optional(Type.Array(Type.String())),
  policies: optional(Type.Array(Type.String())),
  location: optional(nested(GeoPoint)),
  deepLinkUri: optional(Type.String()),
});
export type PropertyRecord = Open<typeof PropertyRecord>;

/** A page of a search. */
export const SearchPage = open({
  results: Type.Array(PropertyRecord),
  /** Every match of the search, not only those of the page. */
  size: Type.Number(),
  /** The id to ask for the next page from; null on an empty page. */
  last: optional(orNull(Type.String())),
});
export type SearchPage = Omit<Static<typeof SearchPage>, 'results'> & {
  results: PropertyRecord[];
} & UnknownMembers;

/** One element of the availability answer; an empty answer means nothing is available. */
export const AvailabilityOffer = open({
  hotel_id: optional(Type.Number()),
  /** The whole price of the stay, taxes and children's charges included. */
  price: Type.Number(),
  hotel_currency_code: Type.String(),
  /** What `price` is made of; the service always sends it. */
  priceBreakdown: optional(nested(PriceBreakdown)),
});
export type AvailabilityOffer = Open<typeof AvailabilityOffer>;

export const PoiAddress = open({
  street: optional(Type.String()),
  city: optional(Type.String()),
  postcode: optional(Type.String()),
  housenumber: optional(Type.String()),
});
export type PoiAddress = Open<typeof PoiAddress>;

export const PoiRecord = open({
  category: Type.Number(),
  name: optional(Type.String()),
  distance: optional(Type.Number()),
  location: optional(nested(GeoPoint)),
  addr: optional(nested(PoiAddress)),
  webpage: optional(Type.String()),
  telephone: optional(Type.String()),
  playground: optional(nested(open({ surface: optional(Type.String()) }))),
  wheelchair: optional(Type.String()),
  /** Added by the property screen from the category catalogue; never sent by the service. */
  poiType: optional(Type.Unknown()),
});
export type PoiRecord = Open<typeof PoiRecord>;

/** The points of interest around a property. */
export const PoisAnswer = open({ results: Type.Array(PoiRecord) });
export type PoisAnswer = Omit<Static<typeof PoisAnswer>, 'results'> & {
  results: PoiRecord[];
} & UnknownMembers;

/** An alert (the service's addresses call it a notification) of one device for one property. */
export const AlertRecord = open({
  propertyId: Type.String(),
  uniqueId: Type.String(),
  date: optional(orNull(Type.String())),
  query: optional(orNull(BookingQuerySchema)),
  /** The party of the stay, as the app sent it. */
  rateInfo: optional(orNull(open({}))),
  price: optional(orNull(Type.Number())),
  currency: optional(orNull(Type.String())),
  dest_id: optional(orNull(Id)),
  sendOnPrice: optional(Type.Boolean()),
  sendOnComment: optional(Type.Boolean()),
  title: optional(orNull(Type.String())),
  imageUri: optional(orNull(Type.String())),
});
export type AlertRecord = Open<typeof AlertRecord>;

/** One favourite as the service lists it: the favourite's own members, then the property as it
 * is now (or was when the favourite was made). */
export const FavoriteRecord = open({
  propertyId: Type.String(),
  uniqueId: optional(Type.String()),
  id: optional(Type.String()),
  title: optional(Type.String()),
  image: optional(orNull(Type.String())),
  hotel_class: optional(Type.String()),
  location: optional(Type.String()),
  score: optional(Type.Number()),
  uri: optional(Type.String()),
  query: optional(orNull(BookingQuerySchema)),
});
export type FavoriteRecord = Open<typeof FavoriteRecord>;

/** One collection of properties. */
export const Destination = open({
  _id: Type.String(),
  title_en: optional(Type.String()),
  title_es: optional(Type.String()),
  description_en: optional(Type.String()),
  description_es: optional(Type.String()),
  mainImage: optional(Type.String()),
  list: optional(Type.Array(Type.String())),
});
export type Destination = Open<typeof Destination>;

/** One place suggestion of the places endpoint. */
export const Prediction = open({
  id: optional(Id),
  title: Type.String(),
  type: Type.String(),
  countryCode: optional(Type.String()),
  /** Set on the near-me entry when it is picked: "latitude,longitude". */
  latlng: optional(Type.String()),
});
export type Prediction = Open<typeof Prediction>;

export const MessageRecord = open({
  _id: Type.String(),
  key: Type.String(),
  title: optional(Type.String()),
  image: optional(orNull(Type.String())),
  propertyId: Type.String(),
  userId: optional(Type.String()),
  timestamp: optional(Type.String()),
  oldPrice: optional(Type.Number()),
  newPrice: optional(Type.Number()),
  price: optional(Type.Number()),
  currency: optional(Type.String()),
  review: optional(nested(ReviewRecord)),
  /** The alert as it was when the news was found. */
  notification: optional(orNull(nested(open({ query: optional(orNull(BookingQuerySchema)) })))),
});
export type MessageRecord = Open<typeof MessageRecord>;

/** One price the service's watcher saw for an alert's stay; the alert's price history is a list
 * of these, oldest first. */
export const PriceObservation = Type.Object({
  /** When it was seen, ISO 8601 in UTC. */
  date: Type.String(),
  /** Null when the stay could not be had. */
  price: orNull(Type.Number()),
  currency: orNull(Type.String()),
  available: Type.Boolean(),
});
export type PriceObservation = Static<typeof PriceObservation>;

/** Where a device's e-mail preference stands: an address waiting for the parent to open the
 * confirmation mail, a confirmed one, a "no" given in the app, or one given through a mail's
 * unsubscribe link (after which the app offers the sign-up again). */
export const OPT_IN_STATES = ['pending', 'confirmed', 'declined', 'unsubscribed'] as const;
export type OptInState = (typeof OPT_IN_STATES)[number];

/** A device's answer to the e-mail question, as it is sent and stored. */
export const OptInRecord = open({
  uniqueId: Type.String(),
  email: orNull(Type.String()),
  language: optional(orNull(Type.String())),
  optedOut: orNull(Type.Literal(true)),
  /** Answered by the service, never sent: whether the address waits for its confirmation mail to be
   * opened, is confirmed, or was declined in the app or through a mail's unsubscribe link. */
  state: optional(
    Type.Union([
      Type.Literal('pending'),
      Type.Literal('confirmed'),
      Type.Literal('declined'),
      Type.Literal('unsubscribed'),
    ]),
  ),
});
export type OptInRecord = Static<typeof OptInRecord>;

/** The feedback form. */
export interface FeedbackRecord {
  name: string;
  email?: string | null;
  description: string;
}

/** A device's registration: the key its list requests carry from then on. */
export const DeviceRegistration = Type.Object({ uniqueId: Type.String(), key: Type.String() });
export type DeviceRegistration = Static<typeof DeviceRegistration>;

/** The feature flags. */
export const FeatureFlags = Type.Object({ features: Type.Array(Type.String()) });
export type FeatureFlags = Static<typeof FeatureFlags>;

/** A link of the device's shared favourites (see shortlists.ts). to a copy of its favourites. */
export const ShortlistLink = Type.Object({
  id: Type.String(),
  /** The service's page of the list, for anyone. */
  url: Type.String(),
  /** The same list in the web app; null when the service does not know the app's address. */
  appUrl: Type.Union([Type.String(), Type.Null()]),
  count: Type.Integer(),
  createdAt: Type.String(),
  expiresAt: Type.String(),
});
export type ShortlistLink = Static<typeof ShortlistLink>;

/** One shared favourite: the property as the app's cards read it, priced for its stay. */
export const SharedShortlistItem = Type.Object({
  property: PropertyRecord,
  /** The stay it was shared with, or null. */
  query: Type.Union([BookingQuerySchema, Type.Null()]),
  /** The booking page for the property and the stay. */
  bookingUrl: Type.String(),
});
export type SharedShortlistItem = Omit<Static<typeof SharedShortlistItem>, 'property'> & {
  property: PropertyRecord;
};

export const SharedShortlist = Type.Object({
  id: Type.String(),
  expiresAt: Type.String(),
  items: Type.Array(SharedShortlistItem),
});
export type SharedShortlist = Omit<Static<typeof SharedShortlist>, 'items'> & {
  items: SharedShortlistItem[];
};
