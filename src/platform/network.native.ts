// Phone edition, on the network-state library. Its reachability probe is pointed
// (by the caller, through probeOrigin) at the backend origin instead of the library's default host, and Android's own
// "validated internet" flag is not used: the system checks it against hosts that
// may be unreachable where our users live, while the backend is not. Offline is
// only a definite answer: no network at all, or a probe of the backend that got
// no reply. Before the first probe reachability is unknown; the request is then
// sent and its own failure decides.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { reachabilityConfiguration } from './network.probe';
import type { NetworkPlatform } from './network.types';

function offlineOf(state: NetInfoState): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

const platform: NetworkPlatform = {
  probeOrigin: (origin) => NetInfo.configure(reachabilityConfiguration(origin)),
  isOffline: async () => offlineOf(await NetInfo.fetch()),
  onOfflineChange: (listener) => NetInfo.addEventListener((state) => listener(offlineOf(state))),
};

export const { probeOrigin, isOffline, onOfflineChange } = platform;
