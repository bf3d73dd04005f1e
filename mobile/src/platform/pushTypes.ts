/** How a notification that arrives while the application is in front is presented:
 * 0 not at all, 1 as an in-app alert, 2 as the system notification. */
export type InFocusDisplay = 0 | 1 | 2;

/** A notification the user opened, as the application reads it. */
export interface OpenedNotification {
  body: string;
  /** The members the backend set on the notification (`messageId`, `propertyId`). */
  additionalData: Record<string, unknown> | undefined;
  /** Whether the application was in front when the notification arrived. */
  isActive: boolean;
  /** The push client's own event, for the log. */
  openResult: unknown;
}

/** The device's registration with the push service. */
export interface PushIds {
  userId: string | undefined;
  pushToken: string | undefined;
}

export interface PushHandlers {
  onReceived(notification: unknown): void;
  onOpened(opened: OpenedNotification): void;
  onIds(ids: PushIds): void;
}

export interface PushClient {
  initialize(appId: string): void;
  addTag(key: string, value: string): void;
  setInFocusDisplaying(option: InFocusDisplay): void;
  addEventListeners(handlers: PushHandlers): void;
}
