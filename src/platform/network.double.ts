// Network state for tests: online unless a test says otherwise.
import type { NetworkPlatform } from './network.types';

let offline = false;
let failure: Error | null = null;
const listeners = new Set<(offline: boolean) => void>();

const platform: NetworkPlatform = {
  probeOrigin: () => {},
  isOffline: async () => {
    if (failure) {
      // Cleared before the throw, so one `failNext` fails exactly one query; the following query
      // reports the `offline` flag again.
      const error = failure;
      failure = null;
      throw error;
    }
    return offline;
  },
  onOfflineChange: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const { probeOrigin, isOffline, onOfflineChange } = platform;

/** Test controls. */
export const networkDouble = {
  setOffline(next: boolean): void {
    // Set before the listeners run, so one that queries `isOffline` sees the new value. They are
    // called even when the value did not change.
    offline = next;
    for (const listener of listeners) listener(next);
  },
  /** Makes the next state query fail. */
  failNext(error: Error = new Error('network state unavailable')): void {
    failure = error;
  },
  reset(): void {
    offline = false;
    failure = null;
    listeners.clear();
  },
};
