import { randomBytes } from 'node:crypto';
import { isPropertyIdText } from '../catalogue/propertyId.js';
import type { Db } from '../db/connection.js';
import { deviceDb, type DeviceDb } from '../db/deviceSchema.js';
import { quoteStay } from '../rates/model.js';
import { stayKey, stayOfQuery, type BookingQuery } from '../records/bookingQuery.js';
import { isObject, type JsonObject } from '../records/bodyFields.js';
import { toReviewRecord, type ReviewRecord } from '../records/property.js';
import { alertDoc, alertsAfter, type AlertRow } from '../repositories/alerts.js';
import {
  insertMessage,
  messageDoc,
  messagesToPush,
  recordPush,
  type MessageRow,
} from '../repositories/messages.js';
import {
  DEFAULT_PUSH_POLICY,
  eachWithLimit,
  nextPushTry,
  withTimeout,
  type PushPolicy,
} from './pushPolicy.js';
import { findOptInLanguage } from '../repositories/optIns.js';
import { recordObservation } from '../repositories/priceHistory.js';
import { DEFAULT_RETENTION_DAYS, pruneStale } from '../repositories/retention.js';
import {
  childrenReviews,
  findPropertiesInOrder,
  ratedProperty,
  type PropertyRow,
} from '../repositories/properties.js';
import { summarizeRows } from '../repositories/propertySummaries.js';
import { checkPrice, checkReviews, restoreNews, type News, type ReviewSeen } from './news.js';
import type { MailOutbox } from '../mail/outbox.js';
import type { Notifier, WatchLog } from './notifier.js';
import { pushTexts } from './pushTexts.js';

export interface WatchOptions {
  db: Db;
  notifier: Notifier;
  log: WatchLog;
  /** The moment the check is made: prices, availability and "new" reviews are as of then. */
  now: Date;
  /** Base of photo addresses for messages about alerts that have no photo of their own. */
  pictureBase: string;
  /** Mails the run's news to confirmed addresses, one digest per device; no mail without it. */
  mail?: MailOutbox;
  /** How pushes are sent and tried again; the defaults without it. */
  push?: PushPolicy;
  /** Whether this process may still act for all of them (its lease is alive); once it answers
   * false the run stops before its next page of alerts or pushes, as another process may have
   * taken over. Always true without it. */
  holds?: () => boolean;
  /** Days mail links that did their work are kept (see pruneStale); 180 without it. */
  retentionDays?: number;
}

export interface WatchSummary {
  alerts: number;
  messages: number;
  pushed: number;
  pushFailures: number;
  mailed: number;
  mailFailures: number;
}

const PAGE = 200;

function newMessageId(): string {
  return randomBytes(12).toString('hex');
}

function readMark(row: AlertRow): ReviewSeen {
  let seen: string[] | null = null;
  try {
    const parsed: unknown = JSON.parse(row.comments_seen);
    if (Array.isArray(parsed)) seen = parsed.map(String);
  } catch {
    seen = null;
  }
  return { day: row.comments_day, seen };
}

/** The key under which a piece of news is stored once: the same price change, availability or
 * review of one alert never makes a second message, whatever runs the watcher and how often. */
function newsKey(alertId: number, query: BookingQuery | null, news: News): string {
  switch (news.kind) {
    case 'new_price':
      return `${alertId}:price:${stayKey(query)}:${news.oldPrice}:${news.newPrice}:${news.currency}`;
    case 'new_availability':
      return `${alertId}:available:${stayKey(query)}:${news.price}:${news.currency}`;
    case 'new_comments':
      return `${alertId}:review:${news.fingerprint}`;
  }
}

function newsMembers(news: News): JsonObject {
  switch (news.kind) {
    case 'new_price':
      return { oldPrice: news.oldPrice, newPrice: news.newPrice, currency: news.currency };
    case 'new_availability':
      return { price: news.price, currency: news.currency };
    case 'new_comments':
      return { review: news.review };
  }
}

