/**
 * Registers the build's service worker (dist/sw.js), which keeps the app's files so an installed
 * app starts without a network. The browser looks for a newer build as the app opens: one found
 * then takes over at once (the page reloads onto it before the user has done anything); one found
 * while the app is in use waits for the next start.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return; // the development server has no sw.js
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = async () => {
    // Its own chunk, fetched after the first screen.
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox('/sw.js');
    workbox.addEventListener('waiting', (event) => {
      if (!event.wasWaitingBeforeRegister) return; // found while in use: kept for the next start
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
    await workbox.register();
  };
  const run = () => {
    start().catch(() => {
      // No worker (a build without one, or storage refused): the app works online as before.
    });
  };
  // Once the first screen is up, so nothing of this competes with it.
  const later = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 1000);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
