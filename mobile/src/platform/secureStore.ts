import * as SecureStore from 'expo-secure-store';

/** Secrets of the application, in the phone's keychain (iOS) or keystore-encrypted storage
 * (Android), where other applications and backups of plain storage do not reach them. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
