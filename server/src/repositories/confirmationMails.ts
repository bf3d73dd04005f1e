import { createHash } from 'node:crypto';
import type { DeviceDb } from '../db/deviceSchema.js';
import { lockDeviceLists } from '../db/portable.js';

const DAY_MS = 86_400_000;

/** How often one address may be sent a confirmation mail, whichever devices ask for it. */
export interface ConfirmationMailPolicy {
  /** At most one mail within this many milliseconds. */
  intervalMs: number;
  /** At most this many mails within a day. */
  perDay: number;
}

/** An address as it is counted: the same mailbox however its letters are written. */
export function confirmationAddressHash(email: string): string {
  return createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
}

/**
 * Takes one of the address's confirmation mails when the policy allows another now, and answers
 * whether it did. The count and the note of the new mail are one transaction that waits for any
 * other process taking one for the same address, so two requests at once send one mail.
 */
export async function claimConfirmationMail(
  db: DeviceDb,
  addressHash: string,
  now: Date,
  policy: ConfirmationMailPolicy,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // The lock devices' list writes take, here on the address (no device id is 64 hex digits
    // after this word).
    await lockDeviceLists(trx, `confirmation mail ${addressHash}`);
    const since = (ms: number) => new Date(now.getTime() - ms).toISOString();
    // Mails older than the policy looks back count for nothing: the table keeps about a day's.
    await trx
      .deleteFrom('confirmation_mails')
      .where('sent_at', '<=', since(Math.max(DAY_MS, policy.intervalMs)))
      .execute();
    const recent = await trx
      .selectFrom('confirmation_mails')
      .select('sent_at')
      .where('address_hash', '=', addressHash)
      .where('sent_at', '>', since(Math.max(DAY_MS, policy.intervalMs)))
      .execute();
    const lastDay = recent.filter((row) => row.sent_at > since(DAY_MS)).length;
    const lately = recent.some((row) => row.sent_at > since(policy.intervalMs));
    if (lately || lastDay >= policy.perDay) return false;
    await trx
      .insertInto('confirmation_mails')
      .values({ address_hash: addressHash, sent_at: now.toISOString() })
      .execute();
    return true;
  });
}

/** Gives a claimed mail back when it could not be sent: nothing reached the address. */
export async function releaseConfirmationMail(db: DeviceDb, addressHash: string, now: Date): Promise<void> {
  await db
    .deleteFrom('confirmation_mails')
    .where('address_hash', '=', addressHash)
    .where('sent_at', '=', now.toISOString())
    .execute();
}
