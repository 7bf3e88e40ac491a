/** Whether the backend can be reached from here, as far as the device knows. */
export interface NetworkPlatform {
  /** Points the reachability probe at the backend origin (the phone probes it; the browser does not). */
  probeOrigin(origin: string): void;
  /**
   * True only when the device definitely has no way to the backend. An unknown
   * state (nothing probed yet) counts as online: the request is sent and its
   * own failure decides.
   */
  isOffline(): Promise<boolean>;
  /** Calls the listener with the offline flag whenever the network state changes; gives the unsubscribe. */
  onOfflineChange(listener: (offline: boolean) => void): () => void;
}
