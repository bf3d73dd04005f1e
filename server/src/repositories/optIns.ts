import type { OptInRecord } from '../records/optIn.js';
import type { Selectable } from 'kysely';
import type { ConfirmState, DeviceExecutor, OptInTable } from '../db/deviceSchema.js';
import { deleteMailTokens } from './mailTokens.js';

export type OptInRow = Selectable<OptInTable>;

export interface OptInWrite {
  uniqueId: string;
  email: string | null;
  language: string | null;
  optedOut: boolean;
  doc: Record<string, unknown>;
  now: Date;
}

/** Where a device's e-mail preference stands: an address waiting for its confirmation, a confirmed
 * one, a "no" given in the app, or a "no" given through a mail's unsubscribe link. */
export type OptInState = 'pending' | 'confirmed' | 'declined' | 'unsubscribed';

export function optInState(row: OptInRow): OptInState {
  if (row.opted_out !== 0 || row.email === null) {
    const doc = JSON.parse(row.doc) as { unsubscribed?: unknown };
    return doc.unsubscribed === true ? 'unsubscribed' : 'declined';
  }
  return row.confirmed_at !== null ? 'confirmed' : 'pending';
}

/** The device's e-mail preference as it was posted; undefined when it has none. */
export async function findOptIn(db: DeviceExecutor, uniqueId: string): Promise<OptInRecord | undefined> {
  const row = await findOptInRow(db, uniqueId);
  return row ? (JSON.parse(row.doc) as OptInRecord) : undefined;
}

export async function findOptInRow(db: DeviceExecutor, uniqueId: string): Promise<OptInRow | undefined> {
  return db.selectFrom('opt_ins').selectAll().where('unique_id', '=', uniqueId).executeTakeFirst();
}

export async function findOptInLanguage(db: DeviceExecutor, uniqueId: string): Promise<string | null> {
  const row = await db
    .selectFrom('opt_ins')
    .select('language')
    .where('unique_id', '=', uniqueId)
    .executeTakeFirst();
  return row?.language ?? null;
}

/**
 * One preference per device: a later answer replaces the earlier one. An address that was
 * confirmed stays confirmed when the same address is posted again; any other address (or a new
 * one after a "no") has to be confirmed, and answers whether a confirmation mail is due.
 */
export async function saveOptIn(db: DeviceExecutor, optIn: OptInWrite): Promise<{ confirm: boolean }> {
  return db.transaction().execute(async (trx) => {
    const existing = await findOptInRow(trx, optIn.uniqueId);
    const wantsMail = !optIn.optedOut && optIn.email !== null;
    const keepsConfirmed =
      wantsMail &&
      existing !== undefined &&
      existing.opted_out === 0 &&
      existing.email === optIn.email &&
      existing.confirmed_at !== null;
    const confirmState: ConfirmState = wantsMail && !keepsConfirmed ? 'pending' : 'none';
    const values = {
      email: optIn.email,
      language: optIn.language,
      opted_out: optIn.optedOut ? 1 : 0,
      doc: JSON.stringify(optIn.doc),
      updated_at: optIn.now.toISOString(),
      confirmed_at: keepsConfirmed ? (existing?.confirmed_at ?? null) : null,
      confirm_state: confirmState,
      confirm_attempts: keepsConfirmed ? (existing?.confirm_attempts ?? 0) : 0,
    };
    await trx
      .insertInto('opt_ins')
      .values({ unique_id: optIn.uniqueId, ...values })
      .onConflict((oc) => oc.column('unique_id').doUpdateSet(values))
      .execute();
    // Links sent to an address the device no longer wants mail at are of no use any more. The
    // same address asked for again keeps its links: a new mail may not be sent for a while.
    const asksAgain =
      wantsMail && existing !== undefined && existing.opted_out === 0 && existing.email === optIn.email;
    if (!keepsConfirmed && !asksAgain) await deleteMailTokens(trx, optIn.uniqueId, 'confirm');
    return { confirm: confirmState === 'pending' };
  });
}

/** Notes how the last confirmation mail of the device's address went. */
export async function recordConfirmationMail(
  db: DeviceExecutor,
  uniqueId: string,
  email: string,
  state: 'sent' | 'failed',
): Promise<void> {
  await db
    .updateTable('opt_ins')
    .set((eb) => ({ confirm_state: state, confirm_attempts: eb('confirm_attempts', '+', 1) }))
    .where('unique_id', '=', uniqueId)
    .where('email', '=', email)
    .where('confirmed_at', 'is', null)
    .execute();
}

/** Addresses whose confirmation mail failed, to be tried again (at most `maxAttempts` times). */
export async function failedConfirmations(db: DeviceExecutor, maxAttempts: number): Promise<OptInRow[]> {
  return db
    .selectFrom('opt_ins')
    .selectAll()
    .where('confirm_state', '=', 'failed')
    .where('confirm_attempts', '<', maxAttempts)
    .where('opted_out', '=', 0)
    .where('confirmed_at', 'is', null)
    .execute();
}

/** Marks the address confirmed when it is still the device's address: 'confirmed' the first time,
 * 'already' after that, null when the device no longer has the address. */
export async function confirmOptIn(
  db: DeviceExecutor,
  uniqueId: string,
  email: string,
  now: Date,
): Promise<'confirmed' | 'already' | null> {
  const row = await findOptInRow(db, uniqueId);
  if (!row || row.opted_out !== 0 || row.email !== email) return null;
  if (row.confirmed_at !== null) return 'already';
  await db
    .updateTable('opt_ins')
    .set({ confirmed_at: now.toISOString(), confirm_state: 'none' })
    .where('unique_id', '=', uniqueId)
    .execute();
  return 'confirmed';
}

/** The device wants no more mail at the address: its preference becomes a "no" and the address is
 * forgotten. A link to an address the device no longer has changes nothing. */
export async function unsubscribeOptIn(
  db: DeviceExecutor,
  uniqueId: string,
  email: string,
  now: Date,
): Promise<void> {
  const row = await findOptInRow(db, uniqueId);
  if (!row || row.email !== email || row.opted_out !== 0) return;
  // Marked, so that the app offers the box again: the "no" came from a mail link, not from the app.
  const doc = {
    ...(JSON.parse(row.doc) as Record<string, unknown>),
    email: null,
    optedOut: true,
    unsubscribed: true,
  };
  await db
    .updateTable('opt_ins')
    .set({
      email: null,
      opted_out: 1,
      doc: JSON.stringify(doc),
      confirmed_at: null,
      confirm_state: 'none',
      updated_at: now.toISOString(),
    })
    .where('unique_id', '=', uniqueId)
    .execute();
}

/** The confirmed addresses among the devices, by device. */
export async function confirmedOptIns(
  db: DeviceExecutor,
  uniqueIds: string[],
): Promise<Map<string, OptInRow & { email: string; confirmed_at: string }>> {
  const found = new Map<string, OptInRow & { email: string; confirmed_at: string }>();
  if (uniqueIds.length === 0) return found;
  const rows = await db
    .selectFrom('opt_ins')
    .selectAll()
    .where('unique_id', 'in', uniqueIds)
    .where('opted_out', '=', 0)
    .where('confirmed_at', 'is not', null)
    .where('email', 'is not', null)
    .execute();
  for (const row of rows) {
    if (row.email !== null && row.confirmed_at !== null) {
      found.set(row.unique_id, { ...row, email: row.email, confirmed_at: row.confirmed_at });
    }
  }
  return found;
}
