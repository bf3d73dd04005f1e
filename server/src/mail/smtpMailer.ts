import nodemailer, { type Transporter } from 'nodemailer';
import type { Secret } from '../settings/secret.js';
import { maskAddresses, PermanentMailError, type Mailer, type OutgoingMail } from './mailer.js';

const TIMEOUT_MS = 15_000;

/** Sends through the SMTP server of SMTP_URL. Errors name what went wrong, never the address's
 * password. */
export class SmtpMailer implements Mailer {
  readonly name = 'smtp';
  private readonly transport: Transporter;

  constructor(
    smtpUrl: Secret,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport({
      url: smtpUrl.reveal(),
      connectionTimeout: TIMEOUT_MS,
      greetingTimeout: TIMEOUT_MS,
      socketTimeout: TIMEOUT_MS,
    });
  }

  async send(mail: OutgoingMail): Promise<void> {
    try {
      await this.transport.sendMail({
        from: this.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        headers: mail.headers,
      });
    } catch (error) {
      const code = (error as { responseCode?: unknown }).responseCode;
      // Servers repeat the recipient in their answers; log lines only show masked addresses.
      const reason = error instanceof Error ? maskAddresses(error.message.slice(0, 300)) : 'unknown error';
      if (typeof code === 'number' && code >= 500) throw new PermanentMailError(`refused: ${reason}`);
      throw new Error(`mail not sent: ${reason}`);
    }
  }

  close(): void {
    this.transport.close();
  }
}
