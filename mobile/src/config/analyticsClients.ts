import type { EventAnalyticsBatch } from '../platform/analytics/eventAnalyticsTransport';

export type TrackParams = Record<string, unknown>;
export type TrackAction = 'Click' | 'View';

/** What both analytics services are told; each client words it for its own service. */
export interface AnalyticsClient {
  screenView(name: string, params: TrackParams): void;
  event(name: string, action: TrackAction, params: TrackParams): void;
}

export interface AppIdentity {
  name: string;
  version: string;
}

export interface WebAnalyticsOptions {
  propertyId: string;
  clientId: () => string;
  app: () => AppIdentity;
  send: (fields: Record<string, string>) => void;
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Google Analytics hits in the Measurement Protocol's form fields. */
export function createWebAnalyticsClient(options: WebAnalyticsOptions): AnalyticsClient {
  const base = (type: 'screenview' | 'event'): Record<string, string> => {
    const app = options.app();
    return {
      v: '1',
      tid: options.propertyId,
      cid: options.clientId(),
      t: type,
      an: app.name,
      av: app.version,
    };
  };
  return {
    screenView(name, params) {
      const fields: Record<string, string> = { ...base('screenview'), cd: name };
      // The screen's parameters travel as the hit's extra data: custom dimension 1 of
      // the property holds them as JSON.
      const extra = Object.keys(params).length > 0 ? jsonText(params) : undefined;
      if (extra !== undefined) fields.cd1 = extra;
      options.send(fields);
    },
    event(name, action, params) {
      const fields: Record<string, string> = { ...base('event'), ec: name, ea: action };
      if (params.label !== undefined && params.label !== null) fields.el = String(params.label);
      if (params.value !== undefined && params.value !== null) fields.ev = String(params.value);
      options.send(fields);
    },
  };
}

export interface EventAnalyticsOptions {
  apiKey: string;
  userId: () => string;
  send: (batch: EventAnalyticsBatch) => void;
}

/** Amplitude events; a screen view is the event "ScreenView" with the screen's name added. */
export function createEventAnalyticsClient(options: EventAnalyticsOptions): AnalyticsClient {
  const send = (eventType: string, properties: TrackParams) =>
    options.send({
      api_key: options.apiKey,
      events: [{ user_id: options.userId(), event_type: eventType, event_properties: properties }],
    });
  return {
    screenView(name, params) {
      send('ScreenView', { ...params, screenName: name });
    },
    event(name, action, params) {
      send(name, { ...params, action });
    },
  };
}
