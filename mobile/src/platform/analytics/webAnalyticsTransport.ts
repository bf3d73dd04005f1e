import { postInBackground } from './post';

/** Google Analytics Measurement Protocol (version 1): one hit per request, its fields
 * form-encoded in the body. */
export function sendWebAnalyticsHit(endpoint: string, fields: Record<string, string>): void {
  postInBackground(endpoint, 'application/x-www-form-urlencoded', new URLSearchParams(fields).toString());
}
