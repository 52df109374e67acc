/** A page cannot close itself; the browser's own controls leave the app. */
export function exitApp(): void {}
