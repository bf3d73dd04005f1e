import type { WatchLog } from '../watcher/notifier.js';
import { maskAddress, type Mailer, type OutgoingMail } from './mailer.js';

/** Stands in for an SMTP server when none is set up: the mail is written to the log and counts as
 * sent. Only the masked address and the subject are written, never the body, whose links carry
 * the tokens that confirm or unsubscribe an address. */
export class LogMailer implements Mailer {
  readonly name = 'log';

  constructor(private readonly log: Pick<WatchLog, 'info'>) {}

  async send(mail: OutgoingMail): Promise<void> {
    this.log.info({ to: maskAddress(mail.to), subject: mail.subject }, 'mail (not sent, no SMTP_URL set)');
  }
}
