import { randomUUID } from 'expo-crypto';

/** A random UUID version 4 in its canonical 36-character form. */
export function uuidV4(): string {
  return randomUUID();
}
