import {
  type PersistedClient,
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../config/log';
import { queryClient } from './queryClient';
import { boundedState } from './savedRecords';

/**
 * The cache kept on the device, so that the lists and the pages seen open without a connection.
 * Loaded after the first screen: nothing on it waits for the saved records.
 */
export const SAVED_RECORDS_KEY = 'saved-records';
/** The shape of the saved records. A version that reads records differently raises it, and what
 * an earlier version saved is then dropped instead of read. */
export const SAVED_RECORDS_SHAPE = '1';
/** Records older than this are not shown as if they were the device's own. */
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Writes are gathered: a burst of answers is written once. */
const WRITE_PAUSE_MS = 1000;

function isPersistedClient(value: unknown): value is PersistedClient {
  if (typeof value !== 'object' || value === null) return false;
  const client = value as Partial<PersistedClient>;
  return (
    typeof client.timestamp === 'number' &&
    typeof client.buster === 'string' &&
    typeof client.clientState === 'object' &&
    client.clientState !== null &&
    Array.isArray(client.clientState.queries)
  );
}

export function keyValuePersister(): Persister {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: PersistedClient | undefined;
  const write = (): void => {
    timer = undefined;
    if (!latest) return;
    const client = { ...latest, clientState: boundedState(latest.clientState) };
    keyValueStore
      .setItem(SAVED_RECORDS_KEY, JSON.stringify(client))
      .catch((error: unknown) => log('Could not save the records: ' + String(error)));
  };
  return {
    persistClient(client) {
      latest = client;
      timer ??= setTimeout(write, WRITE_PAUSE_MS);
    },
    async restoreClient() {
      const text = await keyValueStore.getItem(SAVED_RECORDS_KEY).catch(() => null);
      if (text === null) return undefined;
      try {
        const parsed: unknown = JSON.parse(text);
        return isPersistedClient(parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    },
    removeClient: () => keyValueStore.removeItem(SAVED_RECORDS_KEY).catch(() => undefined),
  };
}

const options = () => ({ queryClient, persister: keyValuePersister(), buster: SAVED_RECORDS_SHAPE });

/**
 * Puts the saved records into the cache (a record already fetched in this run is newer and
 * stays), then keeps saving the cache as it changes. Saved records of another shape, or too old,
 * are dropped.
 */
export async function restoreSavedRecords(): Promise<() => void> {
  const persistOptions = options();
  try {
    await persistQueryClientRestore({ ...persistOptions, maxAge: MAX_AGE_MS });
  } catch (error) {
    log('Could not read the saved records: ' + String(error));
  }
  return persistQueryClientSubscribe({
    ...persistOptions,
    dehydrateOptions: { shouldDehydrateMutation: () => false },
  });
}
