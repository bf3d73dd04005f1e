import type { MailSettings } from '../settings/mail.js';
import type { WatchLog } from '../watcher/notifier.js';
import { LogMailer } from './logMailer.js';
import type { Mailer } from './mailer.js';
import { SmtpMailer } from './smtpMailer.js';

/** The SMTP server of SMTP_URL when it is set, else the mailer that only logs. */
export function createMailer(settings: MailSettings, log: Pick<WatchLog, 'info'>): Mailer {
  if (settings.smtpUrl) return new SmtpMailer(settings.smtpUrl, settings.from);
  return new LogMailer(log);
}
