import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './storage.types';

/** The phone's keychain / keystore, for the sign-in tokens: never kept in clear storage. */
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
