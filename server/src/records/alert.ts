import type { Quote } from '../rates/model.js';
import type { AlertDoc, AlertBody as PostedAlert } from '../schemas/deviceLists.js';
import type { JsonObject } from './bodyFields.js';
import type { FavoriteBody } from './favorite.js';
import type { PropertySummary } from './propertySummary.js';

export interface AlertBody {
  uniqueId: string;
  propertyId: string;
  /** The whole record as it will be stored, members we do not model included. */
  doc: AlertDoc;
}

/**
 * The alert of a checked body, kept whole: the device and the property are the record's key and
 * are stored as texts, and a photo sent as an images entry is stored as its address.
 */
export function alertOfBody(body: PostedAlert): AlertBody {
  const uniqueId = body.uniqueId;
  const propertyId = String(body.propertyId);
  const { imageUri, ...members } = body;
  const doc: AlertDoc = { ...members, propertyId, uniqueId };
  if (imageUri !== undefined)
    doc.imageUri = typeof imageUri === 'object' && imageUri !== null ? imageUri.uri : imageUri;
  return { uniqueId, propertyId, doc };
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
