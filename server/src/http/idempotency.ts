import { createHash } from 'node:crypto';
import { DEVICE_HEADER, IDEMPOTENCY_KEY_HEADER, IDEMPOTENT_REPLAY_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deviceDb } from '../db/deviceSchema.js';
import {
  claimIdempotentScope,
  findIdempotentAnswer,
  keepIdempotentAnswer,
  pruneIdempotentAnswers,
  releaseIdempotentScope,
} from '../repositories/idempotentAnswers.js';
import { ClientError } from './errors.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Declared by routes that create a record: an Idempotency-Key makes a re-send harmless. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    /** The scope this request claimed, to keep its answer in or to release. */
    idempotentScope?: string;
  }
}

/** How long a first answer is repeated: a re-send after a lost answer comes within minutes. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;
/** A first request that has not been answered by then died on the way; its key may be used again. */
const ABANDONED_AFTER_MS = 60 * 1000;
const PRUNE_EVERY_MS = 10 * 60 * 1000;

const KEY_FORM = /^[A-Za-z0-9_-]{16,128}$/;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

class KeyInUseError extends ClientError {
  readonly retryAfterSeconds = 1;
  constructor() {
    super(IDEMPOTENCY_KEY_HEADER, 'A request with this key is still being answered', 409, 'in_progress');
  }
}

function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_FORM.test(value))
    throw new ClientError(
      IDEMPOTENCY_KEY_HEADER,
      `${IDEMPOTENCY_KEY_HEADER} must be 16 to 128 letters, digits, "-" or "_"`,
    );
  return value;
}

/**
 * A POST that creates a record (a feedback, an alert, a favourite, a shortlist) may carry an
 * Idempotency-Key. The first request with a key is answered as usual and its success kept for a
 * day under the route, the device and the key; a later request with the same key creates nothing
 * and gets that answer again, so a re-send after an answer lost on the way does not store twice.
 * The same key with another body is refused (422), and one that arrives while the first is still
 * being answered is told to wait (409 with Retry-After). A failure is not kept: the next try runs.
 */
export function installIdempotency(app: FastifyInstance): void {
  const db = deviceDb(app.ctx.db);
  let prunedAt = 0;

  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.idempotent !== true) return;
    const key = keyOf(request);
    if (key === undefined) return;
    const device = request.headers[DEVICE_HEADER.toLowerCase()];
    const scopeHash = sha256(
      JSON.stringify([
        request.method,
        request.routeOptions.url,
        typeof device === 'string' ? device : '',
        key,
      ]),
    );
    const bodyHash = sha256(JSON.stringify(request.body ?? null));
    const now = app.ctx.now();
    if (now.getTime() - prunedAt > PRUNE_EVERY_MS) {
      prunedAt = now.getTime();
      await pruneIdempotentAnswers(db, new Date(now.getTime() - IDEMPOTENCY_WINDOW_MS));
    }

    for (let attempt = 0; attempt < 2; attempt++) {
      if (await claimIdempotentScope(db, { scopeHash, bodyHash, now })) {
        request.idempotentScope = scopeHash;
        return;
      }
      const kept = await findIdempotentAnswer(db, scopeHash, new Date(now.getTime() - IDEMPOTENCY_WINDOW_MS));
      if (kept === undefined || (kept.status === null && (await abandoned(scopeHash, now)))) {
        // Out of its window, or left behind by a request that died: the key starts afresh.
        await releaseIdempotentScope(db, scopeHash);
        continue;
      }
      if (kept.bodyHash !== bodyHash)
        throw new ClientError(
          IDEMPOTENCY_KEY_HEADER,
          'This key was used for another request; make a new key for a new request',
          422,
          'idempotency_key_reused',
        );
      if (kept.status === null || kept.answer === null) throw new KeyInUseError();
      return reply
        .status(kept.status)
        .header('content-type', 'application/json; charset=utf-8')
        .header(IDEMPOTENT_REPLAY_HEADER, 'true')
        .send(kept.answer);
    }
    throw new KeyInUseError();
  });

  async function abandoned(scopeHash: string, now: Date): Promise<boolean> {
    const recent = await findIdempotentAnswer(db, scopeHash, new Date(now.getTime() - ABANDONED_AFTER_MS));
    return recent === undefined;
  }

  app.addHook('onSend', async (request, reply, payload) => {
    const scopeHash = request.idempotentScope;
    if (scopeHash === undefined) return payload;
    request.idempotentScope = undefined;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string')
      await keepIdempotentAnswer(db, scopeHash, { status: reply.statusCode, answer: payload });
    else await releaseIdempotentScope(db, scopeHash);
    return payload;
  });
}
