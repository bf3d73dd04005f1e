import { ClientError } from '../http/errors.js';

/** Refuses a new record of a device whose list is full: one device may not fill the database,
 * and its lists are answered whole. */
export function checkRoom(count: number, cap: number, list: string): void {
  if (count >= cap)
    throw new ClientError(
      'uniqueId',
      `This device already keeps ${cap} ${list}, the most it may; remove some first`,
      409,
      'limit_reached',
    );
}

/** Refuses a record whose members the service does not model take more than `maxBytes` as JSON:
 * they are stored and answered as sent, so they would otherwise be free storage. Names the
 * largest such member. */
export function checkUnknownMembers(
  body: Record<string, unknown>,
  known: readonly string[],
  maxBytes: number,
): void {
  let total = 0;
  let largest = { name: '', bytes: -1 };
  for (const [name, value] of Object.entries(body)) {
    if (known.includes(name)) continue;
    const bytes = Buffer.byteLength(name) + Buffer.byteLength(JSON.stringify(value) ?? '');
    total += bytes;
    if (bytes > largest.bytes) largest = { name, bytes };
  }
  if (total > maxBytes)
    throw new ClientError(
      largest.name,
      `The members this service does not know take ${total} bytes; at most ${maxBytes} are kept`,
      413,
      'too_large',
    );
}
