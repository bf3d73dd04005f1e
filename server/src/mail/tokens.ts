import { createHash, randomBytes } from 'node:crypto';

/** A token for a link in a mail: 256 random bits, of which only the hash is stored. */
export function newMailToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashMailToken(token) };
}

export function hashMailToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** What a token in an address looks like; anything else is not looked up. */
export const MAIL_TOKEN_PATTERN = '^[A-Za-z0-9_-]{43}$';
