// Type surface for the platform-specific connectivity.{web,native}.ts files.
export { isOffline, subscribeConnectivity } from './connectivity.native';
