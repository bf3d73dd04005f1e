import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';
import type { InFocusDisplay, PushClient, PushHandlers } from './pushTypes';
import { log } from '../config/log';

export type { InFocusDisplay, OpenedNotification, PushClient, PushHandlers, PushIds } from './pushTypes';

let inFocusDisplay: InFocusDisplay = 2;
/** Notifications that arrived while the application was in front; a click on one of
 * them is reported as opened from an active application. */
const arrivedInFront = new Set<string>();

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/** The OneSignal client (version 5). */
export const pushClient: PushClient = {
  initialize(appId) {
    OneSignal.initialize(appId);
    // Since version 5 the client no longer asks for the notification permission on its
    // own; without it no notification reaches the user.
    OneSignal.Notifications.requestPermission(false).catch((error: unknown) =>
      log('Notification permission request failed: ' + String(error)),
    );
  },

  addTag(key, value) {
    OneSignal.User.addTag(key, value);
  },

  setInFocusDisplaying(option) {
    inFocusDisplay = option;
  },

  addEventListeners(handlers: PushHandlers) {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const notification = event.getNotification();
        arrivedInFront.add(notification.notificationId);
        handlers.onReceived(notification);
        // Version 5 shows the notification unless the listener prevents it; there is no
        // in-app alert any more, so option 1 shows it too.
        if (inFocusDisplay === 0) event.preventDefault();
      },
    );

    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      const { notification } = event;
      const isActive = arrivedInFront.delete(notification.notificationId);
      handlers.onOpened({
        body: notification.body,
        additionalData: asRecord(notification.additionalData),
        isActive,
        openResult: event,
      });
    });

    OneSignal.User.pushSubscription.addEventListener('change', (state) =>
      handlers.onIds({ userId: state.current.id, pushToken: state.current.token }),
    );
    // A device registered in an earlier run reports no change; ask for what it has.
    Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ])
      .then(([userId, pushToken]) => {
        if (userId) handlers.onIds({ userId, pushToken: pushToken ?? undefined });
      })
      .catch((error: unknown) => log('Could not read the push registration: ' + String(error)));
  },
};
