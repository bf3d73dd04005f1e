import type { DeviceDb } from '../db/deviceSchema.js';
import { isObject } from '../records/bodyFields.js';
import {
  claimConfirmationMail,
  confirmationAddressHash,
  releaseConfirmationMail,
  type ConfirmationMailPolicy,
} from '../repositories/confirmationMails.js';
import { findMailToken, insertMailToken } from '../repositories/mailTokens.js';
import {
  messageDoc,
  messagesToMail,
  setMailState,
  skipPendingMail,
  type MessageRow,
} from '../repositories/messages.js';
import {
  confirmedOptIns,
  confirmOptIn,
  failedConfirmations,
  findOptInLanguage,
  recordConfirmationMail,
  unsubscribeOptIn,
} from '../repositories/optIns.js';
import { restoreNews } from '../watcher/news.js';
import type { WatchLog } from '../watcher/notifier.js';
import { pushTexts } from '../watcher/pushTexts.js';
import { confirmationMail, digestMail } from './compose.js';
import { maskAddress, PermanentMailError, type Mailer } from './mailer.js';
import { mailLanguage } from './texts.js';
import { hashMailToken, newMailToken } from './tokens.js';

/** A confirmation mail that failed is tried again on the next watcher runs, this often in all. */
export const MAX_CONFIRMATION_ATTEMPTS = 5;
const PAGE = 500;

export interface MailOutboxOptions {
  db: DeviceDb;
  mailer: Mailer;
  /** Start of the links in mails: the service as the reader's browser reaches it. */
  linkBase: string;
  log: WatchLog;
  /** How often one address may be asked to confirm, counted across devices and processes. */
  confirmations: ConfirmationMailPolicy;
}

export interface Recipient {
  uniqueId: string;
  email: string;
  language: string | null;
}

/** What the service mails and what the links in its mails do: the double opt-in of an address,
 * the watcher's digests, and unsubscribing. */
export class MailOutbox {
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(private readonly options: MailOutboxOptions) {}

  get mailerName(): string {
    return this.options.mailer.name;
  }

  /** Sends the confirmation mail without holding up the caller; `idle` waits for it. */
  confirmLater(recipient: Recipient, now: Date): void {
    const job = this.sendConfirmation(recipient, now).finally(() => this.inFlight.delete(job));
    this.inFlight.add(job);
  }

  async idle(): Promise<void> {
    await Promise.all([...this.inFlight]);
  }

  /** Waits for mails on their way, then lets go of the mail server. */
  async close(): Promise<void> {
    await this.idle();
    this.options.mailer.close?.();
  }

  /** A new link for the address, by mail; true when the mail went out. A failure is noted for the
   * watcher to try again. An address sent one lately (by any device's request) is sent nothing:
   * anyone may post any address, and the earlier mail's link still works. */
  async sendConfirmation(recipient: Recipient, now: Date): Promise<boolean> {
    const { db, mailer, log } = this.options;
    const address = confirmationAddressHash(recipient.email);
    let claimed = false;
    try {
      claimed = await claimConfirmationMail(db, address, now, this.options.confirmations);
      if (!claimed) {
        log.info(
          { to: maskAddress(recipient.email) },
          'confirmation mail not sent: the address got one lately',
        );
        return false;
      }
      const token = newMailToken();
      await insertMailToken(db, { hash: token.hash, purpose: 'confirm', owner: recipient, now });
      const link = `${this.options.linkBase}/mail/confirm?token=${token.token}`;
      await mailer.send(confirmationMail(recipient.email, link, mailLanguage(recipient.language)));
      await recordConfirmationMail(db, recipient.uniqueId, recipient.email, 'sent');
      return true;
    } catch (error) {
      log.warn(
        { to: maskAddress(recipient.email), reason: error instanceof Error ? error.message : 'unknown' },
        'confirmation mail not sent; it is tried again on the next watcher runs',
      );
      if (claimed) await releaseConfirmationMail(db, address, now).catch(() => {});
      await recordConfirmationMail(db, recipient.uniqueId, recipient.email, 'failed').catch(() => {});
      return false;
    }
  }

  async retryFailedConfirmations(now: Date): Promise<void> {
    for (const row of await failedConfirmations(this.options.db, MAX_CONFIRMATION_ATTEMPTS)) {
      if (row.email === null) continue;
      await this.sendConfirmation({ uniqueId: row.unique_id, email: row.email, language: row.language }, now);
    }
  }

