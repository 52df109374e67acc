// Type surface for radioKeys.{web,native}.ts.
export { radioKeys, type RadioKeyActions } from './radioKeys.native';
