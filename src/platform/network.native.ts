// Phone edition, on the network-state library. Its reachability probe is pointed
// at the backend origin instead of the library's default host. Android's own
// "validated internet" flag is not used: the system checks it against hosts that
// may be unreachable where our users live, while the backend is not. Only a
// phone without any network counts as offline; otherwise the request is sent and
// its own failure decides.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { veskUrl } from '@/core/config';

import { reachabilityConfiguration } from './network.probe';
import type { NetworkPlatform } from './network.types';

NetInfo.configure(reachabilityConfiguration(veskUrl));

function offlineOf(state: NetInfoState): boolean {
  return state.isConnected === false;
}

const platform: NetworkPlatform = {
  isOffline: async () => offlineOf(await NetInfo.fetch()),
  onOfflineChange: (listener) => NetInfo.addEventListener((state) => listener(offlineOf(state))),
};

export const { isOffline, onOfflineChange } = platform;
