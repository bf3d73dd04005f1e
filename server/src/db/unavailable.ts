/** Seconds a client is asked to wait before it tries again while the database cannot be reached. */
export const UNAVAILABLE_RETRY_SECONDS = 5;

/** SQLSTATE classes and codes of a server that is not there for us right now: connection
 * exceptions, a server shutting down or starting, too many connections, a statement cancelled
 * by its timeout. */
const POSTGRES_STATES = /^(08|57P0[1-3]$|53300$|57014$)/;

/** What the PostgreSQL client, Node's sockets and the pool's pause say when the server cannot be
 * reached; read from the message too, as an error from a search worker arrives as a copy with its
 * message and without its code. */
const CLIENT_MESSAGES =
  /^(timeout exceeded when trying to connect|Connection terminated|Query read timeout|connect ECONNREFUSED|Client has encountered a connection error|The database did not answer a moment ago)/;

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'EAI_AGAIN',
]);

const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED)/;

function codeOf(error: object): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/**
 * Whether an error means that the database cannot be reached or did not answer in time (a
 * stopped or frozen PostgreSQL, another process holding SQLite's write lock), rather than a fault
 * of the request or of the service: such a request is answered 503 and may be sent again later.
 * Looks through the causes a layer wrapped it in, and the attempts of a connection to several
 * addresses.
 */
export function isDatabaseUnavailable(error: unknown, depth = 0): boolean {
  if (depth > 5 || typeof error !== 'object' || error === null) return false;
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : '';
  if (POSTGRES_STATES.test(code) || SOCKET_CODES.has(code) || SQLITE_CODES.test(code)) return true;
  if (CLIENT_MESSAGES.test(message) || (error instanceof Error && error.name === 'DatabaseUnavailableError'))
    return true;
  const nested = [
    (error as { cause?: unknown }).cause,
    ...(error instanceof AggregateError ? error.errors : []),
  ];
  return nested.some((inner) => isDatabaseUnavailable(inner, depth + 1));
}