  /** The language of the address a link was mailed to, without acting on the link; null for a
   * token we never made for that purpose. */
  async linkLanguage(
    token: string,
    purpose: 'confirm' | 'unsubscribe',
  ): Promise<{ language: string | null } | null> {
    const { db } = this.options;
    const owner = await findMailToken(db, hashMailToken(token), purpose);
    if (!owner) return null;
    return { language: await findOptInLanguage(db, owner.uniqueId) };
  }

  /** Follows a confirmation link (again, too); the recipient when the token was ours and the
   * address is still the device's. Messages stored before the first visit are not mailed. */
  async confirm(token: string, now: Date): Promise<Recipient | null> {
    const { db } = this.options;
    const owner = await findMailToken(db, hashMailToken(token), 'confirm');
    if (!owner) return null;
    const confirmed = await db.transaction().execute(async (trx) => {
      const outcome = await confirmOptIn(trx, owner.uniqueId, owner.email, now);
      if (outcome === 'confirmed') await skipPendingMail(trx, owner.uniqueId);
      return outcome !== null;
    });
    if (!confirmed) return null;
    const row = await db
      .selectFrom('opt_ins')
      .select('language')
      .where('unique_id', '=', owner.uniqueId)
      .executeTakeFirst();
    return { ...owner, language: row?.language ?? null };
  }

  /** Follows an unsubscribe link; the address's language when the token was ours. */
  async unsubscribe(token: string, now: Date): Promise<{ language: string | null } | null> {
    const { db } = this.options;
    const owner = await findMailToken(db, hashMailToken(token), 'unsubscribe');
    if (!owner) return null;
    const row = await db
      .selectFrom('opt_ins')
      .select('language')
      .where('unique_id', '=', owner.uniqueId)
      .executeTakeFirst();
    await unsubscribeOptIn(db, owner.uniqueId, owner.email, now);
    return { language: row?.language ?? null };
  }

  /**
   * One mail per confirmed address with every message not mailed yet; messages of devices without
   * a confirmed address are not for mail. A mail that fails keeps its messages for the next run,
   * unless the server refused it for good. Answers how many mails went out and how many failed.
   */
  async sendDigests(now: Date): Promise<{ mailed: number; failed: number }> {
    const { db, log } = this.options;
    const byDevice = new Map<string, MessageRow[]>();
    let after = 0;
    for (;;) {
      const page = await messagesToMail(db, after, PAGE);
      if (page.length === 0) break;
      after = page[page.length - 1]?.seq ?? after;
      for (const row of page) byDevice.set(row.unique_id, [...(byDevice.get(row.unique_id) ?? []), row]);
    }
    const recipients = await confirmedOptIns(db, [...byDevice.keys()]);
    const result = { mailed: 0, failed: 0 };
    for (const [uniqueId, rows] of byDevice) {
      const seqs = rows.map((row) => row.seq);
      const optIn = recipients.get(uniqueId);
      if (!optIn) {
        await setMailState(db, seqs, 'skipped');
        continue;
      }
      const language = mailLanguage(optIn.language);
      const token = newMailToken();
      try {
        await insertMailToken(db, {
          hash: token.hash,
          purpose: 'unsubscribe',
          owner: { uniqueId, email: optIn.email },
          now,
        });
        const link = `${this.options.linkBase}/mail/unsubscribe?token=${token.token}`;
        const items = rows.map((row) => {
          const doc = messageDoc(row);
          const notification = isObject(doc.notification) ? doc.notification : {};
          const query = isObject(notification.query) ? notification.query : {};
          return pushTexts(
            restoreNews(row.kind, doc),
            {
              title: String(doc.title ?? ''),
              checkin: typeof query.checkin === 'string' ? query.checkin : null,
            },
            language,
          );
        });
        await this.options.mailer.send(digestMail(optIn.email, items, link, language));
        await setMailState(db, seqs, 'sent');
        result.mailed++;
      } catch (error) {
        const permanent = error instanceof PermanentMailError;
        if (permanent) await setMailState(db, seqs, 'skipped');
        result.failed++;
        log.warn(
          {
            to: maskAddress(optIn.email),
            messages: rows.length,
            reason: error instanceof Error ? error.message : 'unknown',
          },
          permanent
            ? 'digest refused by the mail server; its messages are not mailed'
            : 'digest not sent; its messages go with the next run',
        );
      }
    }
    return result;
  }
}
