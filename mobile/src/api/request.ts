import { deviceHeaders } from '../config/DeviceIdentity';
import { settings } from '../config/settings';

/**
 * The one place where the app talks HTTP. Every request carries the device header set; callers
 * switch on the tag of the result instead of catching. The status is reported but not judged:
 * most callers count any JSON body as an answer, and the favourites service only logs the status.
 */
export type ApiResult<T> =
  | { kind: 'ok'; value: T; status: number; statusText: string }
  | { kind: 'network'; error: Error }
  | {
      kind: 'bad-data';
      error: Error;
      status: number;
      statusText: string;
      /** The body, when it read as JSON but is not the answer asked for. */
      body?: unknown;
    };

/** An answer read as JSON, not yet checked against what it should be. */
export type JsonResult = ApiResult<unknown>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** A JSON text, sent as it is. */
  body?: string;
  /** Sent beside the device header set (the device key of a list request). */
  headers?: Record<string, string>;
  /** How long the request may take, answer included; the setting's limit unless told. */
  timeoutMs?: number;
}

/** The error of a request that ran out of time: no answer, as far as the caller can tell. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${Math.round(timeoutMs / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/** Sends a request with the header set and reads the whole body as JSON. Never throws. A request
 * that has no whole answer within its time limit is abandoned and counts as no answer, so that a
 * hung connection ends in the screens' failure state with Retry instead of a spinner for good. */
export async function requestJson(url: string, options: RequestOptions = {}): Promise<JsonResult> {
  const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also ends a fetch that does not honour the signal (some runtimes ignore it).
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  let response: Response;
  let body: string;
  try {
    const exchange = (async () => {
      const answer = await fetch(url, {
        method: options.method ?? 'GET',
        headers: { ...deviceHeaders(), ...options.headers },
        signal: controller.signal,
        ...(options.body === undefined ? {} : { body: options.body }),
      });
      return { answer, text: await answer.text() };
    })();
    // A late failure of the abandoned exchange has nobody to report to.
    exchange.catch(() => undefined);
    ({ answer: response, text: body } = await Promise.race([exchange, deadline]));
  } catch (reason) {
    return { kind: 'network', error: timedOut ? new RequestTimeoutError(timeoutMs) : asError(reason) };
  } finally {
    clearTimeout(timer);
  }
  try {
    return { kind: 'ok', value: JSON.parse(body), status: response.status, statusText: response.statusText };
  } catch (reason) {
    return {
      kind: 'bad-data',
      error: asError(reason),
      status: response.status,
      statusText: response.statusText,
    };
  }
}

/** A success status (2xx). */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The failure's text for logs and the user's message. */
export function failureText(result: Exclude<ApiResult<unknown>, { kind: 'ok' }>): string {
  return result.error.message;
}
