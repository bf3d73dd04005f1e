import type { Notifier, PushNotice, WatchLog } from './notifier.js';

/** Stands in for the push service when none is set up: the notification is written to the log
 * (without the device id) and counts as delivered. */
export class LogNotifier implements Notifier {
  readonly name = 'log';

  constructor(private readonly log: WatchLog) {}

  async send(notice: PushNotice): Promise<void> {
    this.log.info(
      { messageId: notice.data.messageId, propertyId: notice.data.propertyId, language: notice.language },
      `push (not sent, no push service set up): ${notice.heading} | ${notice.text}`,
    );
  }
}
