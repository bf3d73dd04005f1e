/** One e-mail, ready to go. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  headers?: Record<string, string>;
}

/** A mail the server refused for good (a 5xx answer, such as an unknown mailbox): sending it again
 * would fail again. Other failures may pass on a later try. */
export class PermanentMailError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermanentMailError';
  }
}

/** Sends e-mail; a failure is thrown so that the caller keeps what was to be sent. */
export interface Mailer {
  readonly name: string;
  send(mail: OutgoingMail): Promise<void>;
  /** Lets go of connections at shutdown. */
  close?(): void;
}

/** An address as log lines may show it: the mailbox is personal, the domain helps find delivery faults. */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return at < 0 ? '[email]' : `[email]${address.slice(at)}`;
}

/** The text with every e-mail address in it masked. */
export function maskAddresses(text: string): string {
  return text.replace(/[^\s<>"'@,;:]+@/g, '[email]@');
}
