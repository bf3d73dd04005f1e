import { ClientError } from '../http/errors.js';
import { optionalText, readObject } from './bodyFields.js';
import { readDeviceId } from './favorite.js';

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

/** A device's answer to the e-mail question. Declining needs no valid address. */
export function readOptInBody(value: unknown): OptInRecord {
  const body = readObject(value);
  const uniqueId = readDeviceId(body);
  const optedOut = body.optedOut;
  if (optedOut !== undefined && optedOut !== null && typeof optedOut !== 'boolean') {
    throw new ClientError('optedOut', 'optedOut must be true, false or null');
  }
  const declined = optedOut === true;
  const email = optionalText(body, 'email', 320) ?? null;
  if (!declined && (email === null || !isValidEmail(email))) {
    throw new ClientError('email', 'email must be an address such as name@example.com');
  }
  const language = optionalText(body, 'language', 8) ?? null;
  if (language !== null && language !== '' && !/^[a-z]{2}$/.test(language)) {
    throw new ClientError('language', 'language must be a two-letter language code');
  }
  return { uniqueId, email, language: language || null, optedOut: declined ? true : null };
}
