import {
  deleteAlert,
  deviceAlertAddress,
  deviceAlertsAddress,
  getAlerts,
  isSuccessStatus,
  postAlert,
} from '../api';
import type { AlertRecord } from '../search/records';
import { log } from '../config/log';
import { forgetAlertLookup } from './alertLookup';
import { listAnswer, ListLoadError } from './answers';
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

/** Sends an alert whose switches, stay or price its row changed (the row changes the record in
 * place and sends it whole). Once the server has taken it, the cache takes the list anew, so that
 * the saved copy keeps the change; the property's lookup no longer holds it and is dropped. */
export function sendAlertChange(record: AlertRecord): Promise<void> {
  return runMutation(
    {
      mutationFn: (changed: AlertRecord) => postAlert(changed),
      onSuccess: (result, changed) => {
        if (result.kind === 'network') return;
        forgetAlertLookup(changed.propertyId);
        if (isSuccessStatus(result.status))
          queryClient.setQueryData<AlertRecord[]>(queryKeys.alerts, (list) => list && [...list]);
      },
    },
    record,
  ).then(() => undefined);
}
