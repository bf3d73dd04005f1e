/** One push notification about one stored message, addressed to one device. */
export interface PushNotice {
  /** The device's unique id: its push registration carries it as the tag "x-unique-id". */
  uniqueId: string;
  language: 'en' | 'es';
  heading: string;
  text: string;
  /** What the app reads when the notification is opened. */
  data: { messageId: string; propertyId: string };
}

/** Delivers push notifications; a failure is thrown, so the message is kept for another try. */
export interface Notifier {
  readonly name: string;
  send(notice: PushNotice): Promise<void>;
}

/** What the watcher writes to; Fastify's logger and the command line's both fit. */
export interface WatchLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}
