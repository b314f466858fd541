/*
 * Passes each operation straight to expo-secure-store, so a keychain error rejects the caller's
 * promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreLayer } from './types';

export const secureStore: SecureStoreLayer = {
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  getSecret: (key) => SecureStore.getItemAsync(key),
  removeSecret: (key) => SecureStore.deleteItemAsync(key),
};
