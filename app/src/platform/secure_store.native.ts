/*
 * Passes secrets straight to expo-secure-store, without caching; a rejection there reaches the
 * caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreAdapter } from './secure_store_types';

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
