import { deviceDetails } from '../platform/deviceInfo';
import {
  sendEventAnalyticsBatch,
  type EventAnalyticsBatch,
} from '../platform/analytics/eventAnalyticsTransport';
import { sendWebAnalyticsHit } from '../platform/analytics/webAnalyticsTransport';
import {
  createEventAnalyticsClient,
  createWebAnalyticsClient,
  type AnalyticsClient,
  type AppIdentity,
  type TrackAction,
  type TrackParams,
} from './analyticsClients';
import { getUniqueId } from './DeviceIdentity';
import { settings } from './settings';
import { log } from './log';

export type { AnalyticsClient, TrackAction, TrackParams } from './analyticsClients';

export interface TrackingDeps {
  skipTracking: boolean;
  /** Read when a hit is sent, so the id loaded at start-up is the one used. */
  userId: () => string;
  app: () => AppIdentity;
  webAnalytics: { propertyId: string; send: (fields: Record<string, string>) => void };
  eventAnalytics: { apiKey: string; send: (batch: EventAnalyticsBatch) => void };
}

export interface Tracking {
  trackScreenView(name: string, params?: TrackParams): void;
  trackEvent(name: string, action: TrackAction, params?: TrackParams): void;
}

/** Both services hear every call. A service without its id in this build is left out,
 * since its hits would be refused. Clients get a copy of the parameters: the caller's
 * record may be state of its own, and must not gain the members added for a service. */
export function createTracking(deps: TrackingDeps): Tracking {
  const clients: AnalyticsClient[] = [];
  if (deps.webAnalytics.propertyId !== '') {
    clients.push(
      createWebAnalyticsClient({
        propertyId: deps.webAnalytics.propertyId,
        clientId: deps.userId,
        app: deps.app,
        send: deps.webAnalytics.send,
      }),
    );
  }
  if (deps.eventAnalytics.apiKey !== '') {
    clients.push(
      createEventAnalyticsClient({
        apiKey: deps.eventAnalytics.apiKey,
        userId: deps.userId,
        send: deps.eventAnalytics.send,
      }),
    );
  }

  const each = (call: (client: AnalyticsClient) => void) => {
    for (const client of clients) {
      try {
        call(client);
      } catch (error) {
        log('Could not track: ' + String(error));
      }
    }
  };

  return {
    trackScreenView(name, params = {}) {
      log('Tracking screen view: ' + name);
      if (deps.skipTracking) return;
      each((client) => client.screenView(name, { ...params }));
    },
    trackEvent(name, action, params = {}) {
      log('Tracking event. Will track event: ' + !deps.skipTracking);
      if (deps.skipTracking) return;
      each((client) => client.event(name, action, { ...params }));
    },
  };
}

const tracking = createTracking({
  skipTracking: settings.skipTracking,
  userId: getUniqueId,
  app: () => {
    const device = deviceDetails();
    return { name: device.appName || 'Mirvo', version: device.appVersion };
  },
  webAnalytics: {
    propertyId: settings.webAnalyticsId,
    send: (fields) => sendWebAnalyticsHit(settings.webAnalyticsEndpoint, fields),
  },
  eventAnalytics: {
    apiKey: settings.eventAnalyticsKey,
    send: (batch) => sendEventAnalyticsBatch(settings.eventAnalyticsEndpoint, batch),
  },
});

/** A screen the user looks at; screens call it each time they gain focus. */
export const trackScreenView = tracking.trackScreenView;
/** Something the user did; a chosen item goes as `label` with `value` 1. */
export const trackEvent = tracking.trackEvent;
