// Web edition: the browser's own connection flag. Only a browser that says it is
// offline counts as offline; otherwise the request is sent and its own failure
// decides. (The network-state library would probe in the background here and
// cancel its own probes while it starts, which the browser records as failed
// requests; the browser already knows what the probe would tell.)
import type { NetworkPlatform } from './network.types';

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const platform: NetworkPlatform = {
  probeOrigin: () => {},
  isOffline: async () => browserOffline(),
  onOfflineChange: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const notify = () => listener(browserOffline());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};

export const { probeOrigin, isOffline, onOfflineChange } = platform;
