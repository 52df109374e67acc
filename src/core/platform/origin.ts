// Type surface for the platform-specific origin.{web,native}.ts files.
export { defaultOrigin } from './origin.native';
