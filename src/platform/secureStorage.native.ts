import * as SecureStore from 'expo-secure-store';

import type { EntryStorage } from './storage.types';

/** The phone's keychain / keystore, for the sign-in tokens: never kept in clear storage. */
export const secureStorage: EntryStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
