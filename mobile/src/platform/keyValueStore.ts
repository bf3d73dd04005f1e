import AsyncStorage from '@react-native-async-storage/async-storage';

/** The application's persisted texts. AsyncStorage keeps them on the phone and in the
 * browser's localStorage on the web, so one adapter serves both. */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
