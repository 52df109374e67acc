/** Phones install the app from the stores: there is no service worker. */
export function registerServiceWorker(): void {}
