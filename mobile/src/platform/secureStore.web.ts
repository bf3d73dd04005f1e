import { keyValueStore } from './keyValueStore';

/** A browser offers a page no storage safer than its own, so secrets are kept with the
 * application's other persisted texts. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => keyValueStore.getItem(key),
  setItem: (key: string, value: string): Promise<void> => keyValueStore.setItem(key, value),
  removeItem: (key: string): Promise<void> => keyValueStore.removeItem(key),
};
