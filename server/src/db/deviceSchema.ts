import type { Generated, Kysely, Transaction } from 'kysely';
import type { Database } from './schema.js';

/*
 * The lists each device keeps on the service, keyed by its unique id. The records the app sends
 * are stored whole as JSON (`doc`), so members the app knows and we do not survive a round trip;
 * the columns beside them are the keys we look records up by.
 */

export interface FavoriteTable {
  id: Generated<number>;
  unique_id: string;
  property_id: string;
  /** The body as posted, plus the property's title, photo and place at the time. */
  doc: string;
  created_at: string;
}

export interface AlertTable {
  id: Generated<number>;
  unique_id: string;
  property_id: string;
  /** The whole alert record as the app last sent it, with the price the watcher last saw. */
  doc: string;
  /** Language of the app when the alert was last written, for the push texts. */
  language: string | null;
  created_at: string;
  updated_at: string;
  /** Day (YYYY-MM-DD) up to which reviews have been looked at for this alert. */
  comments_day: string;
  /** Fingerprints of the reviews of `comments_day` already looked at, as a JSON list. */
  comments_seen: string;
}

/** `failed`: tried and to be tried again at `push_next_at`; `given_up`: failed for days, the message stays. */
export type PushState = 'pending' | 'sent' | 'failed' | 'given_up';

export interface MessageTable {
  seq: Generated<number>;
  id: string;
  unique_id: string;
  property_id: string;
  kind: string;
  doc: string;
  created_at: string;
  /** What the message is news of; the unique index keeps one message per piece of news. */
  news_key: string;
  push_state: PushState;
  push_attempts: number;
  /** When a failed push may be tried again; null until it has failed. */
  push_next_at: Generated<string | null>;
  /** Whether the message went out in a device's e-mail digest; 'skipped' when it was not for mail. */
  mail_state: Generated<MailState>;
}

export type MailState = 'pending' | 'sent' | 'skipped';

export interface OptInTable {
  unique_id: string;
  email: string | null;
  language: string | null;
  opted_out: number;
  doc: string;
  updated_at: string;
  /** When the confirmation link was followed; mail goes only to a confirmed address. */
  confirmed_at: string | null;
  /** The confirmation mail of the current address: none needed, to be sent, sent, or failed. */
  confirm_state: Generated<ConfirmState>;
  confirm_attempts: Generated<number>;
}

export type ConfirmState = 'none' | 'pending' | 'sent' | 'failed';

export type MailTokenPurpose = 'confirm' | 'unsubscribe';

export interface MailTokenTable {
  /** SHA-256 of the token in the link, as hex. */
  token_hash: string;
  unique_id: string;
  purpose: MailTokenPurpose;
  /** The address the link was sent to; it acts on that address only. */
  email: string;
  created_at: string;
}

export interface PriceObservationTable {
  id: Generated<number>;
  alert_id: number;
  /** The stay the price is for, as checkin|checkout|rooms|party. */
  stay_key: string;
  observed_at: string;
  /** Null when the stay was not available. */
  price: number | null;
  currency: string | null;
  available: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  name: string;
  email: string | null;
  description: string;
  language: string | null;
  created_at: string;
}

/** A read-only copy of a device's favourites, shared by a link. The id is the link's only key, so
 * it is random and long; the device id stays here and never leaves with the copy. */
export interface ShortlistTable {
  id: string;
  unique_id: string;
  /** The shared favourites in the device's order, each with its stay, as JSON. */
  doc: string;
  created_at: string;
  expires_at: string;
}

/** A registered device: the first registration of an id wins, and its key is known only by its
 * hash (SHA-256 as hex; the key is 256 random bits, so no slow hash is needed). */
export interface DeviceKeyTable {
  unique_id: string;
  key_hash: string;
  created_at: string;
}

/** The first answer to a request that carried an idempotency key, kept for a day (see
 * http/idempotency.ts). `status` is null while the first request is still being answered. */
export interface IdempotentAnswerTable {
  /** SHA-256, as hex, of the route, the device and the client's key. */
  scope_hash: string;
  /** SHA-256, as hex, of the body the key was first sent with. */
  body_hash: string;
  status: number | null;
  answer: string | null;
  created_at: string;
}

/** One confirmation mail sent: to which address (SHA-256 of it in lower case, as hex) and when. */
export interface ConfirmationMailTable {
  address_hash: string;
  sent_at: string;
}

// A type rather than an interface: `withTables` wants a record type with an index signature.
export type DeviceTables = {
  favorites: FavoriteTable;
  alerts: AlertTable;
  messages: MessageTable;
  opt_ins: OptInTable;
  mail_tokens: MailTokenTable;
  price_observations: PriceObservationTable;
  feedback: FeedbackTable;
  shortlists: ShortlistTable;
  device_keys: DeviceKeyTable;
  idempotent_answers: IdempotentAnswerTable;
  confirmation_mails: ConfirmationMailTable;
};

export type DeviceDb = Kysely<Database & DeviceTables>;
export type DeviceExecutor = DeviceDb | Transaction<Database & DeviceTables>;

/** The shared connection seen with the device tables as well as the catalogue. */
export function deviceDb(db: Kysely<Database>): DeviceDb {
  return db.withTables<DeviceTables>();
}
