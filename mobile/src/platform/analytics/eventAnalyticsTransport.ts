import { postInBackground } from './post';
import { log } from '../../config/log';

export interface EventAnalyticsEvent {
  user_id: string;
  event_type: string;
  event_properties: Record<string, unknown>;
}

export interface EventAnalyticsBatch {
  api_key: string;
  events: EventAnalyticsEvent[];
}

/** Amplitude HTTP API (version 2): a JSON batch of events with the project's key. */
export function sendEventAnalyticsBatch(endpoint: string, batch: EventAnalyticsBatch): void {
  let body: string;
  try {
    body = JSON.stringify(batch);
  } catch (error) {
    // A property that has no JSON form (a cycle, a big integer) drops the event, not the screen.
    log('Could not encode analytics event: ' + String(error));
    return;
  }
  postInBackground(endpoint, 'application/json', body);
}