class WatchPass {
  private readonly db: DeviceDb;
  private readonly reviews = new Map<number, ReviewRecord[]>();
  private leaseLost = false;
  readonly summary: WatchSummary = {
    alerts: 0,
    messages: 0,
    pushed: 0,
    pushFailures: 0,
    mailed: 0,
    mailFailures: 0,
  };

  constructor(private readonly options: WatchOptions) {
    this.db = deviceDb(options.db);
  }

  private async reviewsOf(propertyId: number): Promise<ReviewRecord[]> {
    let list = this.reviews.get(propertyId);
    if (!list) {
      list = (await childrenReviews(this.options.db, propertyId)).map(toReviewRecord);
      this.reviews.set(propertyId, list);
    }
    return list;
  }

  /** Stops the run once the lease is gone, saying so once. */
  stillHeld(): boolean {
    if (this.options.holds?.() ?? true) return true;
    if (!this.leaseLost) this.options.log.warn({}, 'alert watcher lease lost; this run stops here');
    this.leaseLost = true;
    return false;
  }

  async checkAll(): Promise<void> {
    let after = 0;
    while (this.stillHeld()) {
      const page = await alertsAfter(this.db, after, PAGE);
      if (page.length === 0) break;
      after = page[page.length - 1]?.id ?? after;
      const ids = [...new Set(page.map((row) => row.property_id).filter(isPropertyIdText))];
      const properties = await findPropertiesInOrder(this.options.db, ids.map(Number));
      const summaries = await summarizeRows(this.options.db, properties, this.options.pictureBase);
      const byId = new Map(properties.map((row) => [String(row.id), row]));
      for (const row of page) {
        const property = byId.get(row.property_id);
        if (!property) continue;
        try {
          await this.checkAlert(row.id, property, summaries.get(property.id)?.image ?? null);
        } catch (error) {
          this.options.log.error({ err: error, alert: row.id }, 'alert check failed');
        }
      }
    }
  }

  /** Checks one alert in one transaction, reading it afresh there, so that a record the app
   * stores meanwhile is neither overwritten with old members nor checked twice. */
  private async checkAlert(alertId: number, property: PropertyRow, photo: string | null): Promise<void> {
    const { now } = this.options;
    const today = now.toISOString().slice(0, 10);
    const reviews = await this.reviewsOf(property.id);
    await this.db.transaction().execute(async (trx) => {
      const row = await trx.selectFrom('alerts').selectAll().where('id', '=', alertId).executeTakeFirst();
      if (!row) return;
      this.summary.alerts++;
      const doc = alertDoc(row);
      const query = isObject(doc.query) ? (doc.query as BookingQuery) : null;
      const found: News[] = [];
      const changes: { doc?: string; comments_day?: string; comments_seen?: string } = {};

      if (doc.sendOnPrice === true) {
        const stay = stayOfQuery(query);
        if (stay) {
          const quote = quoteStay(ratedProperty(property), stay, now);
          const outcome = checkPrice(doc, quote);
          if (outcome.news) found.push(outcome.news);
          await recordObservation(trx, row.id, stayKey(query), {
            date: now.toISOString(),
            price: quote?.price ?? null,
            currency: quote?.currency ?? outcome.currency ?? null,
            available: quote !== null,
          });
          if (doc.price !== outcome.price || doc.currency !== outcome.currency) {
            doc.price = outcome.price;
            if (outcome.currency !== undefined) doc.currency = outcome.currency;
            changes.doc = JSON.stringify(doc);
          }
        }
      }
      if (doc.sendOnComment === true) {
        const checked = checkReviews(reviews, readMark(row), today);
        found.push(...checked.news);
        changes.comments_day = checked.mark.day;
        changes.comments_seen = JSON.stringify(checked.mark.seen);
      }

      for (const news of found) {
        const id = newMessageId();
        const stored = await insertMessage(trx, {
          id,
          uniqueId: row.unique_id,
          propertyId: row.property_id,
          kind: news.kind,
          newsKey: newsKey(row.id, query, news),
          createdAt: now.toISOString(),
          doc: {
            _id: id,
            key: news.kind,
            title: typeof doc.title === 'string' && doc.title !== '' ? doc.title : property.title,
            image: typeof doc.imageUri === 'string' && doc.imageUri !== '' ? doc.imageUri : photo,
            propertyId: row.property_id,
            userId: row.unique_id,
            timestamp: now.toISOString(),
            ...newsMembers(news),
            notification: doc,
          },
        });
        if (stored) this.summary.messages++;
      }
      if (Object.keys(changes).length > 0) {
        await trx.updateTable('alerts').set(changes).where('id', '=', row.id).execute();
      }
    });
  }

