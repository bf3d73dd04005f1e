/*
 * Request schemas for the catalogue's addresses, beside record schemas passed on from the
 * contracts.
 */
import { Type } from 'typebox';
import { PropertyIdText } from './common.js';
import { stayParams } from './stay.js';

export {
  AvailabilityOffer,
  Destination,
  FeatureFlags as FeaturesAnswer,
  Prediction,
} from '@mirvo/contracts/records';

/** The most hotels one availability request asks about. */
export const MAX_HOTELS = 50;

/**
 * The limit counts characters, not ids: 50 × 12 allows 600, so 100 five-digit ids with commas
 * (599) still fit this schema.
 */
export const AvailabilityQuery = Type.Object({
  hotel_ids: Type.String({ minLength: 1, maxLength: MAX_HOTELS * 12 }),
  ...stayParams,
});

export const PlacesQuery = Type.Object({ prefix: Type.String({ minLength: 1, maxLength: 100 }) });

/**
 * The photo number stays text: "7" and "007" both match.
 */
export const PhotoParams = Type.Object({
  id: PropertyIdText,
  n: Type.String({ pattern: '^[0-9]{1,3}$' }),
});

export const CollectionParams = Type.Object({ id: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) });
