/** Whether the browser knows it has no network (an installed app opened in flight mode). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` with the new state whenever the network comes or goes; returns the unsubscribe. */
export function subscribeConnectivity(listener: (offline: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(false);
  const offline = () => listener(true);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
