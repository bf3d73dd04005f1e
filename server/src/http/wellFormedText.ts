import type { FastifyInstance } from 'fastify';
import { ClientError } from './errors.js';

// U+0000 cannot be stored in a PostgreSQL text and a lone surrogate has no UTF-8 form (PostgreSQL
// writes U+FFFD, SQLite the raw bytes), so two different ids could become one; both engines must
// refuse the same texts.
const MALFORMED = /[\u0000\p{Cs}]/u;

function memberPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** The first member of `value` (a name or a text, at any depth) holding a NUL or a lone
 * surrogate, as a dotted path under `root`; null when every text is well formed. Walks without
 * recursion, as a body may be nested deeply. */
export function malformedTextField(value: unknown, root: string): string | null {
  const pending: { value: unknown; path: string }[] = [{ value, path: root }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next.value === 'string') {
      if (MALFORMED.test(next.value)) return next.path || 'body';
      continue;
    }
    if (typeof next.value !== 'object' || next.value === null) continue;
    for (const [key, member] of Object.entries(next.value)) {
      const path = memberPath(next.path, key);
      if (MALFORMED.test(key)) return path;
      pending.push({ value: member, path });
    }
  }
  return null;
}

/** Refuses a request whose address or body holds such a text, naming the member, before the
 * device check or a route reads it. */
export function refuseMalformedText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const field =
      malformedTextField(request.params, '') ??
      malformedTextField(request.query, '') ??
      malformedTextField(request.body, '');
    if (field !== null)
      throw new ClientError(field, `${field} must not hold a NUL character or a lone surrogate`);
  });
}
