import { getRandomValues, randomUUID } from 'expo-crypto';

/** A random UUID version 4 in its canonical 36-character form. */
export function uuidV4(): string {
  try {
    return randomUUID();
  } catch {
    // Browsers offer randomUUID only to secure pages; the web app served over plain HTTP
    // to another machine of the network still has random bytes.
    return uuidFromRandomBytes(getRandomValues(new Uint8Array(16)));
  }
}

/** Sets the version and variant bits of 16 random bytes and writes them as a UUID. */
export function uuidFromRandomBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
