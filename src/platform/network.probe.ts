// The reachability probe the phone edition gives the network-state library.
import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/**
 * The address probed: the root of the backend origin. Any reply proves the
 * backend can be reached; in the web edition the origin must answer it with
 * the same cross-origin headers as its API.
 */
export function probeUrl(backendOrigin: string): string {
  return `${backendOrigin.replace(/\/+$/, '')}/`;
}

export function reachabilityConfiguration(backendOrigin: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: probeUrl(backendOrigin),
    // GET rather than HEAD: Chromium records HEAD probes as aborted requests.
    reachabilityMethod: 'GET',
    // Any HTTP reply, whatever its status, proves the backend can be reached.
    reachabilityTest: async () => true,
    reachabilityShouldRun: () => true,
    useNativeReachability: false,
  };
}
