import { ClientError } from '../http/errors.js';
import type { Quote } from '../rates/model.js';
import {
  isObject,
  optionalBookingQuery,
  optionalBoolean,
  optionalDestId,
  optionalNumberOrNull,
  optionalText,
  readObject,
  requiredPropertyId,
  type JsonObject,
} from './bodyFields.js';
import { optionalCurrency, readDeviceId, type FavoriteBody } from './favorite.js';
import type { PropertySummary } from './propertySummary.js';

export interface AlertBody {
  uniqueId: string;
  propertyId: string;
  /** The whole record as it will be stored, members we do not model included. */
  doc: JsonObject;
}

const MAX_IMAGE_ADDRESS = 2048;

export function readImageAddress(body: JsonObject, field: string, name = field): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_IMAGE_ADDRESS) {
    throw new ClientError(
      name,
      `${name} must be a picture address of at most ${MAX_IMAGE_ADDRESS} characters`,
    );
  }
  return value;
}

/**
 * Checks the members of an alert that the service reads (the watcher prices `query`, compares
 * `price` and follows the two switches) and keeps every other member as it came. The device and
 * the property are the record's key and are stored as texts.
 */
export function readAlertBody(value: unknown): AlertBody {
  const body = readObject(value);
  const uniqueId = readDeviceId(body);
  const propertyId = requiredPropertyId(body);
  optionalBookingQuery(body);
  optionalNumberOrNull(body, 'price');
  optionalCurrency(body);
  optionalDestId(body, 'dest_id');
  optionalBoolean(body, 'sendOnPrice');
  optionalBoolean(body, 'sendOnComment');
  optionalText(body, 'date', 40);
  optionalText(body, 'title', 500);
  const imageUri = alertImage(body);
  if (body.rateInfo !== undefined && body.rateInfo !== null && !isObject(body.rateInfo)) {
    throw new ClientError('rateInfo', 'rateInfo must be an object, or null');
  }
  const doc: JsonObject = { ...body, propertyId, uniqueId };
  if (imageUri !== undefined) doc.imageUri = imageUri;
  return { uniqueId, propertyId, doc };
}

/** The photo of a new alert is the property's first `images` entry, which an imported property
 * may hold as an object with a `uri`; the alert row needs the address itself. */
function alertImage(body: JsonObject): string | null | undefined {
  const value = body.imageUri;
  if (value === undefined || value === null) return value;
  if (isObject(value) && typeof value.uri === 'string') return readImageAddress(value, 'uri', 'imageUri');
  return readImageAddress(body, 'imageUri');
}

/** The alert a new favourite brings along: the favourite's stay, watched for price and comments.
 * Its price is the stay's price now when the stay can be priced (null when it is not available),
 * else the price the app sent with the favourite. */
export function alertForFavorite(
  favorite: FavoriteBody,
  property: PropertySummary,
  priced: { quote: Quote | null } | null,
  today: string,
): JsonObject {
  const alert: JsonObject = {
    propertyId: favorite.propertyId,
    uniqueId: favorite.uniqueId,
    date: favorite.date ?? today,
    query: favorite.query,
    dest_id: favorite.dest_id ?? property.dest_id,
    sendOnPrice: true,
    sendOnComment: true,
    title: property.title,
    imageUri: property.image,
  };
  if (priced) {
    alert.price = priced.quote?.price ?? null;
    alert.currency = priced.quote?.currency ?? property.currency;
  } else {
    if (favorite.price !== undefined) alert.price = favorite.price;
    if (favorite.currency !== undefined) alert.currency = favorite.currency;
  }
  return alert;
}
