import type { Selectable } from 'kysely';
import type { DeviceExecutor, MailState, MessageTable, PushState } from '../db/deviceSchema.js';

export type MessageRow = Selectable<MessageTable>;

export interface NewMessage {
  id: string;
  uniqueId: string;
  propertyId: string;
  kind: string;
  doc: Record<string, unknown>;
  createdAt: string;
  newsKey: string;
}

export function messageDoc(row: Pick<MessageRow, 'doc'>): Record<string, unknown> {
  return JSON.parse(row.doc) as Record<string, unknown>;
}

/** Stores the message unless the same news was stored before; true when it is new. */
export async function insertMessage(db: DeviceExecutor, message: NewMessage): Promise<boolean> {
  const result = await db
    .insertInto('messages')
    .values({
      id: message.id,
      unique_id: message.uniqueId,
      property_id: message.propertyId,
      kind: message.kind,
      doc: JSON.stringify(message.doc),
      created_at: message.createdAt,
      news_key: message.newsKey,
      push_state: 'pending',
      push_attempts: 0,
    })
    .onConflict((oc) => oc.column('news_key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The device's messages, the newest first, at most `limit`. */
export async function listMessages(
  db: DeviceExecutor,
  uniqueId: string,
  limit: number,
): Promise<MessageRow[]> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('unique_id', '=', uniqueId)
    .orderBy('created_at', 'desc')
    .orderBy('seq', 'desc')
    .limit(limit)
    .execute();
}

export async function deleteMessages(
  db: DeviceExecutor,
  uniqueId: string,
  propertyId: string,
): Promise<number> {
  const result = await db
    .deleteFrom('messages')
    .where('unique_id', '=', uniqueId)
    .where('property_id', '=', propertyId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Gives every message of the device about the property a new photo; answers how many changed. */
export async function setMessagesImage(
  db: DeviceExecutor,
  uniqueId: string,
  propertyId: string,
  image: string,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('messages')
      .select(['seq', 'doc'])
      .where('unique_id', '=', uniqueId)
      .where('property_id', '=', propertyId)
      .execute();
    for (const row of rows) {
      await trx
        .updateTable('messages')
        .set({ doc: JSON.stringify({ ...messageDoc(row), image }) })
        .where('seq', '=', row.seq)
        .execute();
    }
    return rows.length;
  });
}

/** Messages after `afterSeq` whose push has not gone out yet and is due at `now`, oldest first. */
export async function messagesToPush(
  db: DeviceExecutor,
  now: Date,
  afterSeq: number,
  limit: number,
): Promise<MessageRow[]> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('push_state', 'in', ['pending', 'failed'])
    .where((eb) => eb.or([eb('push_next_at', 'is', null), eb('push_next_at', '<=', now.toISOString())]))
    .where('seq', '>', afterSeq)
    .orderBy('seq')
    .limit(limit)
    .execute();
}

/** Writes down one try of a push: its new state and, for one to be tried again, when. */
export async function recordPush(
  db: DeviceExecutor,
  seq: number,
  state: PushState,
  nextAt: Date | null = null,
): Promise<void> {
  await db
    .updateTable('messages')
    .set((eb) => ({
      push_state: state,
      push_attempts: eb('push_attempts', '+', 1),
      push_next_at: nextAt?.toISOString() ?? null,
    }))
    .where('seq', '=', seq)
    .execute();
}

/** Messages after `afterSeq` that no digest has taken yet, oldest first. */
export async function messagesToMail(
  db: DeviceExecutor,
  afterSeq: number,
  limit: number,
): Promise<MessageRow[]> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('mail_state', '=', 'pending')
    .where('seq', '>', afterSeq)
    .orderBy('seq')
    .limit(limit)
    .execute();
}

export async function setMailState(db: DeviceExecutor, seqs: number[], state: MailState): Promise<void> {
  if (seqs.length === 0) return;
  await db.updateTable('messages').set({ mail_state: state }).where('seq', 'in', seqs).execute();
}

/** The device's messages stored so far will not be mailed (they came before its address was confirmed). */
export async function skipPendingMail(db: DeviceExecutor, uniqueId: string): Promise<void> {
  await db
    .updateTable('messages')
    .set({ mail_state: 'skipped' })
    .where('unique_id', '=', uniqueId)
    .where('mail_state', '=', 'pending')
    .execute();
}
