import { Secret } from './secret.js';

type Env = Record<string, string | undefined>;

/** How e-mail leaves the service; without an SMTP server every mail is only written to the log. */
export interface MailSettings {
  /** smtp:// or smtps:// address of the mail server, with its user and password when it needs them. */
  smtpUrl: Secret | null;
  /** The sender of every mail, such as `Mirvo <alerts@example.com>`. */
  from: string;
}

const SENDER = /^(?:[^<>\r\n]{1,100} )?<?[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+>?$/;

export function readMailSettings(env: Env, problems: string[]): MailSettings {
  const from = env.MAIL_FROM?.trim() || 'Mirvo <alerts@localhost>';
  if (!SENDER.test(from)) problems.push(`MAIL_FROM must be an address such as "Mirvo <alerts@example.com>"`);

  const raw = env.SMTP_URL?.trim();
  if (!raw) return { smtpUrl: null, from };
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  // The address may hold a password, so a wrong one is described without repeating it.
  if (!url || (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '') {
    problems.push('SMTP_URL must be an address such as smtp://user:password@mail.example.com:587');
    return { smtpUrl: null, from };
  }
  return { smtpUrl: new Secret(raw), from };
}
