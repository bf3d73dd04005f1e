import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface ArrivedMail {
  /** The envelope's recipients, as the sending server named them. */
  to: string[];
  parsed: ParsedMail;
  raw: string;
}

export interface SmtpSink {
  url: string;
  mails: ArrivedMail[];
  /** Answers the next recipients with this SMTP status (451: try later, 550: refused for good). */
  refuse(code: 451 | 550 | null): void;
  /** The mails to the address, once at least `count` of them arrived. */
  waitFor(address: string, count?: number): Promise<ArrivedMail[]>;
  to(address: string): ArrivedMail[];
  close(): Promise<void>;
}

/** A local SMTP server on a free port that keeps every mail it is given. */
export async function startSmtpSink(): Promise<SmtpSink> {
  const mails: ArrivedMail[] = [];
  let refusal: 451 | 550 | null = null;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(_address, _session, callback) {
      if (refusal === null) return callback();
      const error = new Error(refusal === 451 ? 'Try again later' : 'No such mailbox') as Error & {
        responseCode: number;
      };
      error.responseCode = refusal;
      callback(error);
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        simpleParser(raw)
          .then((parsed) => {
            mails.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), parsed, raw });
            callback();
          })
          .catch((error: Error) => callback(error));
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  const to = (address: string) => mails.filter((mail) => mail.to.includes(address));
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    refuse: (code) => {
      refusal = code;
    },
    to,
    async waitFor(address, count = 1) {
      for (let waited = 0; waited < 10_000; waited += 20) {
        if (to(address).length >= count) return to(address);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error(`${count} mail(s) to ${address} did not arrive; got ${to(address).length}`);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
