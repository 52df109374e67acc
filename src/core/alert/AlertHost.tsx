// Type surface for AlertHost.{web,native}.tsx.
export { AlertHost } from './AlertHost.native';
