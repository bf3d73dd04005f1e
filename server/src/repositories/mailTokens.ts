/*
 * Ties the hash of a mailed token to the device and address it was made for. A row is found only
 * by hash and purpose together, so a token made for one purpose does not answer for another.
 * Finding it leaves it in place; `deleteMailTokens` removes a device's tokens of one purpose,
 * whatever address they were for.
 */
import type { DeviceExecutor, MailTokenPurpose } from '../db/deviceSchema.js';

export interface MailTokenOwner {
  uniqueId: string;
  email: string;
}

export async function insertMailToken(
  db: DeviceExecutor,
  token: { hash: string; purpose: MailTokenPurpose; owner: MailTokenOwner; now: Date },
): Promise<void> {
  await db
    .insertInto('mail_tokens')
    .values({
      token_hash: token.hash,
      unique_id: token.owner.uniqueId,
      email: token.owner.email,
      purpose: token.purpose,
      created_at: token.now.toISOString(),
    })
    .execute();
}

/** The device and address a link's token was made for; undefined for a token we never made. */
export async function findMailToken(
  db: DeviceExecutor,
  hash: string,
  purpose: MailTokenPurpose,
): Promise<MailTokenOwner | undefined> {
  const row = await db
    .selectFrom('mail_tokens')
    .select(['unique_id', 'email'])
    .where('token_hash', '=', hash)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  return row ? { uniqueId: row.unique_id, email: row.email } : undefined;
}

/**
 * `saveOptIn` calls this inside its transaction, so the old tokens go together with the changed
 * preference.
 */
export async function deleteMailTokens(
  db: DeviceExecutor,
  uniqueId: string,
  purpose: MailTokenPurpose,
): Promise<void> {
  await db
    .deleteFrom('mail_tokens')
    .where('unique_id', '=', uniqueId)
    .where('purpose', '=', purpose)
    .execute();
}
