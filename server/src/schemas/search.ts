/*
 * Describes what a search address may hold and what a page of results looks like. The fixed
 * parameters, the stay's parameters and one switch per search feature are merged into a single
 * closed query schema, and the static types are derived from the schemas so that both change
 * together.
 */
import {
  MAX_STARS,
  MEASURES,
  SEARCH_FEATURE_PARAMS,
  SORT_KEYS,
  type SearchFeatureParam,
  type SearchParam,
} from '@mirvo/contracts/search';
import { Type, type Static, type TBoolean, type TOptional, type TSchema } from 'typebox';
import { OneOf } from './common.js';
import { PropertyRecord } from './property.js';
import { stayParams } from './stay.js';

export const MAX_PAGE_SIZE = 100;
export const MAX_RADIUS_M = 1_000_000;
/**
 * Bounds the ids text through its length, 500 × 12 = 6,000 characters; the ids themselves are not
 * counted here.
 */
export const MAX_IDS = 500;

/**
 * The satisfies clause makes a SearchParam without a schema a compile error, yet keeps each
 * member's exact type for SearchQuery. Members are checked one by one, so minPrice 200 with
 * maxPrice 100 passes. The accids pattern takes empty text or "201, 204" but refuses a trailing
 * comma, as in "201,".
 */
const searchParams = {
  where: Type.Optional(Type.String({ maxLength: 200 })),
  place: Type.Optional(Type.String({ maxLength: 40 })),
  latlng: Type.Optional(Type.String({ maxLength: 60 })),
  distance: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_RADIUS_M })),
  ids: Type.Optional(Type.String({ maxLength: MAX_IDS * 12 })),
  countryCode: Type.Optional(Type.String({ maxLength: 20 })),
  mirvoScore: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  roomSize: Type.Optional(Type.Number({ minimum: 0, maximum: 100_000 })),
  measure: Type.Optional(OneOf(MEASURES)),
  maxPrice: Type.Optional(Type.Number({ minimum: 0 })),
  minPrice: Type.Optional(Type.Number({ minimum: 0 })),
  accids: Type.Optional(
    Type.String({ maxLength: 400, pattern: '^(\\s*\\d{1,5}\\s*(,\\s*\\d{1,5}\\s*)*)?$' }),
  ),
  minStars: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_STARS })),
  sort: Type.Optional(OneOf(SORT_KEYS)),
  ...stayParams,
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
  from: Type.Optional(Type.String({ maxLength: 64 })),
  lastIndex: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  // The app writes the picked place here too; only its text form reaches the address.
  originalSearch: Type.Optional(Type.String()),
} satisfies Record<SearchParam, TSchema>;

function featureSwitches(keys: readonly SearchFeatureParam[]) {
  // Object.fromEntries types its keys as plain strings; the cast restores the feature names,
  // without which SearchQuery would lose them.
  return Object.fromEntries(keys.map((key) => [key, Type.Optional(Type.Boolean())])) as Record<
    SearchFeatureParam,
    TOptional<TBoolean>
  >;
}

/** A search address: every parameter it may hold, and no other (a misspelt key is refused). The
 * parser (search/request.ts) does what a schema cannot. */
export const SearchQuery = Type.Object(
  { ...searchParams, ...featureSwitches(SEARCH_FEATURE_PARAMS) },
  { additionalProperties: false },
);
export type SearchQuery = Static<typeof SearchQuery>;

/** A page of a search. */
export const SearchPage = Type.Object({
  results: Type.Array(PropertyRecord),
  size: Type.Integer(),
  last: Type.Union([Type.String(), Type.Null()]),
});
export type SearchPage = Static<typeof SearchPage>;
