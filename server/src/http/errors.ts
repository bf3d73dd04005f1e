/*
 * Turns whatever a request throws into one JSON shape with a code, a field and a message. Routes
 * and hooks throw ClientError or a subclass; the handler tests for that first, then for schema
 * failures, other 4xx errors and an unreachable database, and treats the rest as a 500. Unknown
 * routes get the same shape from a handler of their own.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable, UNAVAILABLE_RETRY_SECONDS } from '../db/unavailable.js';

/** A mistake in the request, answered with its status and the field it concerns. */
export class ClientError extends Error {
  /**
   * The default code follows the status: 404 gives not_found and any other status invalid_request,
   * so a 403 or 409 has to pass its own code.
   */
  constructor(
    readonly field: string,
    message: string,
    readonly statusCode = 400,
    readonly code = statusCode === 404 ? 'not_found' : 'invalid_request',
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

export class NotFoundError extends ClientError {
  constructor(field: string, message: string) {
    super(field, message, 404, 'not_found');
  }
}

export interface ErrorBody {
  error: string;
  field: string | null;
  message: string;
}

interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
}

/** Names the field of a schema failure: "/size" gives size, a missing member its own name. */
function fieldOf(issue: ValidationIssue | undefined, context: string | undefined): string {
  if (!issue) return context ?? 'request';
  // Both keywords report at the parent object, so the member's name comes from params: path
  // "/rooms/0" with a missing "size" gives "rooms.0.size".
  const missing = issue.params?.missingProperty ?? issue.params?.additionalProperty;
  const path = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (typeof missing === 'string') return path ? `${path}.${missing}` : missing;
  // A failure at the root has an empty path and falls back to the part that was validated, such as
  // "querystring".
  return path || context || 'request';
}

/** What a schema failure says, after the field it names. */
function problemOf(issue: ValidationIssue | undefined, context: string | undefined): string {
  if (issue?.keyword === 'additionalProperties') {
    return context === 'querystring'
      ? 'is not a parameter this address takes'
      : 'is not a member this body takes';
  }
  return issue?.message ?? 'is not valid';
}

/** One error handler for the whole service: client mistakes become 4xx JSON naming the field,
 * anything else a 500 that tells nothing about the inside. */
export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ClientError, request, reply) => {
    if (error instanceof ClientError) {
      // Read by shape, since only some subclasses carry it: KeyInUseError sets 1, which sends
      // "retry-after: 1".
      const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
      if (typeof retryAfter === 'number') reply.header('retry-after', String(retryAfter));
      return reply
        .status(error.statusCode)
        .send({ error: error.code, field: error.field, message: error.message } satisfies ErrorBody);
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      // Only the first issue is answered, even when the validator lists several.
      const issue = fastifyError.validation[0] as ValidationIssue | undefined;
      const field = fieldOf(issue, fastifyError.validationContext);
      return reply.status(400).send({
        error: 'invalid_request',
        field,
        message: `${field} ${problemOf(issue, fastifyError.validationContext)}`,
      } satisfies ErrorBody);
    }
    // An error without a status counts as 500 and so goes on to the database check below.
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Too large a body (413) and content-type parser errors concern the body; other 4xx errors
      // name no field.
      const field = status === 413 || fastifyError.code?.startsWith('FST_ERR_CTP') ? 'body' : null;
      return reply
        .status(status)
        .send({ error: 'invalid_request', field, message: fastifyError.message } satisfies ErrorBody);
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ reason: error.message }, 'database unavailable');
      return reply
        .status(503)
        .header('retry-after', String(UNAVAILABLE_RETRY_SECONDS))
        .send({
          error: 'unavailable',
          field: null,
          message: 'The service cannot reach its data right now; try again in a moment.',
        } satisfies ErrorBody);
    }
    // The full error goes to the log only; the client gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({
      error: 'internal',
      field: null,
      message: 'Something went wrong on our side.',
    } satisfies ErrorBody);
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({
      error: 'not_found',
      field: 'path',
      message: `No route for ${request.method} ${request.url.split('?')[0]}`,
    } satisfies ErrorBody);
  });
}
