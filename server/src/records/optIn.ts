import { ClientError } from '../http/errors.js';
import type { OptInBody } from '../schemas/deviceLists.js';

// Runs of ASCII word characters joined by single dots or hyphens; the domain has at least two
// runs, its last joiner is a dot and its last run has 2 or 3 characters. The same rule as the
// app's, so the service never stores an address the app would refuse. Every run is delimited by a
// joiner, which keeps the match linear.
const EMAIL = /^[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*\.[A-Za-z0-9_]{2,3}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export interface OptInRecord {
  uniqueId: string;
  email: string | null;
  language: string | null;
  optedOut: true | null;
}

/** A device's answer to the e-mail question, from a checked body. Declining needs no valid address. */
export function optInOfBody(body: OptInBody): OptInRecord {
  const declined = body.optedOut === true;
  const email = body.email ?? null;
  if (!declined && (email === null || !isValidEmail(email))) {
    throw new ClientError('email', 'email must be an address such as name@example.com');
  }
  return {
    uniqueId: body.uniqueId,
    email,
    language: body.language || null,
    optedOut: declined ? true : null,
  };
}
