import { PUSH_TAG } from '@mirvo/contracts/headers';
import type { AppNavigation } from '../app/navigationTypes';
import { pushClient } from '../platform/pushClient';
import type { OpenedNotification, PushIds } from '../platform/pushTypes';
import { getUniqueId } from './DeviceIdentity';
import { settings } from './settings';
import { log } from './log';

export type NotificationsNavigator = Pick<AppNavigation, 'navigate'>;

interface MessagesParams {
  messageId: string | undefined;
  propertyId: string | undefined;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Ids come from the backend as text or as numbers; anything else counts as missing,
 * which opens the list without scrolling. */
function idText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

let instance: NotificationsManager | undefined;

/** The application's one contact with the push service: registers the device, tags it
 * with the unique id so the backend can address it, and opens the messages list when the
 * user opens a notification. */
export class NotificationsManager {
  private navigator: NotificationsNavigator | undefined;
  /** A notification opened before any home screen handed over its navigation: the app
   * was started by that tap, so it is shown as soon as there is a navigator. */
  private pendingOpen: MessagesParams | undefined;

  static getInstance(): NotificationsManager {
    if (instance === undefined) {
      log('Initializing notifications manager');
      instance = new NotificationsManager();
      instance.register();
    }
    return instance;
  }

  private constructor() {}

  private register(): void {
    if (settings.oneSignalAppId === '') {
      log('No push application id is set; push registration skipped');
      return;
    }
    log('Subscribing to OneSignal...');
    pushClient.initialize(settings.oneSignalAppId);
    pushClient.addTag(PUSH_TAG, getUniqueId());
    log('In Focus display set to 2');
    pushClient.setInFocusDisplaying(2);
    log('Subscribed to OneSignal successfully...');
    pushClient.addEventListeners({
      onReceived: (notification) => this.onReceived(notification),
      onOpened: (opened) => this.onOpened(opened),
      onIds: (ids) => this.onIds(ids),
    });
    log('Event listeners added successfully...');
  }

  setNavigator(navigator: NotificationsNavigator): void {
    log('Setting navigator on ' + String(this));
    this.navigator = navigator;
    const pending = this.pendingOpen;
    if (pending !== undefined) {
      this.pendingOpen = undefined;
      this.showMessages(pending);
    }
  }

  onReceived(notification: unknown): void {
    log('Notification received: ' + describe(notification));
  }

  onOpened(opened: OpenedNotification): void {
    log('Message: ' + opened.body);
    log('Data: ' + describe(opened.additionalData));
    log('isActive: ' + opened.isActive);
    log('openResult: ' + describe(opened.openResult));
    const data = opened.additionalData ?? {};
    this.showMessages({ messageId: idText(data.messageId), propertyId: idText(data.propertyId) });
  }

  onIds(ids: PushIds): void {
    log('Device info: ' + describe(ids));
  }

  toString(): string {
    return 'NotificationsManager';
  }

  private showMessages(params: MessagesParams): void {
    if (this.navigator === undefined) {
      log('No navigator yet; the messages open when the home screen is ready');
      this.pendingOpen = params;
      return;
    }
    log('Navigating to messages section...');
    this.navigator.navigate('MessagesMain', params);
  }
}
