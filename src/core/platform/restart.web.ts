/** Reloads the page: the app starts afresh, exactly as at launch. */
export function restartApp(): void {
  window.location.reload();
}
