import { deviceHeaders } from '../config/DeviceIdentity';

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
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/** Sends a request with the header set and reads the whole body as JSON. Never throws. */
export async function requestJson(url: string, options: RequestOptions = {}): Promise<JsonResult> {
  let response: Response;
  let body: string;
  try {
    response = await fetch(url, {
      method: options.method ?? 'GET',
      headers: { ...deviceHeaders(), ...options.headers },
      ...(options.body === undefined ? {} : { body: options.body }),
    });
    body = await response.text();
  } catch (reason) {
    return { kind: 'network', error: asError(reason) };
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
