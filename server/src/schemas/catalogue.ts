import { Type } from 'typebox';
import { PropertyIdText } from './common.js';
import { stayParams } from './stay.js';

export const FeaturesAnswer = Type.Object({ features: Type.Array(Type.String()) });

/** The most hotels one availability request asks about. */
export const MAX_HOTELS = 50;

export const AvailabilityQuery = Type.Object({
  hotel_ids: Type.String({ minLength: 1, maxLength: MAX_HOTELS * 12 }),
  ...stayParams,
});

/** One offer of the availability answer; an empty answer means nothing is available. */
export const AvailabilityOffer = Type.Object({
  hotel_id: Type.Integer(),
  price: Type.Number(),
  hotel_currency_code: Type.String(),
});

export const PlacesQuery = Type.Object({ prefix: Type.String({ minLength: 1, maxLength: 100 }) });

/** One place suggestion; the last is always the near-me entry. */
export const Prediction = Type.Object({
  id: Type.String(),
  title: Type.String(),
  type: Type.String(),
  countryCode: Type.String(),
});

/** One collection of properties. */
export const Destination = Type.Object({
  _id: Type.String(),
  title_en: Type.String(),
  title_es: Type.String(),
  description_en: Type.String(),
  description_es: Type.String(),
  mainImage: Type.String(),
  list: Type.Array(Type.String()),
});

export const PhotoParams = Type.Object({
  id: PropertyIdText,
  n: Type.String({ pattern: '^[0-9]{1,3}$' }),
});

export const CollectionParams = Type.Object({ id: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) });
