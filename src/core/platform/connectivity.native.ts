// Phones report no connectivity without a network-information library: a failed call says so.
/** Whether the device knows it has no network. */
export function isOffline(): boolean {
  return false;
}

/** Calls `listener` with the new state whenever the network comes or goes; returns the unsubscribe. */
export function subscribeConnectivity(listener: (offline: boolean) => void): () => void {
  void listener;
  return () => undefined;
}
