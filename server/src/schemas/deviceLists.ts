import type { STORED_STAY_KEYS } from '@mirvo/contracts/party';
import { AlertRecord } from '@mirvo/contracts/records';
import { Type, type Static, type TSchema } from 'typebox';
import { DeviceIdText, NOT_BLANK, OpenObject, OrNull, PropertyIdMember } from './common.js';

const MAX_QUERY_KEYS = 24;
const MAX_QUERY_VALUE = 200;
const MAX_IMAGE_ADDRESS = 2048;

/** The stay of a favourite or an alert as the app keeps it: values by key (checkin, checkout,
 * no_rooms, room1...). The app writes texts, except that an alert row whose stay was edited writes
 * the editor's room count as a number, and a date the user cleared as null. */
export const StoredQuery = Type.Record(
  Type.String(),
  Type.Union([Type.String({ maxLength: MAX_QUERY_VALUE }), Type.Number(), Type.Null()]),
  { maxProperties: MAX_QUERY_KEYS },
);
export type StoredQuery = Static<typeof StoredQuery>;

const Price = Type.Union([Type.Number({ minimum: 0 }), Type.Null()]);
const Currency = Type.String({ pattern: '^[A-Z]{3}$' });
/** A property's id at the booking source, which the app sends as a number or as a text. */
const DestId = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{1,12}$' })]);
export const ImageAddress = Type.String({ minLength: 1, maxLength: MAX_IMAGE_ADDRESS, pattern: NOT_BLANK });

/** What a device posts to make a property a favourite; other members are not kept. */
export const FavoriteBody = Type.Object({
  propertyId: PropertyIdMember,
  uniqueId: DeviceIdText,
  date: OrNull(Type.String({ maxLength: 40 })),
  query: OrNull(StoredQuery),
  price: Type.Optional(Price),
  currency: OrNull(Currency),
  dest_id: OrNull(DestId),
});
export type FavoriteBody = Static<typeof FavoriteBody>;

// What the service answers are the records of the contracts: it serialises them with those schemas.
export { AlertRecord, FavoriteRecord, OptInRecord, PriceObservation } from '@mirvo/contracts/records';

/** An alert as the app sends it. The service reads the stay, the price and the two switches;
 * every other member is kept as it came, and the whole record is what the app gets back. */
export const AlertBody = OpenObject({
  propertyId: PropertyIdMember,
  uniqueId: DeviceIdText,
  query: OrNull(StoredQuery),
  price: Type.Optional(Price),
  currency: OrNull(Currency),
  dest_id: OrNull(DestId),
  sendOnPrice: Type.Optional(Type.Boolean()),
  sendOnComment: Type.Optional(Type.Boolean()),
  date: OrNull(Type.String({ maxLength: 40 })),
  title: OrNull(Type.String({ maxLength: 500 })),
  // A new alert's photo is the property's first images entry, which an imported property may
  // hold as an object with a uri; the stored alert keeps the address itself.
  imageUri: OrNull(Type.Union([ImageAddress, OpenObject({ uri: ImageAddress })])),
  rateInfo: OrNull(OpenObject({})),
});
export type AlertBody = Static<typeof AlertBody>;

/** An alert as stored: what the app last sent, with the price the watcher last saw. */
export type AlertDoc = Static<typeof AlertRecord> & Record<string, unknown>;

/** A message as stored by the watcher, with its id. Stored messages go out as they were written,
 * whatever the app's reading of them (the contracts' `MessageRecord`) asks. */
export const MessageRecord = OpenObject({ _id: Type.String() });

export const AlertPhotoBody = Type.Object({ imageUri: ImageAddress });
export const MessagePhotoBody = Type.Object({ image: ImageAddress });

/** The stay whose price history is asked for: the members of its stored query, as texts. */
const StayText = Type.Optional(Type.String({ maxLength: MAX_QUERY_VALUE }));
export const HistoryStay = Type.Object(
  {
    checkin: StayText,
    checkout: StayText,
    no_rooms: StayText,
    room1: StayText,
    cotsWanted: StayText,
  } satisfies Record<(typeof STORED_STAY_KEYS)[number], TSchema>,
  { additionalProperties: false },
);

/** A device's answer to the e-mail question. Declining needs no address; otherwise the address
 * must be one the app would take, which the handler checks. */
export const OptInBody = Type.Object({
  uniqueId: DeviceIdText,
  email: OrNull(Type.String({ maxLength: 320 })),
  language: OrNull(Type.String({ pattern: '^([a-z]{2})?$' })),
  optedOut: OrNull(Type.Boolean()),
});
export type OptInBody = Static<typeof OptInBody>;

/** The feedback form: a name and a message are needed; the e-mail address is optional and free. */
export const FeedbackBody = Type.Object({
  name: Type.String({ maxLength: 200, pattern: NOT_BLANK }),
  email: OrNull(Type.String({ maxLength: 320 })),
  description: Type.String({ maxLength: 10_000, pattern: NOT_BLANK }),
});
export type FeedbackBody = Static<typeof FeedbackBody>;

export const FeedbackAnswer = Type.Object({ ok: Type.Literal(true), id: Type.Integer() });
