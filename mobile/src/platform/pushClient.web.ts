import type { PushClient } from './pushTypes';
import { log } from '../config/log';

export type { InFocusDisplay, OpenedNotification, PushClient, PushHandlers, PushIds } from './pushTypes';

/** The push service's client exists for phones only; the web application registers
 * nothing and receives nothing. */
export const pushClient: PushClient = {
  initialize() {
    log('Push notifications are not offered on the web');
  },
  addTag() {},
  setInFocusDisplaying() {},
  addEventListeners() {},
};
