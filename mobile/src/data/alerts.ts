import {
  alertAddress,
  deleteAlert,
  deviceAlertAddress,
  deviceAlertsAddress,
  getAlerts,
  isSuccessStatus,
  patchAlertImage,
  postAlert,
} from '../api';
import type { AlertRecord } from '../search/records';
import { log } from '../config/log';
import { forgetAlertLookup } from './alertLookup';
import { listAnswer, ListLoadError } from './answers';
import { changeCachedEntries } from './cachedList';
import { queryKeys } from './keys';
import { queryClient, reload, runMutation } from './queryClient';

async function fetchAlerts(): Promise<AlertRecord[]> {
  log('Fetching notifications from: ' + deviceAlertsAddress());
  try {
    return listAnswer<AlertRecord>(await getAlerts());
  } catch (error) {
    const message =
      error instanceof ListLoadError && error.value !== undefined
        ? 'Not a list: ' + JSON.stringify(error.value)
        : error instanceof Error
          ? error.message
          : String(error);
    log('Error fetching notifications: ' + message);
    throw error;
  }
}

export const alertsQuery = { queryKey: queryKeys.alerts, queryFn: fetchAlerts };

/** Removes an alert; only a removal the server took reloads the list. */
export function removeAlert(record: AlertRecord): Promise<void> {
  return runMutation(
    {
      mutationFn: (propertyId: string) => {
        log('Sending delete request to: ' + deviceAlertAddress(propertyId));
        return deleteAlert(propertyId);
      },
      onSuccess: async (result) => {
        if (result.kind === 'network') return;
        if (!isSuccessStatus(result.status)) {
          log('Got error: ' + result.status + ' : ' + result.statusText);
          return;
        }
        forgetAlertLookup(record.propertyId);
        await reload(alertsQuery);
      },
    },
    record.propertyId,
  ).then(() => undefined);
}

/** Creates the device's alert on a property. Once the server has taken it, the property's lookup
 * and the alerts list no longer say what it holds: the lookup is dropped and the list marked stale
 * (read again where it shows, else when it is next asked for). */
export function createAlert(record: AlertRecord, idempotencyKey?: string): ReturnType<typeof postAlert> {
  return runMutation(
    {
      mutationFn: (created: AlertRecord) => postAlert(created, idempotencyKey),
      onSuccess: async (result, created) => {
        if (result.kind === 'network' || !isSuccessStatus(result.status)) return;
        forgetAlertLookup(created.propertyId);
        await queryClient.invalidateQueries({ queryKey: queryKeys.alerts });
      },
    },
    record,
  );
}

type AlertIds = Pick<AlertRecord, 'uniqueId' | 'propertyId'>;

const isAlertOf =
  (record: AlertIds) =>
  (alert: AlertRecord): boolean =>
    alert.propertyId === record.propertyId && alert.uniqueId === record.uniqueId;

/** Sends an alert whose switches, stay or price its row changed (the row sends its record whole).
 * Once the server has taken it, the cached list holds the sent record in place of the one before,
 * so that every reader and the saved copy keep the change; the property's lookup no longer holds it
 * and is dropped. A refusal or no answer leaves the cached list as it was. */
export function sendAlertChange(record: AlertRecord): Promise<void> {
  return runMutation(
    {
      mutationFn: (changed: AlertRecord) => postAlert(changed),
      onSuccess: (result, changed) => {
        if (result.kind === 'network') return;
        forgetAlertLookup(changed.propertyId);
        if (isSuccessStatus(result.status))
          changeCachedEntries<AlertRecord>(queryKeys.alerts, isAlertOf(changed), () => changed);
      },
    },
    record,
  ).then(() => undefined);
}

/** Stores the photo an alert's row switched to; once the server has taken it the cached alert
 * shows it too. */
export function storeAlertImage(record: AlertIds, imageUri: string): Promise<void> {
  return runMutation(
    {
      mutationFn: (image: string) => {
        log('Sending put request to: ' + alertAddress(record.uniqueId, record.propertyId));
        log('Updating state');
        return patchAlertImage(record, image);
      },
      onSuccess: (result, image) => {
        if (result.kind === 'network') return;
        if (!isSuccessStatus(result.status)) {
          log('Got error: ' + result.status + ' : ' + result.statusText);
          return;
        }
        log('Alert for ' + record.propertyId + ' updated successfully');
        changeCachedEntries<AlertRecord>(queryKeys.alerts, isAlertOf(record), (alert) => ({
          ...alert,
          imageUri: image,
        }));
      },
    },
    imageUri,
  ).then(() => undefined);
}
