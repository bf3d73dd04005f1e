import type { DeviceExecutor } from '../db/deviceSchema.js';

export interface OptInWrite {
  uniqueId: string;
  email: string | null;
  language: string | null;
  optedOut: boolean;
  doc: Record<string, unknown>;
  now: Date;
}

/** The device's e-mail preference as it was posted; undefined when it has none. */
export async function findOptIn(
  db: DeviceExecutor,
  uniqueId: string,
): Promise<Record<string, unknown> | undefined> {
  const row = await db
    .selectFrom('opt_ins')
    .select('doc')
    .where('unique_id', '=', uniqueId)
    .executeTakeFirst();
  return row ? (JSON.parse(row.doc) as Record<string, unknown>) : undefined;
}

export async function findOptInLanguage(db: DeviceExecutor, uniqueId: string): Promise<string | null> {
  const row = await db
    .selectFrom('opt_ins')
    .select('language')
    .where('unique_id', '=', uniqueId)
    .executeTakeFirst();
  return row?.language ?? null;
}

/** One preference per device: a later answer replaces the earlier one. */
export async function saveOptIn(db: DeviceExecutor, optIn: OptInWrite): Promise<void> {
  const values = {
    email: optIn.email,
    language: optIn.language,
    opted_out: optIn.optedOut ? 1 : 0,
    doc: JSON.stringify(optIn.doc),
    updated_at: optIn.now.toISOString(),
  };
  await db
    .insertInto('opt_ins')
    .values({ unique_id: optIn.uniqueId, ...values })
    .onConflict((oc) => oc.column('unique_id').doUpdateSet(values))
    .execute();
}
