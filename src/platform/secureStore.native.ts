/*
 * Forwards each storage call to expo-secure-store with its key and value unchanged. No options are
 * passed, so the library's defaults apply, and its errors reach the caller untouched.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePlatform } from './secureStore.types';

const platform: SecureStorePlatform = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
  getItem: (key) => SecureStore.getItem(key),
  setItem: (key, value) => SecureStore.setItem(key, value),
};

export const { getItemAsync, setItemAsync, deleteItemAsync, getItem, setItem } = platform;
