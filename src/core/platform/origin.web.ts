/** On the web the sandbox serves the app, so its services default to the page's own origin. */
export function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://127.0.0.1:8080';
}
