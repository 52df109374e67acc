import { customerActedOnCopy } from './copyHandover.web';

/**
 * Registers the build's service worker (dist/sw.js), which keeps the app's files so an installed
 * app starts without a network. A newer build found as the app opens (by the browser's own check
 * of the start or by the app's) takes over at once: the page reloads onto it before the user has
 * done anything. One found later, or once the user has acted, waits for the next start, where it
 * takes over the same way, so a stale build never outlives one start.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return; // the development server has no sw.js
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;

  // Typing or a press on the page's early copy counts: the customer is on this build already.
  let acted = customerActedOnCopy();
  const onAct = () => {
    acted = true;
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, onAct, { capture: true, once: true });
  }

  const takeOver = (worker: ServiceWorker) => {
    if (acted) return; // the user is on this build now: the new one waits for the next start
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  };
  const onceInstalled = (worker: ServiceWorker) => {
    if (worker.state === 'installed') takeOver(worker);
    else
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') takeOver(worker);
      });
  };

  const start = async () => {
    const registration = await container.register('/sw.js');
    // The first install has no older build to replace; the worker takes the page itself.
    if (!container.controller) return;
    // Found by the browser's own check as the page opened, or else by this one.
    let found = registration.installing ?? registration.waiting;
    if (!found) {
      await registration.update();
      found = registration.installing ?? registration.waiting;
    }
    // One found later is left waiting for the next start.
    if (found) onceInstalled(found);
  };
  const run = () => {
    start().catch(() => {
      // No worker (a build without one, storage refused, or offline): the app works as before.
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
