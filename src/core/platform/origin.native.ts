/** A phone reaches a sandbox on the development machine through this address by default. */
export function defaultOrigin(): string {
  return 'http://127.0.0.1:8080';
}
