// In-memory secure storage for tests. `failNext` lets a test make the next call fail.
import type { SecureStorePlatform } from './secureStore.types';

const values = new Map<string, string>();
/**
 * Holds at most one pending failure; a second failNext before any call replaces the first.
 */
let failure: Error | null = null;

/**
 * Clears the failure before throwing, so exactly one call fails and the next succeeds.
 */
function check(): void {
  if (failure) {
    const error = failure;
    failure = null;
    throw error;
  }
}

const platform: SecureStorePlatform = {
  // The comma runs check first; inside an async function its throw becomes a rejection, while
  // getItem below throws directly.
  getItemAsync: async (key) => (check(), values.get(key) ?? null),
  setItemAsync: async (key, value) => {
    check();
    values.set(key, value);
  },
  deleteItemAsync: async (key) => {
    check();
    values.delete(key);
  },
  getItem: (key) => (check(), values.get(key) ?? null),
  setItem: (key, value) => {
    check();
    values.set(key, value);
  },
};

export const { getItemAsync, setItemAsync, deleteItemAsync, getItem, setItem } = platform;

/** Test controls. */
export const secureStoreDouble = {
  values,
  reset(): void {
    values.clear();
    failure = null;
  },
  failNext(error: Error = new Error('secure storage failed')): void {
    failure = error;
  },
};
