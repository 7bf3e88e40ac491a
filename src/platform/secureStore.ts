// Web edition: the browser's localStorage stands in for the phone's secure storage.
import type { SecureStorePlatform } from './secureStore.types';

/**
 * The typeof test avoids a ReferenceError where the global is missing. It runs on every call, so a
 * localStorage that appears later is picked up.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

const platform: SecureStorePlatform = {
  // The async keyword turns a throw from storage() into a rejection.
  getItemAsync: async (key) => storage().getItem(key),
  setItemAsync: async (key, value) => storage().setItem(key, value),
  deleteItemAsync: async (key) => storage().removeItem(key),
  getItem: (key) => storage().getItem(key),
  setItem: (key, value) => storage().setItem(key, value),
};

export const { getItemAsync, setItemAsync, deleteItemAsync, getItem, setItem } = platform;
