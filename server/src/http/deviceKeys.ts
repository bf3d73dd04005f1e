import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a key looks like: 32 random bytes in base64url. Anything else is not looked up. */
const DEVICE_KEY = /^[A-Za-z0-9_-]{43}$/;

/** A new key for a device: 256 random bits, of which only the hash is kept. */
export function newDeviceKey(): { key: string; hash: string } {
  const key = randomBytes(32).toString('base64url');
  return { key, hash: hashDeviceKey(key) };
}

export function hashDeviceKey(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** Whether `key` is the one whose hash was stored; the comparison takes the same time wherever
 * the two differ, so answer times tell nothing about the stored hash. */
export function deviceKeyMatches(key: string, storedHash: string | undefined): boolean {
  if (storedHash === undefined || !DEVICE_KEY.test(key)) return false;
  const given = Buffer.from(hashDeviceKey(key), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}