  private async languageOf(uniqueId: string, propertyId: string): Promise<'en' | 'es'> {
    const alert = await this.db
      .selectFrom('alerts')
      .select('language')
      .where('unique_id', '=', uniqueId)
      .where('property_id', '=', propertyId)
      .executeTakeFirst();
    const language = alert?.language ?? (await findOptInLanguage(this.db, uniqueId));
    return language === 'es' ? 'es' : 'en';
  }

  /** Sends the pushes of every message that has none yet and is due, a bounded number at once;
   * one that failed waits a growing pause, and one failing for days is given up and logged. The
   * message itself is kept in every case. */
  async pushAll(): Promise<void> {
    const policy = this.options.push ?? DEFAULT_PUSH_POLICY;
    let lastSeq = 0;
    while (this.stillHeld()) {
      const batch = await messagesToPush(this.db, this.options.now, lastSeq, PAGE);
      if (batch.length === 0) break;
      lastSeq = batch[batch.length - 1]!.seq;
      await eachWithLimit(batch, policy.concurrency, (row) => this.pushOne(row, policy));
    }
  }

  private async pushOne(row: MessageRow, policy: PushPolicy): Promise<void> {
    const { notifier, log, now } = this.options;
    const doc = messageDoc(row);
    const notification = isObject(doc.notification) ? doc.notification : {};
    const query = isObject(notification.query) ? notification.query : {};
    const language = await this.languageOf(row.unique_id, row.property_id);
    const texts = pushTexts(
      restoreNews(row.kind, doc),
      { title: String(doc.title ?? ''), checkin: typeof query.checkin === 'string' ? query.checkin : null },
      language,
    );
    try {
      await withTimeout(
        notifier.send({
          uniqueId: row.unique_id,
          language,
          ...texts,
          data: { messageId: row.id, propertyId: row.property_id },
        }),
        policy.timeoutMs,
      );
      await recordPush(this.db, row.seq, 'sent');
      this.summary.pushed++;
    } catch (error) {
      const attempt = row.push_attempts + 1;
      const nextAt = nextPushTry(policy, attempt, new Date(row.created_at), now);
      await recordPush(this.db, row.seq, nextAt ? 'failed' : 'given_up', nextAt);
      this.summary.pushFailures++;
      const reason = error instanceof Error ? error.message : 'unknown';
      if (nextAt)
        log.warn(
          { messageId: row.id, attempt, reason, nextTry: nextAt.toISOString() },
          'push failed; the message is kept and the push tried again later',
        );
      else
        log.error(
          { messageId: row.id, attempt, reason, storedAt: row.created_at },
          'push given up after failing for days; the message is kept',
        );
    }
  }
}

/** One pass of the alert watcher: every alert is priced and looked at for new reviews, the news
 * is stored as messages, then every message still waiting for its push is pushed and, for
 * devices with a confirmed address, mailed in one digest. */
export async function runWatch(options: WatchOptions): Promise<WatchSummary> {
  const run = new WatchPass(options);
  await run.checkAll();
  await run.pushAll();
  if (options.mail && run.stillHeld()) {
    await options.mail.retryFailedConfirmations(options.now);
    const mailed = await options.mail.sendDigests(options.now);
    run.summary.mailed = mailed.mailed;
    run.summary.mailFailures = mailed.failed;
  }
  if (run.stillHeld()) {
    const pruned = await pruneStale(
      deviceDb(options.db),
      options.now,
      options.retentionDays ?? DEFAULT_RETENTION_DAYS,
    );
    options.log.info({ ...pruned }, 'stale records removed');
  }
  options.log.info({ ...run.summary }, 'alert watch done');
  return run.summary;
}
