import { uuidV4 } from '../platform/uuid';

/** One thing the parent asked to create (a feedback, an alert), however many times it is sent. */
export interface Attempt {
  /** The idempotency key for sending `body`: the same while the same body is sent again. */
  keyFor(body: unknown): string;
  /** The record was stored: what is sent next is a new attempt. */
  succeeded(): void;
}

/**
 * A screen holds one attempt per thing it creates. A send whose answer was lost looks failed, and
 * the parent sends again: the second request carries the first one's key, so the server stores
 * the record once and answers as it did the first time. Another body, or a send after a success,
 * is a new record and gets a new key.
 */
export function createAttempt(): Attempt {
  let held: { body: string; key: string } | null = null;
  return {
    keyFor(body) {
      const text = JSON.stringify(body);
      if (held?.body !== text) held = { body: text, key: uuidV4() };
      return held.key;
    },
    succeeded() {
      held = null;
    },
  };
}
