import * as SecureStore from 'expo-secure-store';

// The device keystore: short texts kept across restarts. Every call may fail; callers decide.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /** Synchronous read, for the session client's in-memory cache of its cookie. */
  getItemSync: (key: string): string | null => SecureStore.getItem(key),
  setItemSync: (key: string, value: string): void => SecureStore.setItem(key, value),
};
