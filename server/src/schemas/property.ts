import { MEASURES } from '@mirvo/contracts/search';
import { ChildrenFacts, PriceBreakdown, type ImageEntry } from '@mirvo/contracts/records';
import { Type, type Static } from 'typebox';
import { OneOf, OpenObject } from './common.js';
import { stayParams } from './stay.js';

export const PropertyQuery = Type.Object({ sync: Type.Optional(Type.Boolean()), ...stayParams });
export type PropertyQuery = Static<typeof PropertyQuery>;

export const ReviewRecord = Type.Object({
  rating: Type.Number(),
  title: Type.String(),
  date: Type.Optional(Type.String()),
  positive: Type.String(),
  negative: Type.String(),
  language: Type.String(),
});
export type ReviewRecord = Static<typeof ReviewRecord>;

/** The stay a record was priced for, as the request gave it. */
export const PricedStay = Type.Object({
  checkin: Type.String(),
  checkout: Type.String(),
  room1: Type.String(),
  rooms: Type.Integer(),
});

const Measure = OneOf(MEASURES);

/** A property as the app reads, stores and shows it. Members an imported record brought along
 * are kept (additional members), and its photo entries go out as they were imported. */
export const PropertyRecord = OpenObject({
  _id: Type.String(),
  title: Type.String(),
  uri: Type.String(),
  images: Type.Array(Type.Unsafe<ImageEntry>({})),
  features: Type.Array(Type.String()),
  /** The star class, or empty text when the property has none. */
  hotel_class: Type.Union([Type.Integer(), Type.Literal('')]),
  sizes: OpenObject({ min: Type.Number(), max: Type.Number(), measure: Measure }),
  mirvoScore: Type.Object({ kidz: Type.Integer(), keyFeatures: Type.Array(Type.String()) }),
  score: Type.Number(),
  address: Type.String(),
  city_name: Type.String(),
  country_code: Type.String(),
  accommodation_type_id: Type.Integer(),
  dest_id: Type.Integer(),
  price: Type.Union([Type.Number(), Type.Null()]),
  currency: Type.String(),
  // Null where `price` is: no stay asked for, or none available.
  priceBreakdown: Type.Union([PriceBreakdown, Type.Null()]),
  children: ChildrenFacts,
  childrenReviewsCount: Type.Integer(),
  reviewsCount: Type.Integer(),
  description: Type.Array(Type.String()),
  policies: Type.Array(Type.String()),
  location: Type.Object({ type: Type.Literal('Point'), coordinates: Type.Array(Type.Number()) }),
  /** Metres from the point a search measured from. */
  distance: Type.Optional(Type.Integer()),
  rateInfo: Type.Optional(PricedStay),
  reviews: Type.Optional(Type.Array(ReviewRecord)),
});
export type PropertyRecord = Static<typeof PropertyRecord>;

/** The points of interest around a property: drawn by the service, or as an imported record
 * brought them, which go out untouched. */
export const PoisAnswer = Type.Object({ results: Type.Array(Type.Unknown()) });
