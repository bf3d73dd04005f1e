import { isSuccessStatus, type JsonResult } from '../api';

/** A list request whose answer could not be read as the list: the screens show it as a failure. */
export class ListLoadError extends Error {
  constructor(
    message: string,
    /** What the server sent instead of a list, kept for the log lines that show it. */
    readonly value?: unknown,
  ) {
    super(message);
    this.name = 'ListLoadError';
  }
}

function isRecord(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/**
 * The records of a list answer: a success status and a JSON list. Entries that are not records
 * are dropped; the members of each are the server's and are kept as they came.
 */
export function listAnswer<T extends object>(result: JsonResult): T[] {
  if (result.kind !== 'ok') throw new ListLoadError(result.error.message);
  if (!isSuccessStatus(result.status) || !Array.isArray(result.value))
    throw new ListLoadError('Not a list', result.value);
  return result.value.filter(isRecord) as T[];
}
