// Browsers have no keystore: localStorage under the same keys stands in, so the web build and
// its browser tests behave like the phone (a test can seed a key before the app loads).
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('storage unavailable');
  return localStorage;
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  deleteItem: async (key: string): Promise<void> => storage().removeItem(key),
  getItemSync: (key: string): string | null => storage().getItem(key),
  setItemSync: (key: string, value: string): void => storage().setItem(key, value),
};
