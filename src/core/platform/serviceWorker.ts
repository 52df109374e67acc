// Type surface for the platform-specific serviceWorker.{web,native}.ts files.
export { registerServiceWorker } from './serviceWorker.native';
