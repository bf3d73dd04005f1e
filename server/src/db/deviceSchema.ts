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

export type PushState = 'pending' | 'sent' | 'failed';

export interface MessageTable {
  seq: Generated<number>;
  id: string;
  user_id: string;
  property_id: string;
  kind: string;
  doc: string;
  created_at: string;
  /** What the message is news of; the unique index keeps one message per piece of news. */
  news_key: string;
  push_state: PushState;
  push_attempts: number;
}

export interface OptInTable {
  unique_id: string;
  email: string | null;
  language: string | null;
  opted_out: number;
  doc: string;
  updated_at: string;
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

// A type rather than an interface: `withTables` wants a record type with an index signature.
export type DeviceTables = {
  favorites: FavoriteTable;
  alerts: AlertTable;
  messages: MessageTable;
  opt_ins: OptInTable;
  feedback: FeedbackTable;
  shortlists: ShortlistTable;
};

export type DeviceDb = Kysely<Database & DeviceTables>;
export type DeviceExecutor = DeviceDb | Transaction<Database & DeviceTables>;

/** The shared connection seen with the device tables as well as the catalogue. */
export function deviceDb(db: Kysely<Database>): DeviceDb {
  return db.withTables<DeviceTables>();
}
