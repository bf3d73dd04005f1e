/*
 * Adds a feedback entry as a new row, with its time as ISO text, and answers the id the database
 * gave it, read back by the same statement.
 */
import type { DeviceExecutor } from '../db/deviceSchema.js';

export interface FeedbackWrite {
  name: string;
  email: string | null;
  description: string;
  language: string | null;
  now: Date;
}

export async function insertFeedback(db: DeviceExecutor, feedback: FeedbackWrite): Promise<number> {
  const row = await db
    .insertInto('feedback')
    .values({
      name: feedback.name,
      email: feedback.email,
      description: feedback.description,
      language: feedback.language,
      created_at: feedback.now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
